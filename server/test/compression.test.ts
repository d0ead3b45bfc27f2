import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { newId } from '../src/security/tokens';
import { TEST_PASSWORD, type TestServer, startServer } from './helpers';

interface WireReply {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  bytes: Buffer;
}

/**
 * Keyed by the content-encoding name, so the header value a test expects also picks the decoder.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };

describe('reply compression', () => {
  let server: TestServer;
  let token: string;
  let cookie: string;
  let email: string;

  /** A call as sent over the wire, with the encodings given, and the reply's bytes as they came. */
  const wire = (method: string, pathname: string, { encodings, body, as = token, withCookie }: { encodings: string; body?: unknown; as?: string; withCookie?: string }) =>
    new Promise<WireReply>((resolve, reject) => {
      const headers: Record<string, string> = { 'accept-encoding': encodings, authorization: `Bearer ${as}` };
      if (withCookie) headers['cookie'] = withCookie;
      if (body !== undefined) headers['content-type'] = 'application/json';
      // http.request hands over the body undecoded. fetch would unpack it and hide both the
      // compressed size and the exact bytes compared below.
      const request = http.request(`${server.url}${pathname}`, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode!, encoding: response.headers['content-encoding'], vary: response.headers['vary'], bytes: Buffer.concat(chunks) }),
        );
      });
      request.on('error', reject);
      // end(undefined) sends no body, so a GET stays empty while an empty object still goes out as
      // '{}'.
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });

  before(async () => {
    server = await startServer();
    const user = await server.createUser();
    email = user.email;
    // A logo makes the account's record, and so every sign-in reply, several kB long.
    await server.app.ctx.db.updateTable('users').set({ logo_data: `data:image/png;base64,${'A'.repeat(6000)}`, logo_mime_type: 'image/png' }).where('id', '=', user.id).execute();
    // The login comes after the logo is stored. Its token is the default for wire, and its cookie
    // is kept unused for the refresh case in the last test, since a refresh would replace it.
    ({ token, cookie } = await server.login(email));
    const stamp = new Date().toISOString();
    // 300 customers fill the largest page requested below exactly, so the row count can be checked
    // against the limit.
    const customers = Array.from({ length: 300 }, (_, index) => ({
      id: newId(),
      consultant_id: user.id,
      customer_number: `K-${index}`,
      first_name: `Vorname${index}`,
      last_name: `Nachname${index}`,
      created_at: stamp,
      updated_at: stamp,
    }));
    await server.app.ctx.db.insertInto('customers').values(customers).execute();
  });
  after(() => server.close());

  it('compresses lists with Brotli or gzip as asked, each decoding to the JSON sent uncompressed', async () => {
    // A page of 20 is compressed at once, one of 300 (over 64 kB) as a stream.
    for (const limit of [20, 300]) {
      const list = `/api/customers?page=1&limit=${limit}`;
      // The identity reply is the yardstick for both content and size; it must itself come without
      // an encoding.
      const plain = await wire('GET', list, { encodings: 'identity' });
      assert.equal(plain.status, 200);
      assert.equal(plain.encoding, undefined);
      const sent = JSON.parse(plain.bytes.toString('utf8'));
      assert.equal(sent.data.length, limit);
      // With equal weights Brotli wins over gzip wherever it stands in the list. In the last case
      // deflate weighs 1 and gzip 0.5, yet gzip is used: deflate and zstd are passed over even
      // when the client offers them.
      for (const [encodings, expected] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
        ['gzip, deflate, br, zstd', 'br'],
        ['deflate, gzip;q=0.5', 'gzip'],
      ] as const) {
        const name = `${limit} rows, ${encodings}`;
        const reply = await wire('GET', list, { encodings });
        assert.equal(reply.encoding, expected, name);
        // Vary tells caches to keep a copy per Accept-Encoding; without it, a client that can't
        // read Brotli could be given a Brotli copy.
        assert.match(reply.vary ?? '', /accept-encoding/i, name);
        // The compressed form must be under a third of the plain one: for a plain reply of 9000
        // bytes, 2999 pass and 3000 fail.
        assert.ok(reply.bytes.length * 3 < plain.bytes.length, `${name}: ${reply.bytes.length} of ${plain.bytes.length} bytes`);
        assert.deepEqual(JSON.parse(DECODE[expected]!(reply.bytes).toString('utf8')), sent, name);
      }
    }
  });

  it('compresses a list kept between calls once per encoding, and anew once it changed', async () => {
    const titles = (bytes: Buffer) => JSON.parse(bytes.toString('utf8')).data.map((todo: { title: string }) => todo.title);
    const created: string[] = [];
    for (let index = 0; index < 20; index += 1) {
      const reply = await server.api('POST', '/api/todos', { token, body: { title: `Rückruf Nummer ${index}`, priority: 'medium', status: 'open' } });
      created.push(reply.body.data._id);
    }
    const plain = titles((await wire('GET', '/api/todos', { encodings: 'identity' })).bytes);
    assert.equal(plain.length, 20);
    for (const encoding of ['br', 'gzip'] as const) {
      const first = await wire('GET', '/api/todos', { encodings: encoding });
      const again = await wire('GET', '/api/todos', { encodings: encoding });
      assert.deepEqual([first.encoding, again.encoding], [encoding, encoding]);
      assert.match(first.vary ?? '', /accept-encoding/i);
      assert.deepEqual(titles(DECODE[encoding]!(first.bytes)), plain, encoding);
      assert.ok(again.bytes.equals(first.bytes), `${encoding}: the kept form is sent again`);
    }
    // By now a Brotli form of the old list has been sent twice. If an edit did not discard it, the
    // next Brotli request would still show the old title.
    await server.api('PUT', `/api/todos/${created[0]}`, { token, body: { title: 'Geändert' } });
    const changed = await wire('GET', '/api/todos', { encodings: 'br' });
    assert.ok(titles(DECODE['br']!(changed.bytes)).includes('Geändert'));
  });

  it('sends a reply under 1 kB as it is', async () => {
    const reply = await wire('GET', '/api/health', { encodings: 'br, gzip' });
    assert.equal(reply.status, 200);
    assert.equal(reply.encoding, undefined);
    // Guards the premise: should the health reply grow past 1 kB, this fails instead of the test
    // quietly checking something else.
    assert.ok(reply.bytes.length < 1024);
  });

  it('never compresses a reply that carries a token or a secret', async () => {
    // The last field marks replies that must exceed 1 kB. For those, size can't explain the
    // missing encoding, so the test shows that their content exempts them; the sign-in reply gets
    // its length from the 6000-character logo. The others carry no claim about length.
    const cases: [name: string, method: string, pathname: string, options: { body?: unknown; withCookie?: string }, overOneKb: boolean][] = [
      ['sign-in', 'POST', '/api/auth/login', { body: { email, password: TEST_PASSWORD } }, true],
      ['second factor set-up', 'POST', '/api/auth/2fa/setup', { body: {} }, true],
      ['refresh', 'POST', '/api/auth/refresh', { body: {}, withCookie: cookie }, false],
      ['own mail account', 'GET', '/api/auth/smtp', {}, false],
      ['share token', 'GET', '/api/users/share-status', {}, false],
    ];
    for (const [name, method, pathname, options, overOneKb] of cases) {
      // Compression is offered on every case, so a plain reply is the server's choice and not the
      // client's.
      const reply = await wire(method, pathname, { encodings: 'gzip, deflate, br', ...options });
      assert.equal(reply.status, 200, `${name}: ${reply.bytes.toString('utf8')}`);
      assert.equal(reply.encoding, undefined, name);
      if (overOneKb) assert.ok(reply.bytes.length > 1024, `${name} is long enough to be compressed: ${reply.bytes.length} bytes`);
    }
  });
});
