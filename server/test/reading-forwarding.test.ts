/*
 * Checks which mail a supplier gets after a meter reading is stored. One test server and one local
 * SMTP sink serve all tests, and the server sends through the sink as if it were the consultant's
 * own mail account. consultantWith builds the records for a case, then readingMails posts a
 * reading, waits for the forwarding to end and returns the mails that arrived since. The sink's
 * list is shared and only grows, so the tests must run one after another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { type NewSupplier, SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { berlinToday } from '../src/time/calendar-day';
import { type TestServer, startServer } from './helpers';
import { decodeQuotedPrintable, decodedSubject, readOutbox } from './outbox';
import { type SinkMail, type SmtpSink, startSmtpSink } from './smtp-sink';

/**
 * Serves as the login at the sink and as the sender address expected in the mail.
 */
const MAILBOX = 'berater@example.test';
/**
 * Also searched for in the raw mail and in the logged warning, where it must not turn up.
 */
const PASSWORD = 'Weiterleitung-9x2k';
/**
 * The sink turns down this one recipient, which lets a delivery fail while the account itself
 * works.
 */
const REFUSED = 'unbekannt@stadtwerke.example.test';

/**
 * Leaving out a field leaves out the account or the contract, but a supplier is created in any
 * case, then with no more than a name.
 */
interface Setup {
  /** The consultant's own mail account; none is stored when absent. */
  account?: { isEnabled: boolean };
  /**
   * Columns laid over the default name, written as they stand in the database, such as is_active:
   * 0.
   */
  supplier?: Partial<NewSupplier>;
  /** The contract's state; no contract when absent. */
  contract?: 'active' | 'draft' | 'ended';
  twoTariff?: boolean;
}

/**
 * A supplier for which forwarding works. Its two addresses differ, so a test can see which one was
 * chosen; the cases below spread it and change what they need.
 */
const forwarding: Partial<NewSupplier> = { auto_forward_readings: 1, contact_email: 'kontakt@stadtwerke.example.test', meter_reading_email: 'zaehlerstand@stadtwerke.example.test' };

