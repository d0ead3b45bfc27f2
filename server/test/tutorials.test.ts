/*
 * Exercises the tutorial endpoints over HTTP for each role and looks into the database where an
 * answer alone would not prove what was stored. Most tests create their tutorials as superadmin
 * through one helper, then read them back as a staff account. All share one server and nothing is
 * cleared between tests, so counts are compared with a value taken beforehand and list checks
 * filter by a title prefix. Writes answer steps without their content; only opening a single
 * tutorial returns it, which is why many checks make a second request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { UserRole } from '../src/modules/users/users.store';
import { type TestServer, startServer } from './helpers';
import { largePng, pngDataUrl } from './large-png';

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * 10,485,760, counted in characters of the JSON text and not in bytes: a euro sign counts once
 * here but takes three bytes in UTF-8.
 */
const LIMIT = 10 * 1024 * 1024;

describe('tutorials', () => {
  let server: TestServer;
  // Filled in before(), one signed-in account for each role.
  const tokens = {} as Record<UserRole, string>;

  before(async () => {
    server = await startServer();
    for (const role of ['dovidod', 'admin', 'superadmin', 'customer'] as const) tokens[role] = (await server.signedIn(role)).token;
  });
  after(() => server.close());

  // A null role sends no token at all, and an undefined body leaves the body out of the request.
  const call = (role: UserRole | null, method: string, pathname: string, body?: unknown) =>
    server.api(method, `/api${pathname}`, { ...(role ? { token: tokens[role] } : {}), ...(body === undefined ? {} : { body }) });

  // Creates a tutorial as superadmin, fails with the server's answer if that is refused, and
  // returns the answered data. The given fields win over the default title.
  async function created(fields: Record<string, unknown> = {}) {
    const reply = await call('superadmin', 'POST', '/tutorials', { title: 'Erste Schritte', ...fields });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data;
  }

  /** Sends JSON text as it is, so its length in characters is exact. */
  const sendText = (method: string, pathname: string, text: string) =>
    fetch(`${server.url}/api${pathname}`, { method, headers: { authorization: `Bearer ${tokens.superadmin}`, 'content-type': 'application/json' }, body: text });

  // Counts the rows in the database itself, so a refused write that stored something would show.
  const storedCount = async () => Number((await server.app.ctx.db.selectFrom('tutorials').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);

  it('lets every staff role read and only the superadmin write', async () => {
    const tutorial = await created({ steps: [{ title: 'A', content: '<p>a</p>' }] });
    const table: [UserRole | null, { read: number; write: number }][] = [
      [null, { read: 401, write: 401 }],
      ['customer', { read: 403, write: 403 }],
      ['dovidod', { read: 200, write: 403 }],
      ['admin', { read: 200, write: 403 }],
      ['superadmin', { read: 200, write: 200 }],
    ];
    for (const [role, expected] of table) {
      const label = role ?? 'nobody';
      assert.equal((await call(role, 'GET', '/tutorials')).status, expected.read, `${label} lists`);
      assert.equal((await call(role, 'GET', `/tutorials/${tutorial._id}`)).status, expected.read, `${label} opens`);
      // The superadmin's writes would change or delete the tutorial the remaining checks need, so
      // they follow after the loop.
      if (role === 'superadmin') continue;
      assert.equal((await call(role, 'POST', '/tutorials', { title: 'Fremd' })).status, expected.write, `${label} creates`);
      assert.equal((await call(role, 'PUT', `/tutorials/${tutorial._id}`, { title: 'Fremd' })).status, expected.write, `${label} changes`);
      assert.equal((await call(role, 'DELETE', `/tutorials/${tutorial._id}`)).status, expected.write, `${label} deletes`);
    }
    // The old title shows that the refused changes and deletions above had no effect, and not
    // merely the right status.
    const stored = (await call('dovidod', 'GET', `/tutorials/${tutorial._id}`)).body.data;
    assert.equal(stored.title, 'Erste Schritte');
    assert.equal((await call('superadmin', 'PUT', `/tutorials/${tutorial._id}`, { title: 'Neu' })).status, 200);
    assert.equal((await call('superadmin', 'DELETE', `/tutorials/${tutorial._id}`)).status, 200);
    // Once deleted, the same id gives 404 for reading, changing and deleting alike.
    assert.equal((await call('dovidod', 'GET', `/tutorials/${tutorial._id}`)).status, 404);
    assert.equal((await call('superadmin', 'PUT', `/tutorials/${tutorial._id}`, { title: 'Neu' })).status, 404);
    assert.equal((await call('superadmin', 'DELETE', `/tutorials/${tutorial._id}`)).status, 404);
  });

  it('refuses invalid writes with a German reason and stores nothing', async () => {
    const before = await storedCount();
    // Each body breaks one rule while the rest of it is valid, and the pattern names the field
    // concerned, so a refusal for some other reason does not pass.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['no title', { description: 'x' }, /Titel/],
      ['a title of blanks', { title: '   ' }, /Titel/],
      ['a title of 201 characters', { title: 'x'.repeat(201) }, /höchstens 200/],
      ['a description of 1001 characters', { title: 'T', description: 'x'.repeat(1001) }, /Beschreibung/],
      ['an icon without its prefix', { title: 'T', icon: 'book' }, /Symbol/],
      ['an icon with a blank', { title: 'T', icon: 'fa-book x' }, /Symbol/],
      ['an icon with markup', { title: 'T', icon: 'fa-"><script>' }, /Symbol/],
      ['a category outside the eight', { title: 'T', category: 'sales' }, /Kategorie/],
      ['101 steps', { title: 'T', steps: Array.from({ length: 101 }, () => ({ title: '', content: '' })) }, /Schritte/],
      ['a step title of 201 characters', { title: 'T', steps: [{ title: 'x'.repeat(201), content: '' }] }, /Schritt-Titel/],
      ['steps that are no list', { title: 'T', steps: 'viele' }, /Schritte/],
      ['tags that are no texts', { title: 'T', tags: [1] }, /Schlagwörter/],
      ['an order that is no number', { title: 'T', order: 'erste' }, /Reihenfolge/],
    ];
    for (const [name, body, reason] of cases) {
      const reply = await call('superadmin', 'POST', '/tutorials', body);
      assert.equal(reply.status, 400, name);
      assert.match(reply.body.message, reason, name);
    }
    assert.equal(await storedCount(), before);

    // The largest values that must still be accepted. The title is sent with 204 characters and
    // counts 200 once its blanks are trimmed, so the limit applies after trimming. The 100 steps
    // also show that a step may come without content.
    const edge = await created({ title: `  ${'x'.repeat(200)}  `, description: 'y'.repeat(1000), icon: 'fa-file-contract', steps: Array.from({ length: 100 }, () => ({ title: 'z'.repeat(200) })) });
    assert.equal(edge.title, 'x'.repeat(200));
    assert.equal(edge.steps.length, 100);
    assert.equal(edge.icon, 'fa-file-contract');
  });

  it('stores defaults, ignores a sent identifier and keeps tags and order as sent', async () => {
    const plain = await created({ _id: 'eigene-id' });
    assert.notEqual(plain._id, 'eigene-id');
    assert.deepEqual(
      { description: plain.description, icon: plain.icon, category: plain.category, steps: plain.steps, tags: plain.tags, order: plain.order },
      { description: '', icon: 'fa-book', category: 'general', steps: [], tags: [], order: 0 },
    );
    // The order may be a fraction, which lets an entry be placed between 2 and 3, and the tags
    // come back in the order sent, not sorted.
    const tagged = await created({ tags: ['zähler', 'Ablesung'], order: 2.5, category: 'meters' });
    assert.deepEqual([tagged.tags, tagged.order, tagged.category], [['zähler', 'Ablesung'], 2.5, 'meters']);
  });

  it('cleans step content with the shared allow-list before it is stored', async () => {
    // Markup that must survive cleaning character for character, including the style of an
    // embedded picture.
    const kept = `<h1>Titel</h1><h2>Teil</h2><ol><li>Eins</li></ol><ul><li>Punkt</li></ul><p><strong>fett</strong><img src="data:image/png;base64,${PIXEL}" style="width: 50%; height: auto; display: block;"></p>`;
    const tutorial = await created({
      steps: [
        {
          title: 'Gefährlich',
          content:
            '<p>Hallo</p><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">Klick</a>' +
            '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
        },
        { title: 'Harmlos', content: kept },
      ],
    });
    // Reads the stored rows rather than the answer, since content cleaned only on reading would
    // look the same from outside.
    const [risky, harmless] = (await server.app.ctx.db.selectFrom('tutorial_steps').select('content').where('tutorial_id', '=', tutorial._id).orderBy('position').execute()).map(
      (row) => row.content,
    );
    // One pattern for the four things hidden in the first step: the script element, the onerror
    // handler, the javascript: link and the SVG data URL.
    assert.doesNotMatch(risky!, /script|onerror|javascript:|svg/i);
    assert.match(risky!, /<p>Hallo<\/p>/);
    assert.equal(harmless, kept);
  });

  it('keeps step identifiers and renumbers the steps when an update removes one', async () => {
    const tutorial = await created({ steps: ['Eins', 'Zwei', 'Drei'].map((title) => ({ title, content: `<p>${title}</p>` })) });
    const [first, , third] = tutorial.steps;
    assert.deepEqual(
      tutorial.steps.map((step: { order: number; title: string }) => [step.order, step.title]),
      [[0, 'Eins'], [1, 'Zwei'], [2, 'Drei']],
    );
    // Lends the id of its step to the update below, which must not be able to take that step away
    // from it.
    const other = await created({ steps: [{ title: 'Fremd' }] });
    // The array position sets the new order, as the last three steps send none. Eins and the first
    // Drei keep their ids; the repeated id, the id from the other tutorial and the step without
    // one must each end up with a new id. Zwei is missing from the list and is thereby removed.
    const reply = await call('superadmin', 'PUT', `/tutorials/${tutorial._id}`, {
      title: 'Drei minus eins',
      steps: [
        { _id: first._id, order: 0, title: 'Eins', content: '<p>Eins</p>' },
        { _id: third._id, order: 1, title: 'Drei geändert', content: '<p>Drei</p>' },
        { _id: third._id, title: 'Kopie' },
        { _id: other.steps[0]._id, title: 'Geliehen' },
        { title: 'Neu' },
      ],
    });
    assert.equal(reply.status, 200);
    const steps = (await call('admin', 'GET', `/tutorials/${tutorial._id}`)).body.data.steps;
    assert.deepEqual(
      steps.map((step: { order: number; title: string }) => [step.order, step.title]),
      [[0, 'Eins'], [1, 'Drei geändert'], [2, 'Kopie'], [3, 'Geliehen'], [4, 'Neu']],
    );
    assert.equal(steps[0]._id, first._id);
    assert.equal(steps[1]._id, third._id);
    // Five different ids prove that the copy did not end up sharing the id of the step it repeats.
    const ids = new Set(steps.map((step: { _id: string }) => step._id));
    assert.equal(ids.size, 5);
    assert.ok(!ids.has(other.steps[0]._id), 'a step of another tutorial is not taken over');
    assert.equal((await call('admin', 'GET', `/tutorials/${other._id}`)).body.data.steps[0].title, 'Fremd');
  });

  it('lists by order, then title, with step counts and filters by category and search', async () => {
    // Tutorials from earlier tests are still stored, so this prefix picks out the three made here.
    const marker = `Liste${Date.now()}`;
    await created({ title: `${marker} Beta`, order: 1, category: 'email', steps: [{ title: 'a', content: '<p>a</p>' }, { title: 'b' }] });
    await created({ title: `${marker} Alpha`, order: 1, category: 'finance', description: 'Über Tarife' });
    await created({ title: `${marker} Zeta`, order: -1, category: 'email' });
    const titles = async (query = '') =>
      ((await call('dovidod', 'GET', `/tutorials${query}`)).body.data as { title: string }[]).map((t) => t.title).filter((title) => title.startsWith(marker));
    // Order -1 comes first; Alpha and Beta both have order 1, so the title decides, although Beta
    // was created earlier.
    assert.deepEqual(await titles(), [`${marker} Zeta`, `${marker} Alpha`, `${marker} Beta`]);
    assert.deepEqual(await titles('?category=email'), [`${marker} Zeta`, `${marker} Beta`]);
    // Finds Alpha by its description "Über Tarife", so the search covers more than titles and
    // ignores case for umlauts too.
    assert.deepEqual(await titles(`?search=${encodeURIComponent('ÜBER tarife')}`), [`${marker} Alpha`]);
    assert.deepEqual(await titles(`?category=email&search=beta`), [`${marker} Beta`]);
    assert.deepEqual(await titles('?category=unbekannt'), []);
    // The list carries enough of each step to count and name it, but no content, which may hold
    // whole pictures.
    const listed = ((await call('dovidod', 'GET', '/tutorials')).body.data as Record<string, any>[]).find((t) => t['title'] === `${marker} Beta`)!;
    assert.deepEqual(
      listed['steps'].map((step: Record<string, unknown>) => Object.keys(step).sort()),
      [['_id', 'order', 'title'], ['_id', 'order', 'title']],
    );
  });

  it(`takes a body of ${LIMIT} characters, up to 32 MiB of UTF-8, and refuses one character more with 413`, async () => {
    const before = await storedCount();
    /** A body of exactly `length` characters, nearly all of them euro signs of three bytes each. */
    const bodyOf = (length: number) => {
      // The frame is 28 characters long with an empty tag, so a body of 10,485,760 gets 10,485,732
      // euro signs between the quotes and has exactly the wanted length.
      const frame = JSON.stringify({ title: 'Groß', tags: [''] });
      return frame.replace('[""]', `["${'€'.repeat(length - frame.length)}"]`);
    };
    const under = bodyOf(LIMIT);
    assert.equal(under.length, LIMIT);
    // Makes sure the body is about three times as large in bytes as in characters (31,457,225); a
    // limit that counted bytes would wrongly refuse it.
    assert.ok(Buffer.byteLength(under) > 31_000_000);
    const accepted = await sendText('POST', '/tutorials', under);
    assert.equal(accepted.status, 200);
    const { data } = (await accepted.json()) as { data: { _id: string; tags: string[] } };
    assert.equal(data.tags[0].length, LIMIT - JSON.stringify({ title: 'Groß', tags: [''] }).length);

    // One character more is refused for creating and changing alike, with the same message.
    for (const [method, pathname] of [['POST', '/tutorials'], ['PUT', `/tutorials/${data._id}`]]) {
      const refused = await sendText(method!, pathname!, bodyOf(LIMIT + 1));
      assert.equal(refused.status, 413, method);
      assert.equal(((await refused.json()) as { message: string }).message, 'Tutorial zu groß – bitte Bilder verkleinern oder entfernen');
    }
    // 12,582,912 euro signs make about 37.7 million bytes, past the 32 MiB (33,554,432) taken at
    // most. This must give the same status and message as too many characters.
    const beyondBytes = await sendText('POST', '/tutorials', JSON.stringify({ title: 'x', tags: ['€'.repeat(12 * 1024 * 1024)] }));
    assert.equal(beyondBytes.status, 413);
    assert.equal(((await beyondBytes.json()) as { message: string }).message, 'Tutorial zu groß – bitte Bilder verkleinern oder entfernen');
    // Of the four bodies sent, just the first was stored.
    assert.equal(await storedCount(), before + 1);
    assert.equal((await call('admin', 'GET', `/tutorials/${data._id}`)).body.data.title, 'Groß');
  });

  it('stores and shows a step with a picture of 4.8 MB and refuses two of them, over the limit, with 413', async () => {
    // A picture of 4.8 MB grows by a third as base64, to about 6.4 million characters. One fits
    // below the limit; two come to about 12.8 million and do not.
    const picture = `<p><img src="${pngDataUrl(await largePng())}" style="width: 50%; height: auto; display: block;"></p>`;
    const tutorial = await created({ steps: [{ title: 'Bild', content: picture }] });
    // An exact comparison, so cleaning must neither shorten nor rewrite a data URL of this length.
    assert.equal((await call('dovidod', 'GET', `/tutorials/${tutorial._id}`)).body.data.steps[0].content, picture);
    const updated = await call('superadmin', 'PUT', `/tutorials/${tutorial._id}`, { title: 'Bilder', steps: [{ title: 'Bild', content: `<p>Neu</p>${picture}` }] });
    assert.equal(updated.status, 200, JSON.stringify(updated.body));
    assert.equal((await call('dovidod', 'GET', `/tutorials/${tutorial._id}`)).body.data.steps[0].content, `<p>Neu</p>${picture}`);

    const before = await storedCount();
    const refused = await call('superadmin', 'POST', '/tutorials', { title: 'Zu groß', steps: [{ title: 'Bilder', content: picture + picture }] });
    assert.equal(refused.status, 413);
    assert.equal(refused.body.message, 'Tutorial zu groß – bitte Bilder verkleinern oder entfernen');
    assert.equal(await storedCount(), before);
  });

  it('opens a tutorial with all its fields and every step, in order, its content exactly as stored', async () => {
    // Quotes, a backslash, control characters, U+2028, an emoji, an escaped tag and text that
    // looks like JSON: each would come back changed if the answer were put together with wrong or
    // doubled escaping.
    const awkward = '<p>"Zitat" \\ Rückstrich\nZeile\tTab \u0001 \u2028 ä € 😀 &lt;/script&gt; {"json": [1]}</p>';
    // Twelve steps rather than a few, because positions sorted as text would put 10 and 11 before
    // 2. The awkward content sits at index 10.
    const steps = Array.from({ length: 12 }, (_, index) => ({ title: `Schritt "${index + 1}" ✓`, content: index === 10 ? awkward : `<p>${index}</p>` }));
    const tutorial = await created({ description: 'Für "alle"', icon: 'fa-bolt', category: 'meters', tags: ['zähler'], order: 2.5, steps });
    const reply = await call('dovidod', 'GET', `/tutorials/${tutorial._id}`);
    assert.equal(reply.status, 200);
    // The stored rows are the yardstick, not the content sent, since cleaning may have changed it
    // before it was stored.
    const stored = await server.app.ctx.db.selectFrom('tutorial_steps').select(['id', 'position', 'title', 'content']).where('tutorial_id', '=', tutorial._id).orderBy('position').execute();
    const { steps: opened, ...fields } = reply.body.data;
    // The steps are swapped for those of the write's answer, which lack content; the full steps
    // are compared separately below.
    assert.deepEqual({ ...fields, steps: tutorial.steps }, tutorial, 'the fields as the write answered them');
    assert.deepEqual(
      opened,
      stored.map((row) => ({ _id: row.id, order: row.position, title: row.title, content: row.content })),
    );
    assert.deepEqual(
      opened.map((step: { title: string }) => step.title),
      steps.map((step) => step.title),
    );
    assert.match(opened[10].content, /"Zitat" \\ Rückstrich/);
    // A tutorial without steps must open with an empty list, not with null or a missing field.
    assert.deepEqual((await call('dovidod', 'GET', `/tutorials/${(await created())._id}`)).body.data.steps, []);
  });

  it('answers a write without sending the step content back', async () => {
    const tutorial = await created({ steps: [{ title: 'Bild', content: `<p><img src="data:image/png;base64,${PIXEL}"></p>` }] });
    // The exact key list fails as soon as content, or anything else, is added to the answer of a
    // write.
    assert.deepEqual(Object.keys(tutorial.steps[0]).sort(), ['_id', 'order', 'title']);
    assert.match((await call('dovidod', 'GET', `/tutorials/${tutorial._id}`)).body.data.steps[0].content, /<img src="data:image\/png;base64,/);
  });
});
