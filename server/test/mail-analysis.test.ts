/*
 * Checks how an incoming mail becomes findings (category, priority, reading, names) and how these
 * lead to a customer and a meter. A mail runs through the rules first, and the directory then
 * matches sender, text and findings against a small fixed set of customers and meters. The chat
 * adapter is tested against a local HTTP endpoint whose reply is swapped through a shared variable
 * before each call. As the adapter falls back to the rules, its failures are compared with what
 * the rules give for the same mail.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { ChatAnalyser } from '../src/modules/email-integration/chat-analyser';
import { type EmailCategory, SEEDED_CATEGORIES } from '../src/modules/email-integration/email-category';
import { slugOf } from '../src/modules/email-integration/category-slug';
import type { AnalysisContext, MailToAnalyse } from '../src/modules/email-integration/mail-analysis';
import { MatchDirectory } from '../src/modules/email-integration/mail-matcher';
import { RuleAnalyser } from '../src/modules/email-integration/rule-analyser';

/**
 * Builds full categories from the seeded ones: the index serves as id, and the slug is derived
 * from the name. The tables below expect categories by slugs such as "zaehlerstand", so a renamed
 * seed can break them.
 */
const categories: EmailCategory[] = SEEDED_CATEGORIES.map((category, index) => ({ ...category, _id: String(index), slug: slugOf(category.name) }));

/**
 * The entries are chosen for their conflicts. Anna's address is stored with a capital while the
 * mails use lower case. The two Bernds share address and name and differ only in number, street
 * and postcode. Clara has no address, so only her number or name can find her. Two meters belong
 * to nobody, so they can match without a customer.
 */
const directory = new MatchDirectory(
  [
    { id: 'anna', email: 'Anna@Example.test', customerNumber: 'K-1001', firstName: 'Anna', lastName: 'Alt', street: 'Lindenstraße 5', zip: '04109' },
    { id: 'bernd', email: 'bernd@example.test', customerNumber: 'K-1002', firstName: 'Bernd', lastName: 'Bau', street: 'Hauptstr. 1', zip: '10115' },
    { id: 'bernd2', email: 'bernd@example.test', customerNumber: 'K-1003', firstName: 'Bernd', lastName: 'Bau', street: 'Ring 2', zip: '20095' },
    { id: 'clara', email: null, customerNumber: 'K-1004', firstName: 'Clara', lastName: 'Chor', street: 'Am Markt 3', zip: '01067' },
  ],
  [
    { id: 'm-anna', meterNumber: '1ESY 1234 5678', meterType: 'electricity', currentCustomerId: 'anna' },
    { id: 'm-free', meterNumber: 'G-77001', meterType: 'gas', currentCustomerId: null },
    { id: 'm-clara', meterNumber: 'W 9', meterType: 'water', currentCustomerId: 'clara' },
    { id: 'm-heat', meterNumber: 'WP-3', meterType: 'heatpump', currentCustomerId: null },
  ],
);
/**
 * The rules get the same meter list that the matcher uses, so a number they recognise in the text
 * is one the directory can find.
 */
const context: AnalysisContext = { categories, meters: directory.meters };
/**
 * Fills the fields a row leaves out; the default sender belongs to no customer, so a match must
 * then come from the text.
 */
const mail = (fields: Partial<MailToAnalyse>): MailToAnalyse => ({ fromName: '', fromEmail: 'fremd@example.test', subject: '', text: '', autoReply: false, ...fields });

