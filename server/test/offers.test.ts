import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it, mock } from 'node:test';
import type { OfferStatus } from '../src/db/schema';
import { SuppliersStore } from '../src/modules/suppliers/suppliers.store';
import { newId } from '../src/security/tokens';
import { type TestServer, startServer } from './helpers';

const DAY = 86_400_000;

interface Consultant {
  id: string;
  token: string;
  customerId: string;
  otherCustomerId: string;
  supplierId: string;
  contractId: string;
}

describe('offers', () => {
  let server: TestServer;
  let me: Consultant;
  let other: Consultant;

  /** A consultant with two customers, a supplier and a contract of the first customer. */
  async function consultant(lastName: string): Promise<Consultant> {
    const { user, token } = await server.signedIn();
    const customer = async (firstName: string, email: string) =>
      (await server.api('POST', '/api/customers', { token, body: { firstName, lastName, email } })).body.data._id as string;
    const customerId = await customer('Erika', 'erika@example.test');
    const otherCustomerId = await customer('Jürgen', 'juergen@example.test');
    const supplier = await new SuppliersStore(server.app.ctx.db).create(user.id, { name: `Stadtwerke ${lastName}` });
    const now = new Date().toISOString();
    const contract = await server.app.ctx.db
      .insertInto('contracts')
      .values({ id: newId(), consultant_id: user.id, contract_number: 'V00001', customer_id: customerId, supplier_id: supplier.id, status: 'active', yearly_cost: 1400, yearly_consumption: 3333, left_active_on: null, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: user.id, token, customerId, otherCustomerId, supplierId: supplier.id, contractId: contract.id };
  }

  const offerOf = (owner: Consultant, fields: Record<string, unknown> = {}) => ({
    customerId: owner.customerId,
    supplierId: owner.supplierId,
    contractId: null,
    meterId: null,
    tariffName: 'Strom Comfort 24',
    energyType: 'strom',
    workingPrice: 31.17,
    basePrice: 10.05,
    durationMonths: 24,
    priceGuaranteeMonths: 12,
    yearlyConsumption: 3333,
    estimatedYearlyCost: 1159.5,
    estimatedYearlySavings: 240.5,
    validUntil: '',
    signatureLink: '',
    notes: '',
    ...fields,
  });

  async function createOffer(owner: Consultant, fields: Record<string, unknown> = {}) {
    const reply = await server.api('POST', '/api/offers', { token: owner.token, body: offerOf(owner, fields) });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }

  /** Moves offers to a state as the publishing and the portal would. */
  const setStatus = (ids: string[], status: OfferStatus) => server.app.ctx.db.updateTable('offers').set({ status }).where('id', 'in', ids).execute();
  const countOf = async (owner: Consultant) => (await server.api('GET', '/api/offers?limit=1', { token: owner.token })).body.pagination.total as number;
  const idsOf = (reply: { body: { data: { _id: string }[] } }) => reply.body.data.map((offer) => offer._id);

  before(async () => {
    server = await startServer();
    me = await consultant('Angebot');
    other = await consultant('Fremd');
  });
  after(() => server.close());

  it('creates a numbered draft with its timeline, ignoring what the server owns, and reads it back with its links', async () => {
    const created = await createOffer(me, {
      contractId: me.contractId,
      validUntil: '2031-03-31',
      signatureLink: ' https://sign.example.test/abc ',
      notes: 'Zeile 1\nZeile 2',
      status: 'accepted',
      offerNumber: 'X-1',
      _id: 'chosen',
      timeline: [{ action: 'accepted', createdAt: '2020-01-01T00:00:00.000Z' }],
    });
    assert.match(created.offerNumber, /^AN-\d{5}$/);
    assert.equal(created.status, 'draft');
    assert.notEqual(created._id, 'chosen');
    assert.equal(created.validUntil, '2031-03-31T00:00:00.000Z');
    assert.equal(created.signatureLink, 'https://sign.example.test/abc');
    assert.deepEqual(created.timeline.map((entry: { action: string }) => entry.action), ['created']);

    const read = (await server.api('GET', `/api/offers/${created._id}`, { token: me.token })).body.data;
    assert.deepEqual(read.customerId, { _id: me.customerId, firstName: 'Erika', lastName: 'Angebot', email: 'erika@example.test' });
    assert.deepEqual(read.supplierId, { _id: me.supplierId, name: 'Stadtwerke Angebot' });
    assert.deepEqual(read.contractId, {
      _id: me.contractId,
      contractNumber: 'V00001',
      yearlyCost: 1400,
      yearlyConsumption: 3333,
      endDate: null,
      supplierId: { _id: me.supplierId, name: 'Stadtwerke Angebot' },
    });
    assert.equal(read.meterId, null);
    assert.deepEqual([read.workingPrice, read.basePrice, read.durationMonths, read.estimatedYearlySavings, read.notes], [31.17, 10.05, 24, 240.5, 'Zeile 1\nZeile 2']);
    await server.api('DELETE', `/api/offers/${created._id}`, { token: me.token });
  });

  it("counts numbers on per consultant and never gives a deleted offer's number again", async () => {
    const first = await createOffer(me);
    const second = await createOffer(me);
    assert.equal(Number(second.offerNumber.slice(3)), Number(first.offerNumber.slice(3)) + 1);
    assert.equal((await server.api('DELETE', `/api/offers/${second._id}`, { token: me.token })).body.message, 'Angebot gelöscht');
    const third = await createOffer(me);
    assert.equal(Number(third.offerNumber.slice(3)), Number(second.offerNumber.slice(3)) + 1);
    const foreign = await createOffer(other);
    assert.equal(foreign.offerNumber, 'AN-00001');
    for (const offer of [first, third]) await server.api('DELETE', `/api/offers/${offer._id}`, { token: me.token });
    await server.api('DELETE', `/api/offers/${foreign._id}`, { token: other.token });
  });

  it('refuses bad bodies with a German message and stores nothing', async () => {
    const before = await countOf(me);
    const cases: [string, Record<string, unknown>, string][] = [
      ['no customer', { customerId: undefined }, 'Bitte wählen Sie einen Kunden'],
      ['no supplier', { supplierId: '' }, 'Bitte wählen Sie einen Anbieter'],
      ["another consultant's customer", { customerId: other.customerId }, 'Kunde nicht gefunden'],
      ["another consultant's supplier", { supplierId: other.supplierId }, 'Anbieter nicht gefunden'],
      ["another customer's contract", { customerId: me.otherCustomerId, contractId: me.contractId }, 'Der Vertrag gehört nicht zu diesem Kunden'],
      ["another consultant's contract", { contractId: other.contractId }, 'Der Vertrag gehört nicht zu diesem Kunden'],
      ['an unknown meter', { meterId: 'a'.repeat(24) }, 'Zähler nicht gefunden'],
      ['an empty tariff', { tariffName: '   ' }, 'Der Tarifname ist erforderlich (höchstens 200 Zeichen)'],
      ['a tariff of 201 characters', { tariffName: 'T'.repeat(201) }, 'Der Tarifname ist erforderlich (höchstens 200 Zeichen)'],
      ['another energy', { energyType: 'wasser' }, 'Die Energieart muss Strom oder Gas sein'],
      ['a negative working price', { workingPrice: -0.01 }, 'Der Arbeitspreis muss 0 oder mehr betragen'],
      ['a base price as text', { basePrice: '10' }, 'Der Grundpreis muss 0 oder mehr betragen'],
      ['a duration of 0', { durationMonths: 0 }, 'Die Laufzeit muss zwischen 1 und 120 Monaten liegen'],
      ['a duration of 121', { durationMonths: 121 }, 'Die Laufzeit muss zwischen 1 und 120 Monaten liegen'],
      ['a negative guarantee', { priceGuaranteeMonths: -1 }, 'Die Preisgarantie darf nicht negativ sein'],
      ['a negative consumption', { yearlyConsumption: -1 }, 'Der Jahresverbrauch darf nicht negativ sein'],
      ['a negative cost', { estimatedYearlyCost: -5 }, 'Die Jahreskosten dürfen nicht negativ sein'],
      ['a day with a time', { validUntil: '2031-03-31T22:00:00.000Z' }, 'Gültig bis muss ein Datum im Format JJJJ-MM-TT sein'],
      ['a day that does not exist', { validUntil: '2031-02-30' }, 'Gültig bis muss ein Datum im Format JJJJ-MM-TT sein'],
      ['a script link', { signatureLink: 'javascript:alert(1)' }, 'Der Signatur-Link muss eine Adresse mit http:// oder https:// sein.'],
      ['a relative link', { signatureLink: '/sign' }, 'Der Signatur-Link muss eine Adresse mit http:// oder https:// sein.'],
      ['notes of 2001 characters', { notes: 'n'.repeat(2001) }, 'Die Notizen dürfen höchstens 2000 Zeichen lang sein'],
    ];
    for (const [name, fields, message] of cases) {
      const reply = await server.api('POST', '/api/offers', { token: me.token, body: offerOf(me, fields) });
      assert.equal(reply.status, 400, name);
      assert.equal(reply.body.message, message, name);
    }
    // An empty contract, meter, day and link clear the field; savings exist only against a contract.
    const accepted = await createOffer(me, { estimatedYearlySavings: -59.5, contractId: '', meterId: '', durationMonths: null, validUntil: null, signatureLink: null, notes: 'n'.repeat(2000) });
    assert.deepEqual([accepted.estimatedYearlySavings, accepted.contractId, accepted.durationMonths, accepted.validUntil], [null, null, null, '']);
    assert.equal(await countOf(me), before + 1);
    await server.api('DELETE', `/api/offers/${accepted._id}`, { token: me.token });
  });

  it("links a meter of the customer or a free one, and refuses any other", async () => {
    const meter = async (owner: Consultant, meterNumber: string, assigned: string | null, deleted = false) => {
      const id = (await server.api('POST', '/api/meters', { token: owner.token, body: { meterNumber, type: 'electricity' } })).body.data._id as string;
      await server.app.ctx.db.updateTable('meters').set({ current_customer_id: assigned, is_free: assigned ? 0 : 1, is_deleted: deleted ? 1 : 0 }).where('id', '=', id).execute();
      return id;
    };
    const own = await meter(me, 'Z-EIGEN', me.customerId);
    const free = await meter(me, 'Z-FREI', null);
    const neighbours = await meter(me, 'Z-NACHBAR', me.otherCustomerId);
    const deleted = await meter(me, 'Z-WEG', null, true);
    const foreign = await meter(other, 'Z-FREMD', null);
    const linked = await createOffer(me, { meterId: own });
    assert.deepEqual(linked.meterId, { _id: own, meterNumber: 'Z-EIGEN' });
    const linkedFree = await createOffer(me, { meterId: free });
    assert.deepEqual(linkedFree.meterId, { _id: free, meterNumber: 'Z-FREI' });
    for (const [meterId, message] of [
      [neighbours, 'Der Zähler gehört einem anderen Kunden'],
      [deleted, 'Zähler nicht gefunden'],
      [foreign, 'Zähler nicht gefunden'],
    ]) {
      const reply = await server.api('POST', '/api/offers', { token: me.token, body: offerOf(me, { meterId }) });
      assert.deepEqual([reply.status, reply.body.message], [400, message]);
    }
    for (const offer of [linked, linkedFree]) await server.api('DELETE', `/api/offers/${offer._id}`, { token: me.token });
  });

  it('edits drafts and rejected offers only, reactivating a rejected one; deletes drafts only', async () => {
    const draft = await createOffer(me);
    const edited = await server.api('PUT', `/api/offers/${draft._id}`, { token: me.token, body: { ...draft, ...offerOf(me, { tariffName: 'Strom Öko 12', status: 'signing' }) } });
    assert.equal(edited.status, 200, JSON.stringify(edited.body));
    assert.deepEqual([edited.body.data.tariffName, edited.body.data.status, edited.body.data.offerNumber], ['Strom Öko 12', 'draft', draft.offerNumber]);
    assert.deepEqual(edited.body.data.timeline.map((entry: { action: string }) => entry.action), ['created', 'updated']);

    await setStatus([draft._id], 'rejected');
    const reactivated = await server.api('PUT', `/api/offers/${draft._id}`, { token: me.token, body: offerOf(me) });
    assert.equal(reactivated.body.data.status, 'draft');
    assert.deepEqual(reactivated.body.data.timeline.map((entry: { action: string }) => entry.action), ['created', 'updated', 'updated', 'reactivated']);

    const bad = await server.api('PUT', `/api/offers/${draft._id}`, { token: me.token, body: offerOf(me, { workingPrice: -1 }) });
    assert.equal(bad.status, 400);
    assert.equal((await server.api('GET', `/api/offers/${draft._id}`, { token: me.token })).body.data.workingPrice, 31.17);

    for (const status of ['sent', 'seen', 'accepted', 'signing', 'expired'] as const) {
      await setStatus([draft._id], status);
      const put = await server.api('PUT', `/api/offers/${draft._id}`, { token: me.token, body: offerOf(me) });
      assert.equal(put.status, 409, status);
      assert.equal(put.body.message, 'Nur Entwürfe und abgelehnte Angebote können bearbeitet werden.');
      const removed = await server.api('DELETE', `/api/offers/${draft._id}`, { token: me.token });
      assert.equal(removed.status, 409, status);
      assert.equal(removed.body.message, 'Nur Entwürfe können gelöscht werden.');
    }
    await setStatus([draft._id], 'draft');
    assert.equal((await server.api('DELETE', `/api/offers/${draft._id}`, { token: me.token })).status, 200);
    assert.equal((await server.api('GET', `/api/offers/${draft._id}`, { token: me.token })).status, 404);
  });

  it("answers 404 for another consultant's offer on every call and lists only the own ones", async () => {
    const mine = await createOffer(me);
    for (const [method, body] of [['GET'], ['PUT', offerOf(other)], ['DELETE']] as const) {
      const reply = await server.api(method, `/api/offers/${mine._id}`, { token: other.token, body });
      assert.equal(reply.status, 404, method);
      assert.equal(reply.body.message, 'Angebot nicht gefunden');
    }
    assert.ok(!idsOf(await server.api('GET', '/api/offers?limit=100', { token: other.token })).includes(mine._id));
    const customer = await server.signedIn('customer');
    for (const path of ['/api/offers', '/api/offers/stats', `/api/offers/${mine._id}`]) {
      assert.equal((await server.api('GET', path, { token: customer.token })).status, 403, path);
      assert.equal((await server.api('GET', path)).status, 401, path);
    }
    assert.equal((await server.api('GET', `/api/offers/${mine._id}`, { token: me.token })).status, 200);
    await server.api('DELETE', `/api/offers/${mine._id}`, { token: me.token });
  });

  describe('on a fixed clock', () => {
    /** Midnight UTC of 10 June 2030. */
    const NOW = Date.UTC(2030, 5, 10);
    const day = (offset: number) => new Date(NOW + offset * DAY).toISOString().slice(0, 10);

    afterEach(() => mock.timers.reset());

    /** Sets the server's clock; the consultant's token is issued anew, as its validity follows the same clock. */
    async function at(owner: Consultant, instant: number): Promise<string> {
      mock.timers.reset();
      mock.timers.enable({ apis: ['Date'], now: instant });
      owner.token = await server.app.ctx.tokens.sign({ sub: owner.id, role: 'dovidod', sid: await server.app.ctx.signIns.start(owner.id) });
      return owner.token;
    }

    it('filters the list by state, search, energy and days left, newest first', async () => {
      const owner = await consultant('Uhr');
      const token = await at(owner, NOW);
      const gas = await createOffer(owner, { tariffName: 'Gas Flex', energyType: 'gas' });
      const sent14 = await createOffer(owner, { tariffName: 'Strom Basis', validUntil: day(14) });
      const seen15 = await createOffer(owner, { tariffName: 'Strom Basis', validUntil: day(15), customerId: owner.otherCustomerId });
      const seenToday = await createOffer(owner, { tariffName: 'Strom Plus', validUntil: day(0) });
      const accepted = await createOffer(owner, { tariffName: 'Wärme Natur', validUntil: day(3) });
      await setStatus([sent14._id], 'sent');
      await setStatus([seen15._id, seenToday._id], 'seen');
      await setStatus([accepted._id], 'accepted');

      const cases: [string, string, string[]][] = [
        ['no filter', '', [accepted._id, seenToday._id, seen15._id, sent14._id, gas._id]],
        ['one state', 'status=seen', [seenToday._id, seen15._id]],
        ['several states', 'status=sent,seen', [seenToday._id, seen15._id, sent14._id]],
        ['all states', 'status=', [accepted._id, seenToday._id, seen15._id, sent14._id, gas._id]],
        ['energy', 'energyType=gas', [gas._id]],
        ['the offer number', `search=${encodeURIComponent(gas.offerNumber)}`, [gas._id]],
        ['part of the tariff in capitals', 'search=BASIS', [seen15._id, sent14._id]],
        ['the customer with an umlaut in capitals', 'search=J%C3%9CRGEN', [seen15._id]],
        ['the supplier', 'search=stadtwerke%20uhr', [accepted._id, seenToday._id, seen15._id, sent14._id, gas._id]],
        ['words over several fields', 'search=erika%20basis', [sent14._id]],
        ['a word found nowhere', 'search=basis%20keiner', []],
        ['a word of two letters', 'search=fl', [gas._id]],
        ['a long and a short word', 'search=strom%20pl', [seenToday._id]],
        ['quotes and operators as plain text', `search=${encodeURIComponent('basis" OR "plus')}`, []],
        ['a search with a state', 'search=basis&status=seen', [seen15._id]],
        ['ending within 14 days', 'expiringInDays=14', [seenToday._id, sent14._id]],
        ['ending within 15 days', 'expiringInDays=15', [seenToday._id, seen15._id, sent14._id]],
        ['ending today', 'expiringInDays=0', [seenToday._id]],
        ['ending, of one state', 'expiringInDays=15&status=seen', [seenToday._id, seen15._id]],
      ];
      for (const [name, query, expected] of cases) {
        const reply = await server.api('GET', `/api/offers?${query}`, { token });
        assert.equal(reply.status, 200, name);
        assert.deepEqual(idsOf(reply), expected, name);
        assert.equal(reply.body.pagination.total, expected.length, name);
      }

      const page2 = await server.api('GET', '/api/offers?page=2&limit=2', { token });
      assert.deepEqual(idsOf(page2), [seen15._id, sent14._id]);
      assert.deepEqual(page2.body.pagination, { page: 2, limit: 2, total: 5, pages: 3 });
      const beyond = await server.api('GET', '/api/offers?page=4&limit=2', { token });
      assert.deepEqual([beyond.status, beyond.body.data, beyond.body.pagination], [200, [], { page: 4, limit: 2, total: 5, pages: 3 }]);
      const listed = (await server.api('GET', '/api/offers', { token })).body.data[0];
      assert.deepEqual(listed.customerId, { _id: owner.customerId, firstName: 'Erika', lastName: 'Uhr', email: 'erika@example.test' });
      assert.equal(listed.supplierId.name, 'Stadtwerke Uhr');
      assert.equal(listed.timeline, undefined);

      for (const [query, message] of [
        ['status=offen', 'Ungültiger Status'],
        ['status=sent,bald', 'Ungültiger Status'],
        ['energyType=wasser', 'Die Energieart muss Strom oder Gas sein'],
        ['expiringInDays=61', 'Der Zeitraum für bald ablaufende Angebote muss zwischen 0 und 60 Tagen liegen'],
        ['expiringInDays=-1', 'Der Zeitraum für bald ablaufende Angebote muss zwischen 0 und 60 Tagen liegen'],
      ]) {
        const reply = await server.api('GET', `/api/offers?${query}`, { token });
        assert.deepEqual([reply.status, reply.body.message], [400, message], query);
      }
    });

    it('finds an offer by its customer\'s new name, and drops it with the customer', async () => {
      const owner = await consultant('Name');
      const token = await at(owner, NOW);
      const offer = await createOffer(owner, { customerId: owner.otherCustomerId });
      await server.api('PUT', `/api/customers/${owner.otherCustomerId}`, { token, body: { lastName: 'Umbenannt' } });
      assert.deepEqual(idsOf(await server.api('GET', '/api/offers?search=umbenannt', { token })), [offer._id]);
      assert.equal((await server.api('DELETE', `/api/customers/${owner.otherCustomerId}`, { token })).status, 200);
      assert.equal((await server.api('GET', `/api/offers/${offer._id}`, { token })).status, 404);
      const rows = await server.app.ctx.db.selectFrom('offer_search_rows').select('seq').where('consultant_id', '=', owner.id).execute();
      assert.deepEqual(rows, []);
    });

    it('expires a sent or seen offer once its last day has passed, with one timeline entry, and counts the rest', async () => {
      const owner = await consultant('Ablauf');
      const token = await at(owner, NOW);
      const endsToday = await createOffer(owner, { validUntil: day(0) });
      const seenToday = await createOffer(owner, { validUntil: day(0) });
      const draftToday = await createOffer(owner, { validUntil: day(0) });
      const in7 = await createOffer(owner, { validUntil: day(7) });
      const in8 = await createOffer(owner, { validUntil: day(8) });
      const acceptedToday = await createOffer(owner, { validUntil: day(0) });
      await setStatus([endsToday._id, in7._id, in8._id], 'sent');
      await setStatus([seenToday._id], 'seen');
      await setStatus([acceptedToday._id], 'accepted');

      const before = (await server.api('GET', '/api/offers/stats', { token })).body.data;
      assert.deepEqual(before, { sent: 3, seen: 1, accepted: 1, signing: 0, rejected: 0, expiringIn7Days: 3, expiringIn14Days: 4 });

      // The last millisecond of its day: what is left of the day still counts as 0 days.
      await at(owner, NOW + DAY - 1);
      const lastMoment = (await server.api('GET', `/api/offers/${endsToday._id}`, { token: owner.token })).body.data;
      assert.equal(lastMoment.status, 'sent');

      await at(owner, NOW + DAY);
      const expired = (await server.api('GET', `/api/offers/${endsToday._id}`, { token: owner.token })).body.data;
      assert.equal(expired.status, 'expired');
      assert.deepEqual(expired.timeline.map((entry: { action: string; createdAt: string }) => [entry.action, entry.createdAt]), [
        ['created', new Date(NOW).toISOString()],
        ['expired', new Date(NOW + DAY).toISOString()],
      ]);
      const states = async () => {
        const all = (await server.api('GET', '/api/offers?limit=100', { token: owner.token })).body.data as { _id: string; status: string }[];
        return Object.fromEntries(all.map((offer) => [offer._id, offer.status]));
      };
      const now = await states();
      assert.deepEqual(
        [endsToday, seenToday, draftToday, in7, in8, acceptedToday].map((offer) => now[offer._id]),
        ['expired', 'expired', 'draft', 'sent', 'sent', 'accepted'],
      );
      await states();
      const seenTimeline = (await server.api('GET', `/api/offers/${seenToday._id}`, { token: owner.token })).body.data.timeline;
      assert.deepEqual(seenTimeline.map((entry: { action: string }) => entry.action), ['created', 'expired']);

      // A day later the offers valid for 7 and 8 days have 6 and 7 left.
      const after = (await server.api('GET', '/api/offers/stats', { token: owner.token })).body.data;
      assert.deepEqual(after, { sent: 2, seen: 0, accepted: 1, signing: 0, rejected: 0, expiringIn7Days: 2, expiringIn14Days: 2 });
    });

    it('counts offers per state for the own consultant only', async () => {
      const stranger = await consultant('Fremd');
      await at(stranger, NOW);
      await createOffer(stranger, { validUntil: day(1) });
      await setStatus(idsOf(await server.api('GET', '/api/offers', { token: stranger.token })), 'sent');
      const fresh = await consultant('Zahl');
      const token = await at(fresh, NOW);
      const ids: Record<string, string[]> = {};
      for (const [status, count] of [['draft', 1], ['sent', 3], ['seen', 2], ['accepted', 4], ['signing', 1], ['rejected', 2], ['expired', 1]] as const) {
        ids[status] = [];
        for (let index = 0; index < count; index++) ids[status]!.push((await createOffer(fresh, { validUntil: index === 0 ? day(10) : day(30) }))._id);
        await setStatus(ids[status]!, status);
      }
      const stats = (await server.api('GET', '/api/offers/stats', { token })).body.data;
      assert.deepEqual(stats, { sent: 3, seen: 2, accepted: 4, signing: 1, rejected: 2, expiringIn7Days: 0, expiringIn14Days: 2 });
    });
  });
});
