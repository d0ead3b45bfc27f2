import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { OutboxMailer, SmtpMailer, createMailer } from '../src/mail/mailer';
import { type TestSmtpServer, startSmtpServer } from './smtp-server';

describe('mailer', () => {
  let smtp: TestSmtpServer;
  before(async () => {
    smtp = await startSmtpServer();
  });
  after(() => smtp.close());

  it('sends over SMTP_URL when it is set, else writes to the outbox of the data folder', async () => {
    const dataDir = path.join(os.tmpdir(), 'dovidod-mailer');
    assert.ok(createMailer({ ...loadConfig({}), dataDir }) instanceof OutboxMailer);
    const mailer = createMailer({ ...loadConfig({}), dataDir, smtpUrl: `smtp://127.0.0.1:${smtp.port}` });
    assert.ok(mailer instanceof SmtpMailer);
    await mailer.send({ to: 'kunde@example.test', subject: 'Grüße', text: 'Hallo über SMTP' });
    assert.equal(smtp.received.length, 1);
    assert.match(smtp.received[0]!, /To: kunde@example\.test/);
    assert.match(smtp.received[0]!, /Hallo/);
  });
});