describe('mail analysis by rules, and matching', () => {
  const rules = new RuleAnalyser();
  // Each row is a label, the mail fields, the findings to check and the ids to match; an id left
  // out must come back undefined. Numbers are German: "12.345,6" drops the dot and turns the comma
  // into the decimal point, giving 12345.6. In "Stand vom 01.03.2026: 880 m³" the date is passed
  // over and 880 is the reading. "1esy-1234-5678" is found as "1ESY 1234 5678", so case and
  // separators do not count. The row with 5000 repeated "Aa-" would stall on a pattern that
  // backtracks heavily.
  const cases: [string, Partial<MailToAnalyse>, Record<string, unknown>, { customerId?: string; meterId?: string }][] = [
    [
      'a reading after its keyword, German notation, the meter by its labelled number',
      { fromEmail: 'anna@example.test', fromName: 'Anna Alt', subject: 'Ablesung', text: 'Zählernummer: 1ESY 1234 5678\nZählerstand: 12.345,6 kWh' },
      { extractedMeterNumber: '1ESY 1234 5678', extractedMeterReading: 12345.6, category: 'zaehlerstand', todoPriority: 'low', extractedCustomerName: 'Anna Alt' },
      { customerId: 'anna', meterId: 'm-anna' },
    ],
    [
      'a known meter number written with hyphens, the reading before its unit, never the meter number',
      { text: 'Mein Zähler 1esy-1234-5678 zeigt 4711 kWh.' },
      { extractedMeterNumber: '1ESY 1234 5678', extractedMeterReading: 4711 },
      { customerId: 'anna', meterId: 'm-anna' },
    ],
    [
      'a date after "Stand" is not the reading',
      { text: 'Stand vom 01.03.2026: 880 m³\nZähler-Nr. G-77001' },
      { extractedMeterNumber: 'G-77001', extractedMeterReading: 880 },
      { meterId: 'm-free' },
    ],
    [
      'the labelled number ends before the next word, which the reading follows',
      { text: 'zählernummer 1ESY 1234 5678 Stand 4.711,5' },
      { extractedMeterNumber: '1ESY 1234 5678', extractedMeterReading: 4711.5 },
      { customerId: 'anna', meterId: 'm-anna' },
    ],
    [
      'long runs of hyphenated words are read in passing, and give no address',
      { text: `${'Aa-'.repeat(5000)}\n${'Ab '.repeat(60)}12345 Ort`, fromName: 'Bea' },
      { extractedAddress: undefined, extractedCustomerName: 'Bea' },
      {},
    ],
    [
      'a customer number in the text; urgency makes it high',
      { subject: 'Mahnung erhalten', text: 'Kundennummer K-1004, bitte dringend melden.' },
      { todoPriority: 'high', extractedMeterReading: null },
      { customerId: 'clara' },
    ],
    [
      'two customers share the sender address: the name after the closing decides nothing either, the street with postcode does',
      { fromEmail: 'bernd@example.test', text: 'Ich ziehe um.\nRing 2, 20095 Hamburg\n\nMit freundlichen Grüßen\nBernd Bau' },
      { extractedAddress: 'Ring 2, 20095 Hamburg', extractedCustomerName: 'Bernd Bau' },
      { customerId: 'bernd2' },
    ],
    [
      'the customer’s only meter when a reading was found',
      { fromEmail: 'x@example.test', text: 'Hallo, abgelesen: 321\nViele Grüße\nClara Chor' },
      { extractedMeterReading: 321, extractedCustomerName: 'Clara Chor' },
      { customerId: 'clara', meterId: 'm-clara' },
    ],
    [
      'a cancellation by its category keyword, high by its word',
      { fromEmail: 'anna@example.test', subject: 'Kündigung meines Vertrags', text: 'Hiermit kündige ich.' },
      { category: 'kuendigung', todoPriority: 'high', needsAction: true },
      { customerId: 'anna' },
    ],
    [
      'nothing known: the fallback category, medium, no match',
      { text: 'Guten Tag, wie geht es?' },
      { category: 'sonstiges', todoPriority: 'medium', extractedMeterReading: null },
      {},
    ],
    [
      'an automatic answer needs no action',
      { subject: 'Abwesenheitsnotiz', text: 'Ich bin bis Montag nicht erreichbar.', autoReply: true },
      { needsAction: false },
      {},
    ],
  ];

  it('extracts, categorises and matches each mail of the table', async () => {
    for (const [label, fields, expected, matched] of cases) {
      const input = mail(fields);
      const findings = await rules.analyse(input, context);
      // Checks only the keys a row names. Strict comparison keeps null and undefined apart: a
      // missing reading must be null, a missing address undefined.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual((findings as unknown as Record<string, unknown>)[key], value, `${label}: ${key}`);
      assert.ok(findings.summary && findings.todoTitle, `${label}: summary and title`);
      // Subject and text are joined by a line break, so a customer number counts in either, even
      // if it is not among the findings.
      const match = directory.match({ fromEmail: input.fromEmail, text: `${input.subject}\n${input.text}` }, findings);
      // Both sides are rebuilt with the same two keys, because strict comparison tells a missing
      // key from one set to undefined. Other fields of the match are ignored.
      assert.deepEqual({ customerId: match.customerId, meterId: match.meterId }, { customerId: matched.customerId, meterId: matched.meterId }, label);
    }
  });
});

