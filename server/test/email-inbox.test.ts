/*
 * Drives the e-mail integration from end to end: messages are put into a local IMAP server, a sync
 * is requested over HTTP, and the resulting logs, readings, tasks and mailbox flags are checked.
 * All tests share both servers and the consultant set up at the start, and they build on each
 * other, as the listing and review tests work on the logs that the large sync test stored. Small
 * local HTTP servers play the chat service. The last test runs the mailbox schedule on a mocked
 * interval timer.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it, mock } from 'node:test';
import { ImapFlow } from 'imapflow';
import { mailboxTarget } from '../src/modules/email-integration/mailbox-reader';
import { FETCH_INTERVAL_MS, MailboxSchedule } from '../src/modules/email-integration/mailbox-schedule';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';
import { type ImapServer, startImapServer } from './imap-server';
import { textPdf } from './pdf-fixture';

/**
 * Built once, because the same bytes go into the message and their length is compared with the
 * size stored for the attachment.
 */
const PDF_FIXTURE = textPdf('Zählerfoto');

const MAILBOX = { user: 'bea@example.test', password: 'Postfach-Geheim' };
const OTHER_MAILBOX = { user: 'otto@example.test', password: 'Anderes-Geheim' };
/**
 * Used by the batch test alone, so its totals are exact; the second mailbox collects messages from
 * several tests.
 */
const BATCH_MAILBOX = { user: 'bruno@example.test', password: 'Stapel-Geheim' };

/** A plain message as a mail server stores it. */
function message(fields: { from: string; subject: string; text: string; id?: string; date?: Date; headers?: string[]; pdf?: string }): string {
  const head = [
    `From: ${fields.from}`,
    `To: ${MAILBOX.user}`,
    `Subject: ${fields.subject}`,
    `Date: ${(fields.date ?? new Date()).toUTCString()}`,
    ...(fields.id ? [`Message-ID: <${fields.id}@example.test>`] : []),
    ...(fields.headers ?? []),
    'MIME-Version: 1.0',
  ];
  // The empty string before the text produces the blank line that ends the headers; without it the
  // text would be read as a header.
  if (!fields.pdf) return [...head, 'Content-Type: text/plain; charset=utf-8', 'Content-Transfer-Encoding: 8bit', '', fields.text, ''].join('\n');
  // Each part opens with the boundary after two dashes, and the last line closes the message with
  // two more dashes at its end. The base64 text is broken after every 76 characters, the line
  // length MIME allows.
  return [
    ...head,
    'Content-Type: multipart/mixed; boundary="grenze"',
    '',
    '--grenze',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    fields.text,
    '--grenze',
    `Content-Type: application/pdf; name="${fields.pdf}"`,
    `Content-Disposition: attachment; filename="${fields.pdf}"`,
    'Content-Transfer-Encoding: base64',
    '',
    PDF_FIXTURE.toString('base64').replace(/.{76}/g, '$&\n'),
    '--grenze--',
    '',
  ].join('\n');
}

/**
 * Reads the flags through a separate connection and opens the mailbox read-only, so that looking
 * at the messages cannot itself change what is being checked.
 */
async function flagsOf(imap: ImapServer, account: typeof MAILBOX): Promise<string[][]> {
  const client = new ImapFlow({ host: '127.0.0.1', port: imap.port, secure: false, auth: { user: account.user, pass: account.password }, logger: false });
  await client.connect();
  const lock = await client.getMailboxLock('INBOX', { readOnly: true });
  const flags: string[][] = [];
  try {
    // The Recent flag is set by the IMAP server and not by a reader, so it says nothing about the
    // sync and is left out.
    for await (const found of client.fetch('1:*', { flags: true })) flags.push([...(found.flags ?? [])].filter((flag) => flag !== '\\Recent'));
  } finally {
    // The lock is released before logging out, and both happen even when fetching fails, so no
    // connection stays open.
    lock.release();
    await client.logout();
  }
  return flags;
}

