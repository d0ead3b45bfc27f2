/*
 * Runs the topic endpoints against one server with two staff accounts and, at the end, a customer.
 * The tests share the stored topics and depend on their order: the first creates "Hausbesuch", the
 * second expects it to be refused as a duplicate, the third creates the same name for the other
 * account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

/**
 * The order counts, since the lists below are compared position by position.
 */
const DEFAULTS = ['Rückruf', 'Zählerstand anfordern', 'Vertragsverlängerung', 'Angebot erstellen', 'Unterlagen anfordern'];

describe('todo topics', () => {
  let server: TestServer;
  let token: string;
  let otherToken: string;

  before(async () => {
    server = await startServer();
    token = (await server.signedIn()).token;
    otherToken = (await server.signedIn()).token;
  });
  after(() => server.close());

  const topics = async (as = token) => {
    const reply = await server.api('GET', '/api/todos/topics', { token: as });
    assert.equal(reply.status, 200);
    return reply.body.data as { _id: string; name: string; isDefault: boolean }[];
  };
  const post = (body: unknown, as = token) => server.api('POST', '/api/todos/topics', { token: as, body });

  it('lists the shared defaults first, then the own topics in the order they were made', async () => {
    assert.deepEqual(
      (await topics()).map(({ name, isDefault }) => [name, isDefault]),
      DEFAULTS.map((name) => [name, true]),
    );
    const first = await post({ name: '  Hausbesuch  ' });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The id cannot be foretold, so it is blanked on both sides; the comparison still fails on an
    // unexpected extra key.
    assert.deepEqual({ ...first.body.data, _id: undefined }, { _id: undefined, name: 'Hausbesuch', isDefault: false });
    await post({ name: 'Zählerwechsel' });

    const listed = await topics();
    assert.deepEqual(
      listed.map((topic) => topic.name),
      [...DEFAULTS, 'Hausbesuch', 'Zählerwechsel'],
    );
    // Index 5 is the first place after the five defaults.
    assert.equal(listed[5]!._id, first.body.data._id);
  });

  it('refuses a name the consultant already sees, case ignored, and an empty or too long one, in German', async () => {
    // The 409 rows clash with a topic of the test above and with a default; "RÜCKRUF" also needs Ü
    // and ü to count as equal.
    const cases: [unknown, number][] = [
      [{ name: 'hausbesuch' }, 409],
      [{ name: 'RÜCKRUF' }, 409],
      [{ name: '   ' }, 400],
      [{}, 400],
      [{ name: 42 }, 400],
      [{ name: 'x'.repeat(61) }, 400],
    ];
    for (const [body, status] of cases) {
      const reply = await post(body);
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, /Thema|Themas/);
    }
    // With 61 characters refused above, this sets the limit at exactly 60.
    assert.equal((await post({ name: 'y'.repeat(60) })).status, 200);
  });

  it("never shows a consultant's own topics to another account, who may make one of the same name", async () => {
    assert.deepEqual(
      (await topics(otherToken)).map((topic) => topic.name),
      DEFAULTS,
    );
    assert.equal((await post({ name: 'Hausbesuch' }, otherToken)).status, 200);
    assert.deepEqual(
      (await topics(otherToken)).map((topic) => topic.name),
      [...DEFAULTS, 'Hausbesuch'],
    );
  });

  // Without a token the answer is 401; a signed-in customer is known but not allowed, hence 403.
  it('is for staff accounts only', async () => {
    assert.equal((await server.api('GET', '/api/todos/topics')).status, 401);
    const customer = await server.signedIn('customer');
    assert.equal((await server.api('GET', '/api/todos/topics', { token: customer.token })).status, 403);
    assert.equal((await post({ name: 'Kunde' }, customer.token)).status, 403);
  });
});