describe('the texts the rules write about a reading', () => {
  const rules = new RuleAnalyser();
  it('give the reading in the unit the mail wrote, else in the one of the named meter’s kind, else in none', async () => {
    // Each row is a label, the text, and a part of the summary and of the title. The mail's own
    // unit wins: "5.000 kWh" stays kWh although G-77001 is a gas meter. Without a written unit the
    // meter's kind decides, m³ for gas and water, kWh for electricity and heat pumps. With
    // neither, the full stop right after 321 shows that no unit was added. "m3" comes out as "m³".
    const cases: [string, string, string, string][] = [
      ['a gas meter by its number, no unit written', 'Zähler-Nr. G-77001\nZählerstand: 880', 'Zählerstand 880 m³ für Zähler G-77001', 'Zählerstand 880 m³ prüfen für Zähler G-77001'],
      ['a water meter by its number, no unit written', 'Zählernummer: W 9\nStand 12,5', 'Zählerstand 12,5 m³ für Zähler W 9', 'Zählerstand 12,5 m³ prüfen'],
      ['an electricity meter by its number', 'Zählernummer: 1ESY 1234 5678\nZählerstand 4.711', 'Zählerstand 4.711 kWh', 'Zählerstand 4.711 kWh prüfen'],
      ['a heat pump meter by its number', 'Zählernummer: WP-3\nabgelesen 300', 'Zählerstand 300 kWh', 'Zählerstand 300 kWh prüfen'],
      ['m³ written after the keyword, no meter known', 'Zählerstand: 1.234,5 m³', 'Zählerstand 1.234,5 m³', 'Zählerstand 1.234,5 m³ prüfen'],
      ['m3 written before its unit only', 'Mein Gaszähler zeigt 987 m3.', 'Zählerstand 987 m³', 'Zählerstand 987 m³ prüfen'],
      ['the mail’s own unit over the meter’s kind', 'Zähler-Nr. G-77001\nZählerstand: 5.000 kWh', 'Zählerstand 5.000 kWh', 'Zählerstand 5.000 kWh prüfen'],
      ['neither unit nor meter known', 'Zählerstand: 321', 'Zählerstand 321.', 'Zählerstand 321 prüfen (fremd@example.test)'],
    ];
    for (const [label, text, summary, title] of cases) {
      const findings = await rules.analyse(mail({ subject: 'Ablesung', text }), context);
      // Looks for a part only, so the wording around it may change; the failure message prints the
      // whole text.
      assert.ok(findings.summary.includes(summary), `${label}: summary "${findings.summary}"`);
      assert.ok(findings.todoTitle.includes(title), `${label}: title "${findings.todoTitle}"`);
    }
  });
});

