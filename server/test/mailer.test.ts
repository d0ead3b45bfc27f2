/*
 * Checks that createMailer chooses the transport from the configuration and that the SMTP one
 * delivers a mail to a small in-process server. The server has to listen before the test builds
 * its URL, since the system picks the port. The test reads the same received array that the socket
 * handler fills.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { OutboxMailer, SmtpMailer, createMailer } from '../src/mail/mailer';

/** A minimal SMTP server that accepts every mail and keeps what it received. */
function fakeSmtpServer(): Promise<{ port: number; received: string[]; close(): void }> {
  const received: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let data: string[] | null = null;
    // A null data means command mode; an array means that lines belong to the mail until a lone
    // dot ends it. The plain 250 to a greeting announces no extensions, so the client is offered
    // neither STARTTLS nor a login.
    const handle = (line: string) => {
      if (data) {
        if (line !== '.') return void data.push(line);
        received.push(data.join('\n'));
        data = null;
        return void socket.write('250 queued\r\n');
      }
      if (/^DATA/i.test(line)) {
        data = [];
        socket.write('354 go on\r\n');
      } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
      else socket.write('250 ok\r\n');
    };
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // A chunk may hold several lines or a part of one, so only lines ended by CRLF are handled
      // and the rest waits in the buffer.
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        handle(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: (server.address() as net.AddressInfo).port, received, close: () => server.close() }),
    ),
  );
}

describe('mailer', () => {
  let smtp: Awaited<ReturnType<typeof fakeSmtpServer>>;
  before(async () => {
    smtp = await fakeSmtpServer();
  });
  after(() => smtp.close());

  it('sends over SMTP_URL when it is set, else writes to the outbox of the data folder', async () => {
    const dataDir = path.join(os.tmpdir(), 'dovidod-mailer');
    // Without an smtpUrl the outbox is chosen; adding one below is the only change.
    assert.ok(createMailer({ ...loadConfig({}), dataDir }) instanceof OutboxMailer);
    const mailer = createMailer({ ...loadConfig({}), dataDir, smtpUrl: `smtp://127.0.0.1:${smtp.port}` });
    assert.ok(mailer instanceof SmtpMailer);
    await mailer.send({ to: 'kunde@example.test', subject: 'Grüße', text: 'Hallo über SMTP' });
    assert.equal(smtp.received.length, 1);
    assert.match(smtp.received[0]!, /To: kunde@example\.test/);
    assert.match(smtp.received[0]!, /Hallo/);
  });
});
