/*
 * Tests the address search in two setups: through the API with a fake geocoder behind it, and
 * without a geocoder, where stored customer addresses are searched. The first suite starts one
 * fake and one server pointed at it, and its tests share both along with one user's token. The
 * fake records what it is asked, so a test can check the outgoing request or that none was sent.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import type { Db } from '../src/db/database';
import { NominatimProvider } from '../src/modules/geocoding/geocoding.nominatim';
import { StoredAddressProvider } from '../src/modules/geocoding/geocoding.store';
import { type TestServer, startServer } from './helpers';

/**
 * The answer to every ordinary query. The first two entries give the same address and must merge
 * into one; the third has `pedestrian` and `village` in place of `road` and `city`, and no house
 * number. The country alone yields no address, and the plain string must be skipped without an
 * error. Five entries thus become two results.
 */
const PLACES = [
  { display_name: 'x', address: { road: 'Musterstraße', house_number: '1', postcode: '12345', city: 'Berlin' } },
  { address: { road: 'Musterstraße', house_number: '1', postcode: '12345', city: 'Berlin' } },
  { address: { pedestrian: 'Marktplatz', postcode: '99999', village: 'Kleindorf' } },
  { address: { country: 'Deutschland' } },
  'kein Ort',
];

/** A stand-in for a Nominatim service on loopback; the query text chooses how it answers. */
async function startFakeGeocoder() {
  // Both lists get one entry per request before the answer is chosen, so their last entries belong
  // to the same request.
  const requests: URL[] = [];
  const agents: string[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    requests.push(url);
    agents.push(String(request.headers['user-agent']));
    const q = url.searchParams.get('q') ?? '';
    // A word in the query picks the failure: an error status, a success status with JSON that
    // breaks off, or an answer that comes only after two seconds.
    if (q.includes('fehler')) response.writeHead(500).end('kaputt');
    else if (q.includes('kaputt')) response.writeHead(200, { 'content-type': 'application/json' }).end('{"nicht":');
    else if (q.includes('langsam')) setTimeout(() => response.end('[]'), 2000);
    else response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(PLACES));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, requests, agents, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const search = (server: TestServer, token: string, q: string) => server.api('GET', `/api/geocoding/search?q=${encodeURIComponent(q)}`, { token });

describe('address search with a geocoder', () => {
  let geocoder: Awaited<ReturnType<typeof startFakeGeocoder>>;
  let server: TestServer;
  let token: string;

  // The fake has to listen first, because its address with the chosen port goes into the server's
  // settings.
  before(async () => {
    geocoder = await startFakeGeocoder();
    server = await startServer({ geocoderUrl: geocoder.url });
    token = (await server.login((await server.createUser()).email)).token;
  });
  after(async () => {
    await server.close();
    await geocoder.close();
  });

  it('asks the service and maps its places to street, postcode and city without duplicates', async () => {
    const reply = await search(server, token, 'Musterstraße 1');
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, {
      success: true,
      data: [
        { street: 'Musterstraße 1', zipCode: '12345', city: 'Berlin' },
        { street: 'Marktplatz', zipCode: '99999', city: 'Kleindorf' },
      ],
    });
    const asked = geocoder.requests.at(-1)!;
    assert.equal(asked.pathname, '/search');
    assert.equal(asked.searchParams.get('q'), 'Musterstraße 1');
    assert.equal(asked.searchParams.get('format'), 'jsonv2');
    assert.match(geocoder.agents.at(-1)!, /^Dovidod/);
  });

  // The two queries fail at different points, one by its status and one while the body is parsed,
  // but the user gets the same empty success.
  it('gives an empty list, not an error, when the service fails or answers nonsense', async () => {
    for (const q of ['fehler', 'kaputt']) {
      const reply = await search(server, token, q);
      assert.equal(reply.status, 200, q);
      assert.deepEqual(reply.body, { success: true, data: [] }, q);
    }
  });

  it('answers short queries with an empty list without asking the service', async () => {
    // The list already holds requests of earlier tests, so the count is compared before and after.
    const before = geocoder.requests.length;
    const reply = await search(server, token, 'ab');
    assert.deepEqual(reply.body, { success: true, data: [] });
    assert.equal(geocoder.requests.length, before);
  });

  it('lets only signed-in staff search', async () => {
    const { token: customerToken } = await server.signedIn('customer');
    assert.equal((await server.api('GET', '/api/geocoding/search?q=Berlin')).status, 401);
    assert.equal((await search(server, customerToken, 'Berlin')).status, 403);
  });

  it('limits the searches of one user per minute', async () => {
    // A fresh user starts with an unused allowance; the shared token has already been used for
    // searches above.
    const other = (await server.login((await server.createUser()).email)).token;
    const statuses: number[] = [];
    // Each search is awaited, so the statuses stay in order: indexes 0 to 59 pass, and the 61st
    // search, at index 60, gets 429.
    for (let i = 0; i < 61; i += 1) statuses.push((await search(server, other, `Straße ${i}`)).status);
    assert.deepEqual(statuses.slice(0, 60), Array(60).fill(200));
    assert.equal(statuses[60], 429);
    assert.equal((await search(server, token, 'Berlin')).status, 200, 'another user is not limited');
  });

  it('gives up on a service that does not answer in time', async () => {
    const provider = new NominatimProvider(geocoder.url, 'Dovidod test', 100);
    const started = Date.now();
    assert.deepEqual(await provider.search('langsam'), []);
    // The empty list alone proves nothing, since the fake's late answer is an empty list too. Only
    // the time tells: the limit is 100 ms, the answer takes 2000, and staying under 1500 means the
    // search did not wait for it.
    assert.ok(Date.now() - started < 1500);
  });
});

