/*
 * Sends hand-built multipart bodies over raw connections, because an ordinary HTTP client would
 * not produce broken, cut or stalled ones. The upload tests check the answer, what happens to the
 * connection afterwards and which files remain in the upload folder. A complete but faulty body
 * must leave the connection usable for a following health request, while a body that stops
 * arriving must end it. The last test prepares a data folder before a server starts on it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it, mock } from 'node:test';
import { UPLOAD_IDLE_MS } from '../src/http/multipart';
import { type TestServer, startServer } from './helpers';
import { HEALTH_REQUEST, RawConnection, postHead } from './raw-http';

const BOUNDARY = 'grenze42';
const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`;

/**
 * One text part: boundary line, header, blank line, value. The line break at its end lets the next
 * boundary start on a line of its own.
 */
const field = (name: string, value: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Built as a buffer so that its length is in bytes, which is what the content length in the
 * request head must state.
 */
const filePart = (name: string, content: string | Buffer, fileName = 'notiz.txt') =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName}"\r\nContent-Type: text/plain\r\n\r\n`),
    Buffer.from(content),
    Buffer.from('\r\n'),
  ]);
/**
 * The two extra dashes mark the end of the whole body; without this line the body counts as cut
 * short.
 */
const CLOSING = `--${BOUNDARY}--\r\n`;

const MALFORMED = 'Die hochgeladenen Daten sind unvollständig oder fehlerhaft. Bitte versuchen Sie es erneut.';

