/*
 * Checks which reminders a contract near its end gets, how they are answered over HTTP, and that
 * each is delivered once, even across a restart. Most contracts are written straight to the
 * database, and a sweep called by hand, often with a chosen time, then creates, moves or cancels
 * the reminder rows. One test goes through the API instead, so that the change itself triggers the
 * delivery. The first suite shares one running server and keeps its tests apart with fresh
 * accounts; the second builds the app itself, so that it can close it and build it again on the
 * same data folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import type { Db } from '../src/db/database';
import type { RecordingPushSender } from '../src/modules/notifications/push-sender';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { newId } from '../src/security/tokens';
import { addDays, berlinToday } from '../src/time/calendar-day';
import { startEndingOn } from './contract-dates';
import { type TestServer, startServer } from './helpers';
import { readOutbox } from './outbox';
import { openSocket } from './sockets';

const DAY_MS = 86_400_000;
/**
 * Taken once for the whole run: sweeps that get NOW and due dates computed from TODAY then rest on
 * the same instant, even if midnight passes while the tests run.
 */
const NOW = new Date();
const TODAY = berlinToday(NOW);
/**
 * Shifts by whole spans of 24 hours, so later(11) is 264 hours after NOW. Passing it to a sweep
 * plays a later day without waiting or faking the clock.
 */
const later = (days: number) => new Date(NOW.getTime() + days * DAY_MS);

/** A customer and a contract of a consultant written straight into the database, so no change is announced. */
async function writeContract(db: Db, consultantId: string, fields: { endDate: string | null; status?: 'active' | 'draft' | 'ended' | 'archived' }) {
  const stamp = new Date().toISOString();
  const customerId = newId();
  // The cast to never turns off the compiler's check of this row, so a column that becomes
  // required shows up only when the insert runs. The customer number comes from the fresh id
  // because some tests call this hundreds of times for one consultant.
  await db
    .insertInto('customers')
    .values({ id: customerId, consultant_id: consultantId, customer_number: `K${customerId.slice(0, 6)}`, first_name: 'Erna', last_name: 'Ende', created_at: stamp, updated_at: stamp } as never)
    .execute();
  const id = newId();
  // Status falls back to 'active', the one status among the cases below for which a sweep makes
  // reminders.
  await db
    .insertInto('contracts')
    .values({ id, consultant_id: consultantId, contract_number: `V-${id.slice(0, 8)}`, status: fields.status ?? 'active', customer_id: customerId, end_date: fields.endDate, left_active_on: null, created_at: stamp, updated_at: stamp })
    .execute();
  return id;
}

/**
 * Reads the rows in any status, cancelled and done ones included. Sorting by due date puts the
 * longest notice first (90, 60, 30 days), and the comparisons below depend on that order.
 */
async function remindersOf(db: Db, contractId: string) {
  return db.selectFrom('reminders').select(['reminder_type', 'due_date', 'end_date', 'status']).where('contract_id', '=', contractId).orderBy('due_date').execute();
}