describe('address search without a geocoder', () => {
  it('answers with an empty list while no addresses are stored', async () => {
    const server = await startServer();
    try {
      const { token } = await server.login((await server.createUser()).email);
      const reply = await search(server, token, 'Musterstraße');
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.body, { success: true, data: [] });
    } finally {
      await server.close();
    }
  });

  it('suggests the addresses of the own customers that hold every word of the query', async () => {
    const db = new Kysely<any>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) }) as unknown as Db;
    // Only the customers table is created, with the columns this search needs, in a database that
    // lives in memory.
    await sql`create table customers (id text primary key, consultant_id text, street text, zip text, city text)`.execute(db);
    // The first value is the consultant who owns the customer. Two rows hold the same address and
    // differ only in their id, so it must be suggested once.
    const rows: [string, string, string, string][] = [
      ['me', 'Musterstraße 1', '12345', 'Berlin'],
      ['me', 'Musterstraße 1', '12345', 'Berlin'],
      ['me', 'Musterweg 7', '80331', 'München'],
      ['me', 'Hauptstraße 100%', '50667', 'Köln'],
      ['other', 'Geheimweg 5', '10115', 'Berlin'],
    ];
    for (const [index, [consultant, street, zip, city]] of rows.entries()) {
      await sql`insert into customers values (${String(index)}, ${consultant}, ${street}, ${zip}, ${city})`.execute(db);
    }
    const provider = new StoredAddressProvider(db);
    // Words may match in different columns and in any case, as in 'muster berlin', and a comma
    // separates words too. A percent sign is plain text: as a LIKE wildcard, '%%%' would return
    // every address. The last query matches only a customer of the other consultant and so finds
    // nothing.
    const cases: [string, string[]][] = [
      ['Muster', ['Musterstraße 1, 12345 Berlin', 'Musterweg 7, 80331 München']],
      ['muster berlin', ['Musterstraße 1, 12345 Berlin']],
      ['Musterstraße, 12345', ['Musterstraße 1, 12345 Berlin']],
      ['100%', ['Hauptstraße 100%, 50667 Köln']],
      ['%%%', []],
      ['Geheimweg', []],
    ];
    for (const [query, expected] of cases) {
      const found = (await provider.search(query, 'me')).map((hit) => `${hit.street}, ${hit.zipCode} ${hit.city}`);
      assert.deepEqual(found, expected, query);
    }
    await db.destroy();
  });
});