describe('forwarding readings to the supplier', () => {
  let sink: SmtpSink;
  let server: TestServer;
  let counter = 0;

  before(async () => {
    // The sink starts first, because its port and certificate file go into the server's options.
    // Without the allowed target the server would have no leave to use an account on 127.0.0.1.
    sink = await startSmtpSink({ user: MAILBOX, password: PASSWORD, refuses: (recipient) => recipient === REFUSED });
    server = await startServer({ ownSmtpAllowedTargets: [`127.0.0.1:${sink.port}`], ownSmtpCaFile: sink.caFile });
  });
  after(async () => {
    await server.close();
    await sink.close();
  });

  /** A consultant with a customer, a meter and, as set up, a mail account, a supplier and a contract. */
  async function consultantWith(setup: Setup) {
    // Keeps names, meter numbers and contract numbers of the setups apart. A test may read the
    // counter after this call to rebuild its contract number, which holds as long as no two setups
    // overlap.
    counter += 1;
    const { user, token } = await server.signedIn('dovidod');
    // Every setup step must answer 200, so a broken setup is reported with its own call and not as
    // a missing mail later.
    const call = async (method: string, pathname: string, body?: unknown) => {
      const reply = await server.api(method, pathname, { token, body });
      assert.equal(reply.status, 200, `${method} ${pathname}: ${JSON.stringify(reply.body)}`);
      return reply.body.data;
    };
    if (setup.account) {
      // secure is false here, yet the first test expects the connection to be encrypted before the
      // login.
      await call('PUT', '/api/auth/smtp', { isEnabled: setup.account.isEnabled, host: '127.0.0.1', port: sink.port, secure: false, user: MAILBOX, fromName: 'Bea Berater', password: PASSWORD });
    }
    const customer = await call('POST', '/api/customers', { firstName: 'Clara', lastName: `Kunde${counter}` });
    const meter = await call('POST', '/api/meters', {
      meterNumber: `Z-${counter}`,
      type: 'electricity',
      maloId: `DE000${counter}`,
      isTwoTariff: setup.twoTariff ?? false,
      location: { street: 'Hauptstraße 5', zip: '10115', city: 'Berlin' },
    });
    // Goes through the store and not over HTTP, with the consultant as owner, so a case can set
    // any column directly.
    const supplier = await new SuppliersStore(server.app.ctx.db).create(user.id, { name: 'Stadtwerke', ...setup.supplier });
    // The contract is what links the meter to the supplier; the case without one below shows that
    // nothing is sent then.
    if (setup.contract) {
      await call('POST', '/api/contracts', {
        customerId: customer._id,
        meterId: meter._id,
        supplierId: supplier.id,
        supplierContractNumber: `SV-${counter}`,
        startDate: '2026-01-01',
        durationMonths: 12,
        status: setup.contract,
      });
    }
    return { user, token, customer, meter, call };
  }

  /** Posts a reading, waits for its forwarding to end and gives the mails the sink received meanwhile. */
  async function readingMails(token: string, meterId: string, body: object): Promise<{ status: number; mails: SinkMail[] }> {
    // Remembers the length of the shared list, so that the slice below holds only mails from this
    // reading on.
    const before = sink.received.length;
    const reply = await server.api('POST', `/api/meters/${meterId}/readings`, { token, body });
    // The reading is answered before its mail is sent. Without this wait a mail could be missed,
    // and the cases that expect none would pass too early.
    await server.app.ctx.readingForwards.settled();
    return { status: reply.status, mails: sink.received.slice(before) };
  }

  it('mails one plain-text German report from the own account, logged in with the stored password', async () => {
    const { user, token, customer, meter } = await consultantWith({ account: { isEnabled: true }, supplier: forwarding, contract: 'active' });
    const { status, mails } = await readingMails(token, meter._id, { readingDate: '2026-03-05', readingValue: 12345.6, readingType: 'regular', notes: 'Zähler im Keller' });
    assert.equal(status, 200);
    assert.equal(mails.length, 1);
    const [mail] = mails;
    // Both addresses are set, and the one for meter readings wins over the contact address.
    assert.deepEqual(mail!.to, ['zaehlerstand@stadtwerke.example.test']);
    assert.equal(mail!.from, MAILBOX);
    assert.equal(mail!.user, MAILBOX, 'logged in to the own account');
    assert.equal(mail!.securedBeforeLogin, true);
    // The raw mail writes umlauts as =XX codes and may break long lines, so the German text can be
    // searched only after decoding.
    const text = decodeQuotedPrintable(mail!.raw);
    assert.match(text, /^From: Bea Berater <berater@example\.test>$/m);
    assert.match(text, /^Content-Type: text\/plain/m);
    assert.equal(decodedSubject(mail!.raw), `Zählerstandmeldung für Zähler ${meter.meterNumber}`);
    // Values appear in German form: 2026-03-05 becomes 05.03.2026, and 12345.6 becomes 12.345,6
    // with a point for thousands and a comma for decimals.
    for (const line of [
      `Kunde: Clara ${customer.lastName}`,
      `Kundennummer: ${customer.customerNumber}`,
      'Anschrift des Zählers: Hauptstraße 5, 10115 Berlin',
      `Zählernummer: ${meter.meterNumber}`,
      `MaLo-ID: ${meter.maloId}`,
      `Vertragsnummer: SV-${counter}`,
      'Ablesedatum: 05.03.2026',
      'Zählerstand: 12.345,6 kWh',
      'Art der Ablesung: Reguläre Ablesung',
      'Bemerkungen: Zähler im Keller',
      `${user.first_name} ${user.last_name}`,
    ]) {
      assert.ok(text.includes(line), `the body holds "${line}"`);
    }
    assert.ok(!mail!.raw.includes(PASSWORD));
  });

  it('reports HT and NT of a two-tariff meter, to the contact address when no reading address is set', async () => {
    const { token, meter } = await consultantWith({
      account: { isEnabled: true },
      supplier: { ...forwarding, meter_reading_email: '' },
      contract: 'active',
      twoTariff: true,
    });
    // Whole values get no decimals and others keep theirs: 800 stays 800, and 210.25 becomes
    // 210,25.
    const { mails } = await readingMails(token, meter._id, { readingDate: berlinToday(), readingValueHT: 800, readingValueNT: 210.25, readingType: 'final' });
    assert.equal(mails.length, 1);
    assert.deepEqual(mails[0]!.to, ['kontakt@stadtwerke.example.test']);
    const text = decodeQuotedPrintable(mails[0]!.raw);
    for (const line of ['Zählerstand HT: 800 kWh', 'Zählerstand NT: 210,25 kWh', 'Art der Ablesung: Auszug/Endablesung']) {
      assert.ok(text.includes(line), `the body holds "${line}"`);
    }
    assert.ok(!text.includes('Bemerkungen:'), 'no notes line without notes');
  });

  it('stores the reading and sends nothing when there is nobody to forward to or no account to send with', async () => {
    // Each case changes one condition of the setup that does send a mail in the first test, so the
    // silence can be put down to that condition.
    const cases: [string, Setup][] = [
      ['the own account switched off', { account: { isEnabled: false }, supplier: forwarding, contract: 'active' }],
      ['no own account', { supplier: forwarding, contract: 'active' }],
      ['a supplier that does not forward', { account: { isEnabled: true }, supplier: { ...forwarding, auto_forward_readings: 0 }, contract: 'active' }],
      ['a blocked supplier', { account: { isEnabled: true }, supplier: { ...forwarding, is_active: 0 }, contract: 'active' }],
      ['a draft contract', { account: { isEnabled: true }, supplier: forwarding, contract: 'draft' }],
      ['an ended contract', { account: { isEnabled: true }, supplier: forwarding, contract: 'ended' }],
      ['no contract', { account: { isEnabled: true }, supplier: forwarding }],
      ['a supplier without any address', { account: { isEnabled: true }, supplier: { ...forwarding, contact_email: '', meter_reading_email: '' }, contract: 'active' }],
    ];
    for (const [label, setup] of cases) {
      const { token, meter } = await consultantWith(setup);
      // The sink sees only mail sent through the consultant's account. The system outbox is
      // counted as well, after the setup, to catch a reading sent that way instead.
      const outbox = readOutbox(server.dataDir).length;
      const { status, mails } = await readingMails(token, meter._id, { readingDate: berlinToday(), readingValue: 42 });
      assert.equal(status, 200, label);
      assert.deepEqual(mails, [], label);
      assert.equal(readOutbox(server.dataDir).length, outbox, `${label}: nothing in the system outbox either`);
      const readings = (await server.api('GET', `/api/meters/${meter._id}/readings`, { token })).body.data;
      assert.equal(readings.length, 1, `${label}: the reading is stored`);
    }
  });

  it('answers before the mail goes and logs a refused mail without secrets, keeping the reading', async () => {
    const { token, meter } = await consultantWith({ account: { isEnabled: true }, supplier: { ...forwarding, meter_reading_email: REFUSED }, contract: 'active' });
    // Records the warnings and keeps them out of the test output. The finally block puts
    // console.warn back even when a check fails, or later tests would lose their warnings.
    const warn = mock.method(console, 'warn', () => undefined);
    try {
      const { status, mails } = await readingMails(token, meter._id, { readingDate: berlinToday(), readingValue: 7 });
      // The refused mail does not change the answer: the reading is stored and the failure shows
      // only in the log.
      assert.equal(status, 200);
      assert.deepEqual(mails, []);
      const logged = warn.mock.calls.map((call) => String(call.arguments[0]));
      assert.equal(logged.length, 1);
      // The port is matched as digits because the sink gets a different one from run to run.
      assert.match(logged[0]!, /nicht an den Anbieter weitergeleitet: Der Server 127\.0\.0\.1:\d+ hat die E-Mail abgelehnt/);
      assert.ok(!logged[0]!.includes(PASSWORD));
    } finally {
      warn.mock.restore();
    }
    assert.equal((await server.api('GET', `/api/meters/${meter._id}/readings`, { token })).body.data.length, 1);
  });

  it('forwards a reading once, and none of another consultant is taken', async () => {
    const { token, meter } = await consultantWith({ account: { isEnabled: true }, supplier: forwarding, contract: 'active' });
    const stranger = await server.signedIn('dovidod');
    // Another consultant's token gets 404 for this meter, as if it did not exist, and no mail goes
    // out.
    const refused = await readingMails(stranger.token, meter._id, { readingDate: berlinToday(), readingValue: 1 });
    assert.equal(refused.status, 404);
    assert.deepEqual(refused.mails, []);
    const first = await readingMails(token, meter._id, { readingDate: berlinToday(), readingValue: 1 });
    // The second reading for the same day brings one mail and not two, so a reading already
    // forwarded is not sent again.
    const second = await readingMails(token, meter._id, { readingDate: berlinToday(), readingValue: 2 });
    assert.deepEqual([first.mails.length, second.mails.length], [1, 1]);
  });

  it('sends nothing for the readings a meter replacement stores, and forwards the next reading of the new meter', async () => {
    const { token, meter } = await consultantWith({ account: { isEnabled: true }, supplier: forwarding, contract: 'active' });
    // The replacement has its own call and does not go through readingMails, so the count and the
    // wait are done by hand here.
    const before = sink.received.length;
    const replaced = await server.api('POST', `/api/meters/${meter._id}/replace`, {
      token,
      body: {
        newMeterNumber: `${meter.meterNumber}-NEU`,
        replacementDate: berlinToday(),
        finalValue: 900,
        finalValueHT: null,
        finalValueNT: null,
        newStartValue: 0,
        newStartValueHT: null,
        newStartValueNT: null,
        manufacturer: '',
        yearBuilt: null,
        notes: '',
      },
    });
    assert.equal(replaced.status, 200, JSON.stringify(replaced.body));
    // Waits here too, so a mail wrongly started by the replacement would have arrived before the
    // count is compared.
    await server.app.ctx.readingForwards.settled();
    assert.equal(sink.received.length, before);

    // meter._id still names the old meter, so the new one is looked up by its number.
    const successor = (await server.api('GET', `/api/meters?search=${encodeURIComponent(`${meter.meterNumber}-NEU`)}`, { token })).body.data[0];
    const { mails } = await readingMails(token, successor._id, { readingDate: berlinToday(), readingValue: 3 });
    // No contract was posted for the new meter, so a mail here shows that the replacement carried
    // the link to the supplier over.
    assert.equal(mails.length, 1);
    assert.ok(decodeQuotedPrintable(mails[0]!.raw).includes(`Zählernummer: ${meter.meterNumber}-NEU`));
  });
});