describe('the chat-completions adapter', () => {
  // Read when a request has arrived in full, so a test has to set it before it calls the adapter.
  let answer: (response: http.ServerResponse) => void;
  let url: string;
  // Grows across both tests of this suite, which is why the second one counts from a remembered
  // length.
  const received: { authorization?: string; body: any }[] = [];
  const endpoint = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk));
    request.on('end', () => {
      // Recorded before the answer is given, so a request that is never answered counts as sent
      // too.
      received.push({ authorization: request.headers.authorization, body: JSON.parse(body) });
      answer(response);
    });
  });
  before(async () => {
    // Port 0 lets the system pick a free port, so the URL can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/v1/chat/completions`;
  });
  after(() => new Promise<void>((resolve) => endpoint.close(() => resolve())));

  const reply = (content: unknown) => (response: http.ServerResponse) => {
    response.setHeader('content-type', 'application/json');
    // The content is JSON inside JSON: an object is turned into a string first, as the model's
    // text would be, while a string goes in unchanged, which lets "kein JSON" arrive as unreadable
    // content.
    response.end(JSON.stringify({ choices: [{ message: { content: typeof content === 'string' ? content : JSON.stringify(content) } }] }));
  };
  // The mail states a reading of 500, while the valid answers below say null and "rechnung", so a
  // result taken from the service cannot be mistaken for one from the rules.
  const input = mail({ fromEmail: 'anna@example.test', subject: 'Stand', text: 'Zählerstand 500 kWh' });

  it('takes a valid answer, and falls back to the rules on garbage, an error status or a timeout', async () => {
    const adapter = new ChatAnalyser({ url, apiKey: 'schluessel', model: 'modell', timeoutMs: 300 }, new RuleAnalyser());
    answer = reply({ category: 'rechnung', todoPriority: 'high', needsAction: true, summary: 'Rechnung', todoTitle: 'Rechnung prüfen', extractedMeterReading: null, extractedCustomerName: 'Anna Alt' });
    const taken = await adapter.analyse(input, context);
    assert.deepEqual(taken, { category: 'rechnung', todoPriority: 'high', needsAction: true, summary: 'Rechnung', todoTitle: 'Rechnung prüfen', extractedMeterReading: null, extractedCustomerName: 'Anna Alt' });
    assert.equal(received[0]!.authorization, 'Bearer schluessel');
    assert.equal(received[0]!.body.model, 'modell');
    assert.match(received[0]!.body.messages[1].content, /Zählerstand 500 kWh/);

    // An unknown category alone does not discard the answer; it is replaced by the fallback
    // category, unlike the faults listed below.
    answer = reply({ category: 'unbekannt', todoPriority: 'low', needsAction: false, summary: 'S', todoTitle: 'T', extractedMeterReading: 7 });
    assert.equal((await adapter.analyse(input, context)).category, 'sonstiges', 'an unknown category is the fallback');

    const byRules = await new RuleAnalyser().analyse(input, context);
    // The timeout has to stay last: after one, the adapter asks no more, so rows behind it would
    // pass without reaching the endpoint. The negative reading comes in an otherwise valid answer,
    // and still the whole answer is dropped for the rules. The timeout row does nothing, which
    // leaves the response open until the 300 ms are over.
    const failures: [string, (response: http.ServerResponse) => void][] = [
      ['garbage', reply('kein JSON')],
      ['a wrong shape', reply({ todoPriority: 'sehr hoch', needsAction: 'ja' })],
      ['a negative reading', reply({ category: 'rechnung', todoPriority: 'low', needsAction: true, summary: 'S', todoTitle: 'T', extractedMeterReading: -5 })],
      ['an error status', (response) => response.writeHead(500).end()],
      ['a timeout', () => undefined],
    ];
    for (const [label, respond] of failures) {
      answer = respond;
      assert.deepEqual(await adapter.analyse(input, context), byRules, label);
    }
  });

  it('asks no more after the first mail the service let run out of time', async () => {
    // Needs a new adapter, because the timeout is remembered per instance and the one of the
    // previous test has already run into it.
    const adapter = new ChatAnalyser({ url, timeoutMs: 200 }, new RuleAnalyser());
    const byRules = await new RuleAnalyser().analyse(input, context);
    answer = () => undefined;
    const asked = received.length;
    assert.deepEqual(await adapter.analyse(input, context), byRules);
    assert.equal(adapter.timedOut, true);
    // The endpoint would now answer well with "rechnung". Getting the rules' result three more
    // times shows that the adapter stays with them, and the request count below shows that it did
    // not even ask.
    answer = reply({ category: 'rechnung', todoPriority: 'high', needsAction: true, summary: 'Rechnung', todoTitle: 'Rechnung prüfen', extractedMeterReading: null });
    for (let mail = 0; mail < 3; mail++) assert.deepEqual(await adapter.analyse(input, context), byRules);
    assert.equal(received.length, asked + 1, 'only the first mail was sent');
  });
});