describe('reminders of ending contracts', () => {
  let server: TestServer;

  before(async () => {
    server = await startServer();
    // Awaited before a test writes its contracts, so this sweep finds none of them.
    await server.app.ctx.reminders.sweepAll();
  });
  after(() => server.close());

  it('keeps one reminder of each kind per active contract, only the latest kind already passed, and follows changes', async () => {
    const { user } = await server.signedIn();
    const custom = await server.signedIn();
    // Settings are stored as JSON text. The custom value of 45 adds a fourth kind, '45days',
    // beside the 90, 60 and 30 days.
    await server.app.ctx.users.update(custom.user.id, { settings: JSON.stringify({ reminderDays: { custom: 45, sendEmail: false } }) });
    const db = server.app.ctx.db;
    const end = (days: number) => addDays(TODAY, days);
    // A due date is the end date minus the days of its kind, and of the dates already passed only
    // the latest is kept. An end in 45 days gives -45, -15 and +15: the 90-day kind is dropped,
    // the 60-day kind stays although it is overdue, and the 30-day kind lies ahead. An end in 20
    // days gives -70, -40 and -10, which leaves just the 30-day kind.
    const cases = [
      { name: 'ends in 20 days', consultant: user.id, endDate: end(20), expected: [['30days', end(-10)]] },
      { name: 'ends in 45 days', consultant: user.id, endDate: end(45), expected: [['60days', end(-15)], ['30days', end(15)]] },
      { name: 'ends in 75 days', consultant: user.id, endDate: end(75), expected: [['90days', end(-15)], ['60days', end(15)], ['30days', end(45)]] },
      { name: 'ends in 200 days', consultant: user.id, endDate: end(200), expected: [['90days', end(110)], ['60days', end(140)], ['30days', end(170)]] },
      {
        name: 'a custom 45 days',
        consultant: custom.user.id,
        endDate: end(100),
        expected: [['90days', end(10)], ['60days', end(40)], ['45days', end(55)], ['30days', end(70)]],
      },
      { name: 'a draft', consultant: user.id, endDate: end(20), status: 'draft' as const, expected: [] },
      { name: 'an ended contract', consultant: user.id, endDate: end(20), status: 'ended' as const, expected: [] },
      { name: 'ended yesterday', consultant: user.id, endDate: end(-1), expected: [] },
      { name: 'without an end', consultant: user.id, endDate: null, expected: [] },
    ];
    // Keyed by the case name, which must therefore stay unique; the later steps fetch their
    // contracts by these names.
    const ids = new Map<string, string>();
    for (const row of cases) ids.set(row.name, await writeContract(db, row.consultant, row));
    // One sweep handles the contracts of both consultants, so the custom days of one must not leak
    // into the reminders of the other.
    await server.app.ctx.reminders.sweepAll(NOW);
    for (const row of cases) {
      const made = (await remindersOf(db, ids.get(row.name)!)).map((reminder) => [reminder.reminder_type, reminder.due_date]);
      assert.deepEqual(made, row.expected, row.name);
    }

    // A second sweep makes nothing new; a moved end date moves the open reminders; a deleted or ended contract cancels them.
    await server.app.ctx.reminders.sweepAll(NOW);
    assert.equal((await remindersOf(db, ids.get('ends in 200 days')!)).length, 3);
    // Changed directly in the table, so nothing is announced and the next sweep has to find the
    // difference by itself. The new end moves the first due date from 110 to 140 days ahead (230 -
    // 90).
    await db.updateTable('contracts').set({ end_date: end(230) }).where('id', '=', ids.get('ends in 200 days')!).execute();
    await db.deleteFrom('contracts').where('id', '=', ids.get('ends in 75 days')!).execute();
    await db.updateTable('contracts').set({ status: 'ended' }).where('id', '=', ids.get('ends in 45 days')!).execute();
    await server.app.ctx.reminders.sweepAll(NOW);
    // Still three rows: the open reminders were moved in place, with due date and stored end date
    // changed together, and no second set was added.
    assert.deepEqual(
      (await remindersOf(db, ids.get('ends in 200 days')!)).map((reminder) => [reminder.reminder_type, reminder.due_date, reminder.end_date, reminder.status]),
      [
        ['90days', end(140), end(230), 'open'],
        ['60days', end(170), end(230), 'open'],
        ['30days', end(200), end(230), 'open'],
      ],
    );
    // The reminder rows outlive their deleted contract and stay readable by its id, now as
    // cancelled.
    assert.deepEqual((await remindersOf(db, ids.get('ends in 75 days')!)).map((reminder) => reminder.status), ['cancelled', 'cancelled', 'cancelled']);
    assert.deepEqual((await remindersOf(db, ids.get('ends in 45 days')!)).map((reminder) => reminder.status), ['cancelled', 'cancelled']);

    // A done reminder is never made again for the same end date, even when the contract is active again.
    const twenty = ids.get('ends in 20 days')!;
    await db.updateTable('reminders').set({ status: 'done' }).where('contract_id', '=', twenty).execute();
    // A day later the contract is still active and its 30-day date has still passed, so only the
    // row marked done keeps the sweep from making another.
    await server.app.ctx.reminders.sweepAll(later(1));
    assert.deepEqual((await remindersOf(db, twenty)).map((reminder) => [reminder.reminder_type, reminder.status]), [['30days', 'done']]);
  });

  it('answers only the consultant its own reminders, and moves them out of "open" once', async () => {
    const owner = await server.signedIn();
    const stranger = await server.signedIn();
    const supplier = await new SuppliersStore(server.app.ctx.db).create(owner.user.id, { name: 'Stadtwerke Süd' });
    // Ten days before the end the three dates are -80, -50 and -20, so one reminder remains, due
    // 20 days ago.
    const soon = await writeContract(server.app.ctx.db, owner.user.id, { endDate: addDays(TODAY, 10) });
    // The supplier is linked before the sweep and the request, because the answer is expected to
    // carry its name inside the contract.
    await server.app.ctx.db.updateTable('contracts').set({ supplier_id: supplier.id }).where('id', '=', soon).execute();
    // The earliest reminder of this contract is due in 310 days (400 - 90).
    await writeContract(server.app.ctx.db, owner.user.id, { endDate: addDays(TODAY, 400) });
    await server.app.ctx.reminders.sweepAll(NOW);

    const list = await server.api('GET', '/api/reminders?status=open', { token: owner.token });
    assert.equal(list.status, 200);
    // The far contract's reminders are due in more than 90 days, so only the soon one's is listed.
    assert.equal(list.body.data.length, 1);
    const [reminder] = list.body.data;
    assert.equal(reminder.reminderType, '30days');
    // The table holds a plain calendar day; the API answers it as midnight UTC.
    assert.equal(reminder.dueDate, `${addDays(TODAY, -20)}T00:00:00.000Z`);
    assert.equal(reminder.status, 'open');
    // Despite its name, contractId holds the contract as an object with the customer nested in it.
    // The expected _id is copied from the answer, so this line pins the set of fields and the two
    // names.
    assert.deepEqual(reminder.contractId.customerId, { _id: reminder.contractId.customerId._id, firstName: 'Erna', lastName: 'Ende' });
    assert.equal(reminder.contractId.supplierId.name, 'Stadtwerke Süd');
    assert.equal(reminder.contractId.endDate, `${addDays(TODAY, 10)}T00:00:00.000Z`);
    // A consultant without reminders gets an empty list, not an error.
    assert.deepEqual((await server.api('GET', '/api/reminders', { token: stranger.token })).body.data, []);

    const patch = (id: string, body: unknown, token = owner.token) => server.api('PATCH', `/api/reminders/${id}/status`, { token, body });
    // The order of the rows matters. The refusals before 'done' need a reminder that is still
    // open, and the two 409 rows need the one that 'done' has just closed. Each call is wrapped in
    // a function, so its request is sent only when the loop reaches it. A reminder of another
    // consultant answers 404 like an unknown id, which does not reveal that it exists.
    const table: [string, () => Promise<{ status: number }>, number][] = [
      ['another consultant', () => patch(reminder._id, { status: 'done' }, stranger.token), 404],
      ['an unknown status', () => patch(reminder._id, { status: 'archived' }), 400],
      ['reopening', () => patch(reminder._id, { status: 'open' }), 400],
      ['an unknown id', () => patch(newId(), { status: 'done' }), 404],
      ['done', () => patch(reminder._id, { status: 'done' }), 200],
      ['done twice', () => patch(reminder._id, { status: 'done' }), 409],
      ['cancelled after done', () => patch(reminder._id, { status: 'cancelled' }), 409],
      ['a status query out of the list', () => server.api('GET', '/api/reminders?status=later', { token: owner.token }), 400],
      ['one reminder of another consultant', () => server.api('GET', `/api/reminders/${reminder._id}`, { token: stranger.token }), 404],
      ['without a token', () => server.api('GET', '/api/reminders'), 401],
    ];
    for (const [name, call, status] of table) assert.equal((await call()).status, status, name);
    // Still 'done': the refused attempt to cancel it changed nothing.
    assert.equal((await server.api('GET', `/api/reminders/${reminder._id}`, { token: owner.token })).body.data.status, 'done');
    assert.deepEqual((await server.api('GET', '/api/reminders?status=open', { token: owner.token })).body.data, []);
    assert.equal((await server.api('GET', '/api/reminders?status=done', { token: owner.token })).body.data.length, 1);
  });

  it('tells a changed contract\'s consultant at once over the channel, by push and by mail, and nobody else', async () => {
    const owner = await server.signedIn();
    const stranger = await server.signedIn();
    // The custom 30 days coincide with the fixed 30-day kind, and the single event expected below
    // shows that the two do not produce two reminders.
    await server.api('PUT', '/api/auth/settings', { token: owner.token, body: { settings: { reminderDays: { custom: 30, sendEmail: true } } } });
    await server.api('POST', '/api/notifications/register-device', { token: owner.token, body: { token: 'push-owner', platform: 'android', deviceId: 'device_owner' } });
    const sockets: Socket[] = [openSocket(server.url, { token: owner.token }), openSocket(server.url, { token: stranger.token })];
    // Both clients must be connected before the contract is created; an event sent earlier would
    // miss them, and the stranger's empty list would prove nothing.
    await Promise.all(sockets.map((socket) => new Promise<void>((resolve) => socket.once('connect', () => resolve()))));
    // Index 0 collects the owner's events, index 1 the stranger's, in the order of the sockets
    // array.
    const received: unknown[][] = [[], []];
    sockets.forEach((socket, index) => socket.on('reminder-due', (event) => received[index]!.push(event)));
    const sender = server.app.ctx.pushSender as RecordingPushSender;
    // The sender records for the whole server, so this test counts from the number already there.
    const pushesBefore = sender.sent.length;

    const customer = await server.api('POST', '/api/customers', { token: owner.token, body: { firstName: 'Lena', lastName: 'Lauf' } });
    const supplier = await new SuppliersStore(server.app.ctx.db).create(owner.user.id, { name: 'Nordstrom' });
    const meter = await server.api('POST', '/api/meters', {
      token: owner.token,
      body: { meterNumber: 'E-1201', type: 'electricity', location: { street: 'Ringstraße 4', zip: '20095', city: 'Hamburg' } },
    });
    const endDate = addDays(TODAY, 12);
    // Created over the API, unlike the rows of writeContract, because this is the path that
    // announces a change. With the end 12 days ahead the 30-day reminder is already 18 days
    // overdue and goes out at once.
    const created = await server.api('POST', '/api/contracts', {
      token: owner.token,
      body: { customerId: customer.body.data._id, meterId: meter.body.data._id, supplierId: supplier.id, status: 'active', startDate: startEndingOn(endDate, 12), durationMonths: 12 },
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    // The channel hears of it first, then the push goes out, then the mail.
    const mailsTo = () => readOutbox(server.dataDir).filter((mail) => mail.to === owner.user.email);
    // The reply to the POST does not wait for the delivery, so the test polls. The mail comes
    // last, so once it is there the push has been recorded too.
    await waitFor(() => received[0]!.length > 0 && mailsTo().length > 0);

    const reminder = (await server.api('GET', '/api/reminders', { token: owner.token })).body.data[0];
    // Turns year-month-day into day.month.year, the form used in the push and the mail.
    const germanEnd = endDate.split('-').reverse().join('.');
    assert.deepEqual(received[0], [
      {
        reminderId: reminder._id,
        contractId: created.body.data._id,
        reminderType: '30days',
        dueDate: reminder.dueDate,
        endDate: `${endDate}T00:00:00.000Z`,
        customerName: 'Lena Lauf',
      },
    ]);
    const pushes = sender.sent.slice(pushesBefore);
    assert.deepEqual(
      pushes.map((push) => [push.tokens, push.message]),
      [[['push-owner'], { title: 'Vertrag endet bald', body: `Lena Lauf · Nordstrom · endet am ${germanEnd}`, data: { type: 'reminder', route: '/reminders' } }]],
    );
    const mails = mailsTo();
    assert.equal(mails.length, 1);
    // The dots of the date are escaped, as a bare dot in a pattern would match any character.
    assert.match(mails[0]!.text, new RegExp(`Subject: Erinnerung: Vertrag von Lena Lauf endet am ${germanEnd.replaceAll('.', '\\.')}`));
    assert.match(mails[0]!.text, /\/reminders/);

    // Nothing goes out twice: neither a further change nor a sweep delivers it again.
    await server.api('PUT', `/api/contracts/${created.body.data._id}`, { token: owner.token, body: { notes: 'geändert' } });
    // Two days on, the reminder is still open and overdue, so what holds it back is that it was
    // delivered before.
    await server.app.ctx.reminders.sweepAll(later(2));
    assert.equal(received[0]!.length, 1);
    assert.equal(sender.sent.length, pushesBefore + 1);
    assert.equal(mailsTo().length, 1);
    assert.deepEqual(received[1], []);
    for (const socket of sockets) socket.close();
  });
});

describe('reminder delivery across restarts', () => {
  // Created while the suite is being declared, because the config below needs the path before a
  // hook could run.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-reminders-'));
  // Port 0 lets the system pick a free port. Both apps of the first test use this same config,
  // which is how the second finds the first one's rows; the other tests override the folder with
  // one inside it.
  const config = { ...loadConfig({}), dataDir, port: 0, host: '127.0.0.1', seedDemo: false, clientDir: path.join(dataDir, 'no-client') };
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('delivers each reminder once, and one that fell due while the server was stopped at the first sweep after the start', async () => {
    const first = await buildApp(config);
    await first.ctx.reminders.sweepAll();
    const consultant = await first.ctx.users.create({ email: 'neustart@example.test', passwordHash: 'x', firstName: 'Nora', lastName: 'Neu', role: 'dovidod', emailVerified: true });
    await first.ctx.users.update(consultant.id, { settings: JSON.stringify({ reminderDays: { custom: 30, sendEmail: true } }) });
    // With 40 days left the dates are -50, -20 and +10, so the 90-day kind is skipped in favour of
    // the 60-day one.
    const contractId = await writeContract(first.ctx.db, consultant.id, { endDate: addDays(TODAY, 40) });
    await first.ctx.reminders.sweepAll(NOW);
    const mailsOf = () => readOutbox(dataDir).filter((mail) => mail.to === consultant.email).length;
    // The 60-day reminder is due at once; the 30-day one in ten days.
    assert.equal(mailsOf(), 1);
    // The first app is closed before the second one opens the same data folder.
    await first.close();

    const second = await buildApp(config);
    await second.ctx.reminders.sweepAll();
    assert.equal(mailsOf(), 1, 'the start repeats nothing');
    // Day 11 is one day past the due date of the 30-day reminder, so it is already overdue when
    // this sweep meets it.
    await second.ctx.reminders.sweepAll(later(11));
    assert.equal(mailsOf(), 2, 'the reminder that fell due meanwhile goes out');
    await second.ctx.reminders.sweepAll(later(12));
    assert.equal(mailsOf(), 2);
    const delivered = await second.ctx.db.selectFrom('reminders').select(['reminder_type', 'delivered_at']).where('contract_id', '=', contractId).orderBy('due_date').execute();
    assert.deepEqual(delivered.map((reminder) => [reminder.reminder_type, reminder.delivered_at !== null]), [['60days', true], ['30days', true]]);
    await second.close();
  });

  it('ends a sweep of all contracts after its current step when the server closes; the next start sweeps the rest', async () => {
    // A folder of its own keeps the 600 contracts apart from the restart test; it lies inside
    // dataDir and is removed with it.
    const closeConfig = { ...config, dataDir: fs.mkdtempSync(path.join(dataDir, 'sweep-')), reminderSweepSeconds: 3600 };
    const first = await buildApp(closeConfig);
    await first.ctx.reminders.sweepAll();
    const consultant = await first.ctx.users.create({ email: 'abbruch@example.test', passwordHash: 'x', firstName: 'Alma', lastName: 'Abbruch', role: 'dovidod', emailVerified: true });
    // The ends lie 100 to 299 days ahead, so even the earliest 90-day date is 10 days away. The
    // sweep has rows to write but nothing to deliver.
    for (let i = 0; i < 600; i += 1) await writeContract(first.ctx.db, consultant.id, { endDate: addDays(TODAY, 100 + (i % 200)) });
    // Counts distinct contracts, not rows, because a contract this far from its end gets several
    // reminders.
    const swept = async (db: Db) => Number((await db.selectFrom('reminders').select((eb) => eb.fn.count<number>('contract_id').distinct().as('n')).executeTakeFirstOrThrow()).n);
    // Deliberately not awaited, so that close() meets a sweep in progress. The promise is kept and
    // awaited afterwards, so a sweep that failed during the close would fail the test.
    const sweep = first.ctx.reminders.sweepAll();
    await first.close();
    await sweep;

    const second = await buildApp(closeConfig);
    assert.ok((await swept(second.ctx.db)) < 600, 'the first sweep stopped early');
    await second.ctx.reminders.sweepAll();
    assert.equal(await swept(second.ctx.db), 600);
    await second.close();
  });

  it('lets the reminder checks of changed contracts finish before the database closes, and logs nothing', async () => {
    const app = await buildApp({ ...config, dataDir: fs.mkdtempSync(path.join(dataDir, 'close-')) });
    const consultant = await app.ctx.users.create({ email: 'schluss@example.test', passwordHash: 'x', firstName: 'Sina', lastName: 'Schluss', role: 'dovidod', emailVerified: true });
    const rows = [];
    await app.ctx.users.update(consultant.id, { settings: JSON.stringify({ reminderDays: { custom: 30, sendEmail: true } }) });
    for (let i = 0; i < 200; i += 1) {
      // The ends lie 10 to 59 days ahead, so for each contract at least the 60-day date has passed
      // (59 - 60 = -1) and its check has something to deliver.
      const id = await writeContract(app.ctx.db, consultant.id, { endDate: addDays(TODAY, 10 + (i % 50)) });
      // The change notice takes a whole contract row, so the row is read back after the insert.
      rows.push(await app.ctx.db.selectFrom('contracts').selectAll().where('id', '=', id).executeTakeFirstOrThrow());
    }
    const logged: unknown[][] = [];
    const consoleError = console.error;
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      // Called by hand because writeContract announces nothing. The app is closed right after,
      // while checks may still be under way.
      await app.ctx.contractChanges.notify(rows.map((row) => ({ consultantId: consultant.id, after: row })));
      await app.close();
      // Gives a check that outlived the close time to fail and log before console.error is
      // restored.
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      console.error = consoleError;
    }
    assert.deepEqual(logged, []);
  });
});

/**
 * Polls every 20 ms and returns at once if the condition already holds. The time limit is looked
 * at only after a failed check, and passing it throws, which fails the calling test.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
