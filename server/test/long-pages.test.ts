/*
 * Checks that long customer pages match short ones in envelope, row order and exact bytes, and
 * that they include writes made just before. All tests share one consultant with 1,234 customers
 * stored up front. The last test adds a customer and renames another, so the earlier ones, which
 * expect a total of 1,234, must run first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CustomersStore } from '../src/modules/customers/customers.store';
import { type TestServer, startServer } from './helpers';

describe('a long page of a list', () => {
  let server: TestServer;
  let token: string;

  before(async () => {
    server = await startServer();
    const signedIn = await server.signedIn();
    token = signedIn.token;
    // The quotes in the last name and the line break in the notes must be escaped in JSON, so a
    // long page that is put together differently would show up in the byte comparison.
    const rows = Array.from({ length: 1234 }, (_, index) => ({ first_name: `Vorname ${index}`, last_name: 'Lang "Seite"', notes: 'Zeile\nzwei' }));
    // Writes straight through the store, which avoids 1,234 separate requests.
    await new CustomersStore(server.app.ctx.db).createMany(signedIn.user.id, rows);
  });
  after(() => server.close());

  it('is sent as the same envelope as a short one, every row once and in order', async () => {
    const long = await server.api('GET', '/api/customers?page=1&limit=10000', { token });
    assert.equal(long.status, 200);
    assert.match(long.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(long.body.success, true);
    assert.deepEqual(long.body.pagination, { page: 1, limit: 10000, total: 1234, pages: 1 });
    assert.equal(long.body.data.length, 1234);
    // The set drops repeated ids, so a size of 1,234 proves that no row was sent twice.
    assert.equal(new Set(long.body.data.map((row: { _id: string }) => row._id)).size, 1234);
    const short = await server.api('GET', '/api/customers?page=2&limit=100', { token });
    // Page 2 with 100 to a page covers the rows at index 100 to 199 of the full list.
    assert.deepEqual(long.body.data.slice(100, 200), short.body.data);
    assert.deepEqual(Object.keys(long.body), Object.keys(short.body));
    // Starts at index 600 and ends at 1199. 1,234 rows at 600 to a page make 3 pages, the last
    // with 34 rows.
    const second = await server.api('GET', '/api/customers?page=2&limit=600', { token });
    assert.deepEqual(second.body.data, long.body.data.slice(600, 1200), 'a long page after the first starts where the first ended');
    assert.deepEqual(second.body.pagination, { page: 2, limit: 600, total: 1234, pages: 3 });
  });

  it('holds, byte for byte, what the short pages of the same rows hold', async () => {
    // Thirteen pages of 100 cover all 1,234 rows; the last one holds 34.
    const shortPages = await Promise.all(Array.from({ length: 13 }, (_, index) => server.api('GET', `/api/customers?page=${index + 1}&limit=100`, { token })));
    const data = shortPages.flatMap((page) => page.body.data);
    for (const limit of [10000, 1000]) {
      const raw = await fetch(`${server.url}/api/customers?page=1&limit=${limit}`, { headers: { authorization: `Bearer ${token}` } });
      const pagination = { page: 1, limit, total: 1234, pages: Math.ceil(1234 / limit) };
      // Compares the raw text rather than parsed objects, so key order, escaping and spacing must
      // match JSON.stringify as well. With a limit of 1,000 the page is cut short and the page
      // count is 2.
      assert.equal(await raw.text(), JSON.stringify({ success: true, data: data.slice(0, limit), pagination }), `a page of ${limit}`);
    }
  });

  it('shows the writes made just before it, also to several long pages asked at once', async () => {
    const created = await server.api('POST', '/api/customers', { token, body: { firstName: 'Neu', lastName: 'Angelegt' } });
    // Picked after the new customer was added, so index 150 already allows for the new row at the
    // top of the list.
    const renamed = (await server.api('GET', '/api/customers?page=1&limit=200', { token })).body.data[150];
    await server.api('PUT', `/api/customers/${renamed._id}`, { token, body: { lastName: 'Umbenannt' } });
    // The smallest limit, 160, still reaches index 150, so each of the four pages must show the
    // renamed customer. Asking for them together checks that parallel long pages see the same
    // state.
    const pages = await Promise.all([10000, 5000, 200, 160].map((limit) => server.api('GET', `/api/customers?page=1&limit=${limit}`, { token })));
    for (const page of pages) {
      assert.equal(page.status, 200);
      assert.equal(page.body.pagination.total, 1235);
      assert.equal(page.body.data[0]._id, created.body.data._id);
      assert.equal(page.body.data[150].lastName, 'Umbenannt');
    }
    assert.equal(pages[0]!.body.data.length, 1235);
    assert.deepEqual(pages[2]!.body.data, pages[0]!.body.data.slice(0, 200));
  });
});