describe('e-mail inbox over a real IMAP server', () => {
  let imap: ImapServer;
  let server: TestServer;
  let token: string;
  let userId: string;
  let customerId: string;
  let meterId: string;
  let otherMeterId: string;

  // A function and not a constant, because the port of the IMAP server is known only once it has
  // started.
  const account = (mailbox: typeof MAILBOX) => ({
    isEnabled: true,
    host: '127.0.0.1',
    port: 587,
    secure: false,
    user: mailbox.user,
    fromName: 'Bea Beraterin',
    password: mailbox.password,
    imapHost: '127.0.0.1',
    imapPort: imap.port,
    imapSecure: false,
  });
  // Returns the whole reply body, since the tests also read the paging and the success field. The
  // default token is looked up at each call, so it picks up the value assigned during setup.
  const logsOf = async (query = '', as = token) => (await server.api('GET', `/api/email-integration/logs${query}`, { token: as })).body;
  // Gives undefined when no log on the default page has the subject; one test relies on that to
  // show that a log is gone.
  const logWith = async (subject: string) => ((await logsOf()).data as any[]).find((log) => log.subject === subject);

  before(async () => {
    // The IMAP server has to start first: its port goes into the list of inner addresses that the
    // application server may reach.
    imap = await startImapServer([MAILBOX, OTHER_MAILBOX, BATCH_MAILBOX]);
    server = await startServer({ ownSmtpAllowedTargets: [`127.0.0.1:${imap.port}`] });
    const session = await server.signedIn('dovidod');
    token = session.token;
    userId = session.user.id;
    // The address is stored in mixed case while the mails come from the lower-case form, so
    // matching the sender has to ignore case.
    customerId = (await server.api('POST', '/api/customers', { token, body: { firstName: 'Karla', lastName: 'Kundin', email: 'Karla@Example.test' } })).body.data._id;
    meterId = (await server.api('POST', '/api/meters', { token, body: { meterNumber: '1ESY 1234 5678', type: 'electricity' } })).body.data._id;
    otherMeterId = (await server.api('POST', '/api/meters', { token, body: { meterNumber: 'G-77 001', type: 'gas' } })).body.data._id;
    // Assigns the meter to the customer directly in the table, with the three columns that
    // describe the assignment set together. The gas meter stays without a customer, which a later
    // case depends on.
    await server.app.ctx.db.updateTable('meters').set({ current_customer_id: customerId, is_free: 0, ever_assigned: 1 }).where('id', '=', meterId).execute();
    assert.equal((await server.api('PUT', '/api/auth/smtp', { token, body: account(MAILBOX) })).status, 200);
  });
  after(async () => {
    // Optional calls, because a failure during setup can leave either server unset, and the error
    // from setup should remain the visible one.
    await server?.close();
    await imap?.stop();
  });

  it('refuses a sync without a mail account', async () => {
    const other = await server.signedIn('dovidod');
    const reply = await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.message, 'Kein E-Mail-Konto eingerichtet');
  });

  it('finds the mailbox beside the SMTP server and reaches an inner address only when it is listed', async () => {
    // A leading smtp or mail label becomes imap whatever its case, any other host is kept, and
    // explicit IMAP fields win over what is derived. Port 993 with encryption is the default.
    const cases: [Record<string, unknown>, { host: string; port: number; secure: boolean }][] = [
      [{ host: 'smtp.example.test' }, { host: 'imap.example.test', port: 993, secure: true }],
      [{ host: 'MAIL.example.test' }, { host: 'imap.example.test', port: 993, secure: true }],
      [{ host: 'post.example.test' }, { host: 'post.example.test', port: 993, secure: true }],
      [{ host: 'smtp.example.test', imapHost: 'in.example.test', imapPort: 143, imapSecure: false }, { host: 'in.example.test', port: 143, secure: false }],
    ];
    for (const [fields, expected] of cases) assert.deepEqual(mailboxTarget({ host: '', ...fields }), expected, JSON.stringify(fields));

    const other = await server.signedIn('dovidod');
    // The host is the listed one but the port is one higher, so the refusal shows that an entry
    // allows one host and port together, not the whole host.
    await server.api('PUT', '/api/auth/smtp', { token: other.token, body: { ...account(OTHER_MAILBOX), imapPort: imap.port + 1 } });
    const reply = await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
    assert.equal(reply.status, 400);
    assert.match(reply.body.message, /internen Netz/);
  });

  it('reports a refused login in German and stores nothing', async () => {
    const other = await server.signedIn('dovidod');
    await server.api('PUT', '/api/auth/smtp', { token: other.token, body: { ...account(OTHER_MAILBOX), password: 'falsch' } });
    // The message stays in this mailbox after the refused login, so later tests that sync the same
    // mailbox read it as well.
    imap.deliver(OTHER_MAILBOX.user, message({ from: 'x@example.test', subject: 'Hallo', text: 'Hallo', id: 'refused-1' }));
    const reply = await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
    assert.equal(reply.status, 400);
    assert.match(reply.body.message, /Anmeldung am Postfach fehlgeschlagen/);
    assert.equal((await logsOf('', other.token)).pagination.total, 0);
  });

  it('stores, analyses and decides each kind of mail, leaves the flags untouched, and reads nothing twice', async () => {
    // Entered in a different case than the sender's address in the mail below, so ignoring has to
    // compare without regard to case.
    await server.api('POST', '/api/email-integration/ignored-senders', { token, body: { email: 'Werbung@Example.test' } });
    // Forty days back at 86,400,000 milliseconds a day, which lies outside the period a sync
    // reads.
    const old = new Date(Date.now() - 40 * 86_400_000);
    const mails = [
      message({ from: 'Alt <alt@example.test>', subject: 'Zu alt', text: 'Stand 1', id: 'old', date: old }),
      message({ from: 'Karla Kundin <karla@example.test>', subject: 'Mein Zählerstand', text: 'Hallo,\nZählernummer: 1ESY 1234 5678\nZählerstand: 12.345,6 kWh\n\nViele Grüße\nKarla Kundin', id: 'reading' }),
      message({ from: 'Karla Kundin <karla@example.test>', subject: 'Dringend: Sperrung angedroht', text: 'Bitte melden Sie sich sofort.', id: 'urgent' }),
      message({ from: 'Fremd <fremd@example.test>', subject: 'Stand Gaszähler', text: 'Zähler-Nr. G-77 001, abgelesen: 4.711 m³', id: 'stranger', pdf: 'foto.pdf' }),
      message({ from: 'werbung@example.test', subject: 'Angebot', text: 'Kaufen!', id: 'ignored' }),
      message({ from: 'Karla Kundin <karla@example.test>', subject: 'Abwesenheitsnotiz', text: 'Ich bin nicht da.', id: 'auto', headers: ['Auto-Submitted: auto-replied'] }),
    ];
    // The old date is given for the delivery as well as in the header, so the message counts as
    // old by either of them.
    imap.deliver(MAILBOX.user, mails[0]!, old);
    for (const raw of mails.slice(1)) imap.deliver(MAILBOX.user, raw);

    // Both requests start together and either may win, so the successful reply is picked by its
    // status and the statuses are sorted before they are compared.
    const [first, second] = await Promise.all([
      server.api('POST', '/api/email-integration/sync', { token, body: {} }),
      server.api('POST', '/api/email-integration/sync', { token, body: {} }),
    ]);
    const synced = first.status === 200 ? first : second;
    assert.deepEqual([first.status, second.status].sort(), [200, 409], 'a sync while one runs is refused');
    // Six messages were delivered; the old one and the one from the ignored sender are skipped,
    // which leaves 4. The reading is settled automatically, and the urgent mail, the stranger's
    // and the automatic reply wait for review.
    assert.deepEqual(synced.body.data, { processed: 4, autoMatched: 1, needsReview: 3 });

    const all = (await logsOf()).data as any[];
    assert.deepEqual(all.map((log) => log.subject).sort(), ['Abwesenheitsnotiz', 'Dringend: Sperrung angedroht', 'Mein Zählerstand', 'Stand Gaszähler']);
    const reading = await logWith('Mein Zählerstand');
    assert.equal(reading.status, 'processed');
    assert.equal(reading.bodyText, '', 'the text of a finished mail is not kept');
    assert.deepEqual(reading.matchedCustomerId, { _id: customerId, firstName: 'Karla', lastName: 'Kundin' });
    assert.deepEqual(reading.matchedMeterId, { _id: meterId, meterNumber: '1ESY 1234 5678' });
    assert.ok(reading.savedMeterReadingId);
    // German notation: in 12.345,6 the dot separates thousands and the comma decimals, so the
    // value is 12345.6. By the same rule 4.711 in the stranger's mail means 4711.
    assert.equal(reading.aiAnalysis.extractedMeterReading, 12345.6);
    assert.equal(reading.aiAnalysis.needsAction, false);
    // The value must have reached the meter as well as the log, as a single regular reading whose
    // note names the sender.
    const stored = (await server.api('GET', `/api/meters/${meterId}/readings`, { token })).body.data;
    assert.equal(stored.length, 1);
    assert.equal(stored[0].readingValue, 12345.6);
    assert.equal(stored[0].readingType, 'regular');
    assert.match(stored[0].notes, /E-Mail von karla@example\.test/);

    const urgent = await logWith('Dringend: Sperrung angedroht');
    assert.equal(urgent.status, 'needs_review');
    assert.equal(urgent.aiAnalysis.todoPriority, 'high');
    // The task exists although the mail still waits for review; the review test later checks that
    // it is not created a second time.
    assert.ok(urgent.createdTodoId?.title, 'an urgent mail of a known customer gets its task at once');

    const stranger = await logWith('Stand Gaszähler');
    assert.equal(stranger.status, 'needs_review');
    // The sender is unknown and the gas meter belongs to nobody, so no customer is found, while
    // the number in the text still identifies the meter.
    assert.equal(stranger.matchedCustomerId, null);
    assert.deepEqual(stranger.matchedMeterId, { _id: otherMeterId, meterNumber: 'G-77 001' });
    assert.equal(stranger.aiAnalysis.extractedMeterReading, 4711);
    assert.deepEqual(stranger.attachments, [{ filename: 'foto.pdf', originalName: 'foto.pdf', type: 'application/pdf', size: PDF_FIXTURE.length }]);
    assert.match(stranger.bodyText, /abgelesen/);

    const auto = await logWith('Abwesenheitsnotiz');
    // An automatic reply is stored and counted among the mails to review, but its analysis asks
    // for no action.
    assert.equal(auto.aiAnalysis.needsAction, false);

    // There is one list of flags per message; flattened they must be empty, so not even the mark
    // for a read message was set.
    assert.deepEqual((await flagsOf(imap, MAILBOX)).flat(), [], 'reading the mailbox sets no flag');
    // The text differs but the Message-ID is one that was already stored, so the mail counts as
    // known and nothing is processed.
    imap.deliver(MAILBOX.user, message({ from: 'karla@example.test', subject: 'Mein Zählerstand', text: 'Doppelt', id: 'reading' }));
    const again = await server.api('POST', '/api/email-integration/sync', { token, body: {} });
    assert.deepEqual(again.body.data, { processed: 0, autoMatched: 0, needsReview: 0 });
    imap.deliver(MAILBOX.user, message({ from: 'neu@example.test', subject: 'Neu', text: 'Eine Frage', id: 'new' }));
    assert.deepEqual((await server.api('POST', '/api/email-integration/sync', { token, body: {} })).body.data, { processed: 1, autoMatched: 0, needsReview: 1 });
    // Three from the first sync plus the new question.
    assert.equal((await server.api('GET', '/api/email-integration/stats', { token })).body.data.needsReview, 4);
  });

  it('lists newest first by state, hides ignored senders, and shows nothing of it to another consultant', async () => {
    const waiting = await logsOf('?status=needs_review&page=1&limit=2');
    // The total covers all four matching logs, while the page itself is cut to the limit of two.
    assert.equal(waiting.pagination.total, 4);
    assert.equal(waiting.data.length, 2);
    // Equal times are accepted, since messages delivered right after one another may carry the
    // same one.
    assert.ok(waiting.data[0].receivedAt >= waiting.data[1].receivedAt);
    // An unknown state is refused and not treated as no filter.
    assert.equal((await logsOf('?status=unbekannt')).success, false);

    // Ignoring a sender afterwards hides their waiting mail, from 4 to 3, and removing the entry
    // brings it back, so nothing is deleted. Addresses are kept in lower case and in the order of
    // entry.
    await server.api('POST', '/api/email-integration/ignored-senders', { token, body: { email: 'NEU@example.test' } });
    assert.deepEqual((await server.api('GET', '/api/email-integration/ignored-senders', { token })).body.data, ['werbung@example.test', 'neu@example.test']);
    assert.equal((await logsOf('?status=needs_review')).pagination.total, 3);
    assert.equal((await server.api('DELETE', `/api/email-integration/ignored-senders/${encodeURIComponent('Neu@Example.test')}`, { token })).status, 200);
    assert.equal((await logsOf('?status=needs_review')).pagination.total, 4);

    const other = await server.signedIn('dovidod');
    assert.equal((await logsOf('', other.token)).pagination.total, 0);
    assert.deepEqual((await server.api('GET', '/api/email-integration/ignored-senders', { token: other.token })).body.data, []);
  });

  it('reviews a waiting mail once, into a task with the mail’s files and a reading, within the caller’s records', async () => {
    // These logs come from the large sync test, so this test needs that one to have run before it.
    const stranger = await logWith('Stand Gaszähler');
    const urgent = await logWith('Dringend: Sperrung angedroht');
    const question = await logWith('Neu');
    const processed = await logWith('Mein Zählerstand');
    const other = await server.signedIn('dovidod');
    const foreignCustomer = (await server.api('POST', '/api/customers', { token: other.token, body: { firstName: 'F', lastName: 'Remd' } })).body.data._id;
    const review = (id: string, body: unknown, as = token) => server.api('PUT', `/api/email-integration/logs/${id}/review`, { token: as, body });

    // Each row holds a label, the log, the request body, the expected status and sometimes the
    // message. Records of another consultant answer 404 just like unknown ones, and a mail that is
    // already processed answers 409.
    const cases: [string, string, unknown, number, string?][] = [
      ['another consultant', stranger._id, { status: 'processed', createTodo: true }, 404],
      ['an unknown log', newId(), { status: 'ignored' }, 404],
      ['a foreign customer', stranger._id, { status: 'processed', matchedCustomerId: foreignCustomer }, 404],
      ['a reading without a meter', stranger._id, { status: 'processed', saveMeterReading: true }, 400, 'Bitte wählen Sie einen Zähler für den Zählerstand.'],
      ['an unknown state', stranger._id, { status: 'done' }, 400],
      ['a mail already processed', processed._id, { status: 'ignored' }, 409],
    ];
    for (const [label, id, body, status, text] of cases) {
      // One row is sent with the other consultant's token; all the rest come from the owner of the
      // logs.
      const reply = await review(id, body, label === 'another consultant' ? other.token : token);
      assert.equal(reply.status, status, label);
      if (text) assert.equal(reply.body.message, text, label);
    }
    assert.equal((await logWith('Stand Gaszähler')).status, 'needs_review', 'refused reviews change nothing');

    // The body names the meter but no value: the reading saved below, 4711, comes from the
    // analysis stored with the mail. The customer is assigned here, because the sync had found
    // none.
    const done = await review(stranger._id, { status: 'processed', matchedCustomerId: customerId, matchedMeterId: otherMeterId, createTodo: true, saveMeterReading: true, reviewNote: 'Foto geprüft' });
    assert.equal(done.status, 200);
    assert.equal((await review(stranger._id, { status: 'processed', createTodo: true })).status, 409, 'nothing happens twice');
    // Hides the imported hook of the same name within this test. The log is looked up again
    // because the copy fetched earlier still shows the state before the review.
    const after = (await logsOf('?status=processed')).data.find((log: any) => log._id === stranger._id);
    assert.equal(after.bodyText, '');
    assert.ok(after.savedMeterReadingId);
    const todos = (await server.api('GET', '/api/todos', { token })).body.data as any[];
    const task = todos.find((todo) => todo._id === after.createdTodoId._id);
    assert.equal(task.relatedCustomerId._id, customerId);
    assert.equal(task.relatedMeterId._id, otherMeterId);
    assert.match(task.description, /Foto geprüft/);
    assert.equal(task.emailAttachments.length, 1);
    // The file name is blanked because its value is not fixed here. The key has to appear on both
    // sides, as strict comparison tells a key holding undefined from a missing one.
    assert.deepEqual({ ...task.emailAttachments[0], filename: undefined }, { filename: undefined, originalName: 'foto.pdf', mimeType: 'application/pdf', size: PDF_FIXTURE.length });
    const gas = (await server.api('GET', `/api/meters/${otherMeterId}/readings`, { token })).body.data;
    assert.deepEqual(gas.map((row: any) => row.readingValue), [4711]);

    assert.equal((await review(urgent._id, { status: 'processed', matchedCustomerId: customerId, createTodo: true })).status, 200);
    // This list was fetched before the urgent mail was reviewed and shows its task once; the
    // unchanged length in the next check proves that the review added none.
    assert.equal(todos.filter((todo) => todo.title === urgent.createdTodoId.title).length, 1, 'the task made at once is not made again');
    assert.equal((await server.api('GET', '/api/todos', { token })).body.data.length, todos.length);

    // The request asks for a task as well, but ignoring the mail takes precedence and the number
    // of tasks stays the same.
    assert.equal((await review(question._id, { status: 'ignored', createTodo: true, reviewNote: 'egal' })).status, 200);
    assert.equal((await logsOf('?status=ignored')).data[0]._id, question._id);
    assert.equal((await server.api('GET', '/api/todos', { token })).body.data.length, todos.length, 'ignoring makes no task');
  });

  it('lets the mail text leave the server for the configured chat service only once the automation is switched on with its consent', async () => {
    const asked: string[] = [];
    // Records every request body and answers in the shape of a chat completion. The content is
    // itself JSON text inside the JSON reply, so it is serialised twice.
    const endpoint = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk));
      request.on('end', () => {
        asked.push(body);
        const content = JSON.stringify({ category: 'anfrage', todoPriority: 'medium', needsAction: true, summary: 'Vom Dienst', todoTitle: 'Rückfrage', extractedMeterReading: null });
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify({ choices: [{ message: { content } }] }));
      });
    });
    // Port 0 lets the system choose a free port, and the address can be read only once the server
    // is listening.
    await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
    // Changed on the running server and shared by the whole suite, so it has to be put back in the
    // finally block or later syncs would still use this endpoint.
    server.app.ctx.config.aiApiUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/chat/completions`;
    try {
      const other = await server.signedIn('dovidod');
      await server.api('PUT', '/api/auth/smtp', { token: other.token, body: account(OTHER_MAILBOX) });
      imap.deliver(OTHER_MAILBOX.user, message({ from: 'a@example.test', subject: 'Vorher', text: 'Eine Frage', id: 'before-consent' }));
      await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
      assert.deepEqual(asked, [], 'without the consent the rules analyse');
      assert.notEqual((await logsOf('', other.token)).data[0].aiAnalysis.summary, 'Vom Dienst');

      assert.equal((await server.api('POST', '/api/email-integration/activate', { token: other.token, body: { consent: true } })).status, 200);
      imap.deliver(OTHER_MAILBOX.user, message({ from: 'b@example.test', subject: 'Nachher', text: 'Noch eine Frage', id: 'after-consent' }));
      await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
      // One request only, because the mails stored by the sync before the consent are not analysed
      // again.
      assert.equal(asked.length, 1);
      assert.match(asked[0]!, /Noch eine Frage/);
      const logs = (await logsOf('', other.token)).data as any[];
      assert.equal(logs.find((log) => log.subject === 'Nachher').aiAnalysis.summary, 'Vom Dienst');
      // Switched off again because the last test expects the main consultant's automation to be
      // the only active one.
      await server.api('POST', '/api/email-integration/deactivate', { token: other.token, body: {} });
    } finally {
      server.app.ctx.config.aiApiUrl = undefined;
      await new Promise<void>((resolve) => endpoint.close(() => resolve()));
    }
  });

  it('analyses the rest of a run by the rules once the chat service has let a mail run out of time, and says so', async () => {
    const asked: string[] = [];
    const waiting: http.ServerResponse[] = [];
    // Accepts requests and never answers. The responses are kept so that they can be destroyed at
    // the end.
    const endpoint = http.createServer((request, response) => {
      asked.push(request.url ?? '');
      waiting.push(response);
    });
    await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
    server.app.ctx.config.aiApiUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/chat/completions`;
    // A short limit, so the test waits a fraction of a second for the timeout; it is cleared again
    // in the finally block.
    server.app.ctx.config.aiTimeoutMs = 300;
    try {
      const other = await server.signedIn('dovidod');
      await server.api('PUT', '/api/auth/smtp', { token: other.token, body: account(OTHER_MAILBOX) });
      assert.equal((await server.api('POST', '/api/email-integration/activate', { token: other.token, body: { consent: true } })).status, 200);
      for (const index of [1, 2, 3]) {
        imap.deliver(OTHER_MAILBOX.user, message({ from: `still${index}@example.test`, subject: `Stille ${index}`, text: 'Zählerstand: 4.711 kWh', id: `silent-${index}` }));
      }
      const reply = await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      // At least three, because the mailbox still holds messages from earlier tests and this newly
      // created consultant reads those too.
      assert.ok(reply.body.data.processed >= 3);
      assert.equal(reply.body.message, 'Synchronisierung abgeschlossen. Der KI-Dienst hat nicht geantwortet; die übrigen E-Mails wurden nach festen Regeln analysiert.');
      assert.equal(asked.length, 1, 'the service is asked for the first mail only');
      const logs = (await logsOf('', other.token)).data as any[];
      // The three mails carry a reading that the rules can find, so the summaries show which
      // analysis was used, including for a mail whose request ran out of time.
      for (const index of [1, 2, 3]) assert.match(logs.find((log) => log.subject === `Stille ${index}`).aiAnalysis.summary, /Zählerstand 4\.711 kWh/);

      imap.deliver(OTHER_MAILBOX.user, message({ from: 'danach@example.test', subject: 'Danach', text: 'Eine Frage', id: 'silent-after' }));
      const next = await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
      // Giving up on the service lasts for one run: the new mail causes a second request, which
      // times out as well.
      assert.equal(asked.length, 2, 'the next run asks the service again');
      assert.equal(next.body.message, 'Synchronisierung abgeschlossen. Der KI-Dienst hat nicht geantwortet; die übrigen E-Mails wurden nach festen Regeln analysiert.');
      await server.api('POST', '/api/email-integration/deactivate', { token: other.token, body: {} });
      const quiet = await server.api('POST', '/api/email-integration/sync', { token: other.token, body: {} });
      assert.equal(quiet.body.message, 'Synchronisierung abgeschlossen');
    } finally {
      server.app.ctx.config.aiApiUrl = undefined;
      server.app.ctx.config.aiTimeoutMs = undefined;
      // Open responses would keep the connections alive, and closing the server waits for them, so
      // they are destroyed first.
      for (const response of waiting) response.destroy();
      await new Promise<void>((resolve) => endpoint.close(() => resolve()));
    }
  });

  it('stores a message delivered twice once, also when its copies are read in different batches', async () => {
    const own = await server.signedIn('dovidod');
    assert.equal((await server.api('PUT', '/api/auth/smtp', { token: own.token, body: account(BATCH_MAILBOX) })).status, 200);
    const question = (index: number) => message({ from: `frage${index}@example.test`, subject: `Frage ${index}`, text: 'Eine Frage', id: `frage-${index}` });
    const mails = Array.from({ length: 60 }, (_, index) => question(index));
    // 60 distinct questions and two copies make 62 messages. The first copy sits at index 10,
    // close behind its original at index 3; the second goes to the end, at index 61, far from its
    // original at index 5.
    mails.splice(10, 0, question(3));
    mails.push(question(5));
    for (const raw of mails) imap.deliver(BATCH_MAILBOX.user, raw);
    const synced = await server.api('POST', '/api/email-integration/sync', { token: own.token, body: {} });
    assert.deepEqual(synced.body.data, { processed: 60, autoMatched: 0, needsReview: 60 });
    // The limit is raised so that all 60 logs fit on one page; the set below then shows that no
    // subject occurs twice.
    const subjects = ((await logsOf('?limit=100', own.token)).data as { subject: string }[]).map((log) => log.subject);
    assert.equal(subjects.length, 60);
    assert.equal(new Set(subjects).size, 60);
  });

  it('reads the active automations every 15 minutes and deletes logs after 90 days', async () => {
    // One day past the limit of 90 days. The row is written straight into the table, because it
    // has to carry an age that a sync would not give it.
    const old = new Date(Date.now() - 91 * 86_400_000).toISOString();
    await server.app.ctx.db
      .insertInto('email_logs')
      .values({ id: newId(), user_id: userId, from_name: '', from_email: 'a@example.test', subject: 'Uralt', status: 'processed', auto_matched: 0, received_at: old, created_at: old, updated_at: old })
      .execute();
    const inactive = await server.signedIn('dovidod');
    // This automation has a consent date but is switched off, so a schedule that looked at the
    // consent alone would read it by mistake.
    await server.app.ctx.db.insertInto('email_integrations').values({ user_id: inactive.user.id, is_active: 0, consent_at: old, updated_at: old }).execute();
    assert.equal((await server.api('PUT', '/api/auth/smtp', { token, body: account(MAILBOX) })).status, 200);
    assert.equal((await server.api('POST', '/api/email-integration/activate', { token, body: { consent: true } })).status, 200);

    // Has to happen before the schedule starts, so that its interval runs on the mocked clock.
    // Only setInterval is replaced; setImmediate stays real, and settling depends on it.
    mock.timers.enable({ apis: ['setInterval'] });
    const read: string[] = [];
    // The callback records the user id instead of opening a mailbox, so the test sees who would be
    // read without any IMAP traffic.
    const schedule = new MailboxSchedule(server.app.ctx.db, async (id) => void read.push(id), () => undefined);
    // Moving the clock gives nothing to wait for, so twenty turns of the event loop let the
    // schedule's database queries and callbacks finish.
    const settle = async () => {
      for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    };
    try {
      schedule.start();
      await settle();
      // One millisecond short of the interval nothing may have been read, which also shows that
      // starting does not read at once. The final millisecond sets off the first run.
      mock.timers.tick(FETCH_INTERVAL_MS - 1);
      await settle();
      assert.deepEqual(read, []);
      mock.timers.tick(1);
      await settle();
      assert.deepEqual(read, [userId], 'only the automation switched on with its consent is read');
    } finally {
      // Stopped while the timers are still mocked, so the interval is cleared by the same clock
      // that created it.
      await schedule.stop();
      mock.timers.reset();
    }
    // The log belongs to the main consultant, so its absence here means it was deleted, not hidden
    // from another account.
    assert.equal(await logWith('Uralt'), undefined);
  });
});