describe('upload bodies', () => {
  let server: TestServer;
  let token: string;
  let attachments: string;
  let uploadDir: string;

  before(async () => {
    server = await startServer();
    const signedIn = await server.signedIn();
    token = signedIn.token;
    const customer = await server.api('POST', '/api/customers', { token, body: { firstName: 'Uwe', lastName: 'Upload' } });
    attachments = `/api/customers/${customer.body.data._id}/attachments`;
    uploadDir = path.join(server.dataDir, 'uploads', 'customers');
  });
  after(() => server.close());

  // The folder may not exist before the first upload; that counts as no files.
  const storedFiles = () => (fs.existsSync(uploadDir) ? fs.readdirSync(uploadDir) : []);
  const authorised = (contentType: string) => ({ authorization: `Bearer ${token}`, 'content-type': contentType });

  it('stores a whole upload sent in pieces over a kept-alive connection, and answers the next request', async () => {
    const connection = await RawConnection.open(server.url);
    try {
      const body = Buffer.concat([filePart('file', 'Hallo Welt'), Buffer.from(CLOSING)]);
      connection.write(postHead(attachments, authorised(MULTIPART), body.length));
      // Seven bytes at a time, so no single write holds a whole boundary marker ("--grenze42" has
      // ten) and the parser has to join pieces.
      for (let at = 0; at < body.length; at += 7) connection.write(body.subarray(at, at + 7));
      const reply = await connection.reply();
      assert.ok(reply !== 'closed');
      assert.equal(reply.status, 200, reply.body);
      assert.equal(JSON.parse(reply.body).data.originalName, 'notiz.txt');
      // An answer to a second request on the same connection shows that the upload was read to its
      // exact end.
      connection.write(HEALTH_REQUEST);
      assert.equal((await connection.reply()) !== 'closed', true);
      // Unfinished uploads are written under names ending in .part; none may be left once the
      // upload is answered.
      assert.deepEqual(storedFiles().filter((name) => name.endsWith('.part')), []);
    } finally {
      connection.close();
    }
  });

  // The request head states the true length of each body, so HTTP sees a complete request and only
  // the multipart content is at fault. The cut file loses its last four bytes: the line break and
  // the final "en".
  const malformed: { name: string; contentType: string; body: string | Buffer; status: number; message: string }[] = [
    { name: 'a multipart type without a boundary', contentType: 'multipart/form-data', body: Buffer.concat([filePart('file', 'x'), Buffer.from(CLOSING)]), status: 400, message: MALFORMED },
    { name: 'a body that is not multipart', contentType: 'text/plain', body: 'nur Text', status: 400, message: MALFORMED },
    { name: 'a body cut short inside the file', contentType: MULTIPART, body: filePart('file', 'abgeschnitten').subarray(0, -4), status: 400, message: MALFORMED },
    { name: 'a body whose closing boundary is missing', contentType: MULTIPART, body: filePart('file', 'ohne Ende'), status: 400, message: MALFORMED },
    { name: 'a part header that never ends', contentType: MULTIPART, body: `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"`, status: 400, message: MALFORMED },
    { name: 'a body without the file', contentType: MULTIPART, body: field('note', 'kein Anhang') + CLOSING, status: 400, message: 'Keine Datei hochgeladen' },
    { name: 'a file under another name', contentType: MULTIPART, body: Buffer.concat([filePart('anhang', 'x'), Buffer.from(CLOSING)]), status: 400, message: 'Unerwartetes Dateifeld "anhang"' },
    {
      name: 'too many fields before a large file',
      contentType: MULTIPART,
      body: Buffer.concat([Buffer.from(Array.from({ length: 30 }, (_, index) => field(`f${index}`, 'v')).join('')), filePart('file', Buffer.alloc(2_000_000, 'a')), Buffer.from(CLOSING)]),
      status: 413,
      message: 'Der Upload enthält zu viele Felder.',
    },
    {
      name: 'a file beyond the size limit',
      contentType: MULTIPART,
      body: Buffer.concat([filePart('file', Buffer.alloc(10 * 1024 * 1024 + 1, 'a')), Buffer.from(CLOSING)]),
      status: 413,
      message: 'Datei zu groß. Maximum: 10MB',
    },
  ];

  for (const { name, contentType, body, status, message } of malformed) {
    it(`answers ${name} with ${status} and a German message, keeps no file and answers the next request on the connection`, async () => {
      // Files stored by earlier tests stay, so the folder is compared with this snapshot and not
      // with an empty one.
      const kept = storedFiles();
      const connection = await RawConnection.open(server.url);
      try {
        const bytes = Buffer.from(body);
        connection.write(postHead(attachments, authorised(contentType), bytes.length));
        for (let at = 0; at < bytes.length; at += 64 * 1024) connection.write(bytes.subarray(at, at + 64 * 1024));
        // Written before any answer is read, so it lies directly behind the upload. The server can
        // reach it only by reading the rest of a body it has already refused, such as the
        // 2,000,000 bytes after the surplus fields.
        connection.write(HEALTH_REQUEST);
        const reply = await connection.reply();
        assert.ok(reply !== 'closed', 'the upload is answered');
        assert.deepEqual([reply.status, JSON.parse(reply.body).message], [status, message]);
        const next = await connection.reply();
        assert.ok(next !== 'closed', 'the next request is answered');
        assert.equal(next.status, 200);
        assert.deepEqual(storedFiles(), kept);
      } finally {
        connection.close();
      }
    });
  }

  // Each route gets the field name it expects, so the missing closing boundary is the one fault
  // and the message must be the general one.
  for (const [name, pathname, fieldName] of [
    ['a spreadsheet import', '/api/import/customers', 'file'],
    ['a logo', '/api/auth/logo', 'logo'],
    ['a chat message with a file', '/api/messages', 'file'],
  ] as const) {
    it(`answers a broken body of ${name} in the same way`, async () => {
      const connection = await RawConnection.open(server.url);
      try {
        const body = filePart(fieldName, 'ohne Ende');
        connection.write(postHead(pathname, authorised(MULTIPART), body.length));
        connection.write(body);
        connection.write(HEALTH_REQUEST);
        const reply = await connection.reply();
        assert.ok(reply !== 'closed');
        assert.deepEqual([reply.status, JSON.parse(reply.body).message], [400, MALFORMED]);
        assert.equal((await connection.reply()) !== 'closed', true, 'the next request is answered');
      } finally {
        connection.close();
      }
    });
  }

  it('answers an upload whose body stops coming with 400 once it has been silent, closes the connection and keeps no file', async () => {
    const kept = storedFiles();
    // Only setTimeout is replaced, since the loop below needs a real setImmediate. The server runs
    // in this process, so its idle timer is replaced too, provided this comes before the upload
    // starts.
    mock.timers.enable({ apis: ['setTimeout'] });
    const connection = await RawConnection.open(server.url);
    try {
      const part = filePart('file', 'Anfang der Datei');
      // Announces 1000 bytes more than are ever sent, which leaves the server waiting.
      connection.write(postHead(attachments, authorised(MULTIPART), part.length + 1000));
      connection.write(part);
      const partial = () => storedFiles().filter((name) => name.endsWith('.part'));
      // Time may move only once the server has begun to write the file; a tick before that could
      // come before its timer is set.
      while (partial().length === 0) await new Promise((resolve) => setImmediate(resolve));
      // One millisecond short of the limit the upload must still be open; the single tick further
      // down completes it.
      mock.timers.tick(UPLOAD_IDLE_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      assert.equal(partial().length, 1, 'still waiting for the rest');
      mock.timers.tick(1);
      const reply = await connection.reply();
      assert.ok(reply !== 'closed');
      assert.deepEqual([reply.status, JSON.parse(reply.body).message], [400, 'Die Datei kam nicht vollständig an. Bitte versuchen Sie es erneut.']);
      // The connection cannot be used again: the server could not tell the next request from the
      // 1000 bytes still owed.
      assert.equal(reply.headers['connection'], 'close');
      assert.equal(await connection.closedByServer(), true);
      assert.deepEqual(storedFiles(), kept);
    } finally {
      // Restores the real timers even after a failure, since the next test starts a server in the
      // same process.
      mock.timers.reset();
      connection.close();
    }
  });
});

describe('temporary upload files left by a stop', () => {
  it('are removed when the server starts, and stored files are kept', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-sweep-'));
    const area = path.join(dataDir, 'uploads', 'customers');
    fs.mkdirSync(area, { recursive: true });
    // Both files share a name and differ in the ending, so the clean-up has to go by .part alone.
    // They must exist before the server starts.
    fs.writeFileSync(path.join(area, '0123456789abcdef01234567.part'), '');
    fs.writeFileSync(path.join(area, '0123456789abcdef01234567.pdf'), '%PDF-1.4');
    const server = await startServer({ dataDir });
    try {
      assert.deepEqual(fs.readdirSync(area), ['0123456789abcdef01234567.pdf']);
    } finally {
      await server.close();
    }
  });
});
