/*
 * Checks how the server delivers a built client: which page answers an address, and which caching,
 * security and compression headers go with it. Each suite writes a miniature client to a temporary
 * folder, starts a server on it, asks over HTTP, and closes the server before deleting the folder.
 * In the first suite FILES is both what lies on disk and what some replies are compared with; the
 * second brings its own pages with compressed copies. One test reads client/public/serve.json by a
 * relative path, so the tests must run from the folder that holds client/.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

/**
 * For replies that must be fetched anew each time. An entry page names hashed scripts, so a kept
 * old page would go on asking for the scripts of an older build.
 */
const NO_CACHE = 'no-cache, no-store, must-revalidate';
/**
 * 31536000 seconds are 365 days of 86400 seconds; `immutable` also spares the browser from asking
 * again on a reload.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A built client in miniature: the entry page, hashed assets, and what else the build emits. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><body><app-root></app-root></body></html>',
  'login/index.html': '<!doctype html><html><body><app-root><app-login></app-login></app-root></body></html>',
  'register/index.html': '<!doctype html><html><body><app-root><app-register></app-register></app-root></body></html>',
  'forgot-password/index.html': '<!doctype html><html><body><app-root><app-forgot-password></app-forgot-password></app-root></body></html>',
  'routes/dashboard.html': '<!doctype html><html><head><link rel="modulepreload" href="chunk-DASH.js"></head><body><app-root></app-root></body></html>',
  'routes/customers-id.html': '<!doctype html><html><head><link rel="modulepreload" href="chunk-CUST.js"></head><body><app-root></app-root></body></html>',
  'entry-pages.json': JSON.stringify({ '/dashboard': 'routes/dashboard.html', '/customers/:id': 'routes/customers-id.html' }),
  'main-AB12CD34.js': 'console.log(1);',
  'styles-EF56GH78.css': 'body{}',
  'assets/ampero-icon.png': 'png',
  'media/font-IJ90.woff2': 'font',
  'ngsw-worker.js': 'self;',
  'manifest.webmanifest': '{}',
};

describe('hosting of the built client', () => {
  let server: TestServer;
  let clientDir: string;
  before(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-client-'));
    for (const [name, content] of Object.entries(FILES)) {
      // Names such as `media/font-IJ90.woff2` need their folder first. For `index.html` the folder
      // is clientDir itself, which the recursive option accepts although it exists.
      fs.mkdirSync(path.dirname(path.join(clientDir, name)), { recursive: true });
      fs.writeFileSync(path.join(clientDir, name), content);
    }
    server = await startServer({ clientDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  it('answers the root, deep links and the entry page itself with the never-cached entry page', async () => {
    // Neither `/contracts` nor `/customer/join/abc` has a file or a pattern in entry-pages.json,
    // so both fall back to the entry page. Asked for by its own name, that page must carry the
    // same headers.
    for (const address of ['/', '/contracts', '/customer/join/abc', '/index.html']) {
      const reply = await fetch(server.url + address);
      assert.equal(reply.status, 200, address);
      assert.match(await reply.text(), /<app-root>/, address);
      assert.match(reply.headers.get('content-type') ?? '', /text\/html/, address);
      assert.equal(reply.headers.get('cache-control'), NO_CACHE, address);
      assert.equal(reply.headers.get('pragma'), 'no-cache', address);
      assert.equal(reply.headers.get('expires'), '0', address);
    }
  });

  it('answers the address of each page rendered in advance with that page, whatever its query', async () => {
    // The query plays no part in choosing the page, but the whole path does: `/login/weiter` and
    // `/customer/login` merely contain "login" and get the plain entry page, recognisable by its
    // empty app-root.
    const cases: [string, RegExp][] = [
      ['/login', /<app-login>/],
      ['/login?mode=customer', /<app-login>/],
      ['/register?ref=ABC', /<app-register>/],
      ['/forgot-password', /<app-forgot-password>/],
      ['/login/index.html', /<app-login>/],
      ['/login/weiter', /<app-root><\/app-root>/],
      ['/customer/login', /<app-root><\/app-root>/],
    ];
    for (const [address, body] of cases) {
      const reply = await fetch(server.url + address);
      assert.equal(reply.status, 200, address);
      assert.match(await reply.text(), body, address);
      assert.equal(reply.headers.get('cache-control'), NO_CACHE, address);
      assert.equal(reply.headers.get('pragma'), 'no-cache', address);
    }
  });

  it('answers each route the build wrote an entry page for with that page, its parameters filled in', async () => {
    // `:id` stands for exactly one segment: `/customers` has none and `/customers/abc/weiter` has
    // one too many, so both fall back. Their patterns are anchored at the doctype because the
    // route pages hold an empty app-root as well and differ by the head in front of the body.
    const cases: [string, RegExp][] = [
      ['/dashboard', /chunk-DASH\.js/],
      ['/dashboard?tab=2', /chunk-DASH\.js/],
      ['/customers/6650f1a2b3c4d5e6f7a8b9c0', /chunk-CUST\.js/],
      ['/customers', /^<!doctype html><html><body><app-root><\/app-root>/],
      ['/customers/abc/weiter', /^<!doctype html><html><body><app-root><\/app-root>/],
    ];
    for (const [address, body] of cases) {
      const reply = await fetch(server.url + address);
      assert.equal(reply.status, 200, address);
      assert.match(await reply.text(), body, address);
      assert.equal(reply.headers.get('cache-control'), NO_CACHE, address);
      assert.equal(reply.headers.get('pragma'), 'no-cache', address);
    }
  });

  it('caches hashed scripts, styles, images and fonts for a year, but never the service worker', async () => {
    // The worker's name carries no hash, so a long-lived copy would hide a new one. The manifest's
    // plain `no-cache` is milder than NO_CACHE: it may be stored but must be revalidated before
    // use.
    const expected: Record<string, string> = {
      '/main-AB12CD34.js': IMMUTABLE,
      '/styles-EF56GH78.css': IMMUTABLE,
      '/assets/ampero-icon.png': IMMUTABLE,
      '/media/font-IJ90.woff2': IMMUTABLE,
      '/ngsw-worker.js': NO_CACHE,
      '/manifest.webmanifest': 'no-cache',
    };
    for (const [address, cacheControl] of Object.entries(expected)) {
      const reply = await fetch(server.url + address);
      assert.equal(reply.status, 200, address);
      assert.equal(reply.headers.get('cache-control'), cacheControl, address);
    }
  });

  it('sends a strict content security policy and nosniff with every reply', async () => {
    for (const address of ['/', '/main-AB12CD34.js', '/api/health']) {
      const reply = await fetch(server.url + address);
      const csp = reply.headers.get('content-security-policy') ?? '';
      // Searched as substrings, so a directive may list further sources after the expected one, as
      // script-src does with the hashes of inline scripts.
      for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"]) {
        assert.ok(csp.includes(directive), `${address}: ${directive} in ${csp}`);
      }
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', address);
    }
  });

  it('lets no Referer carry an invitation token or a referral code to another site', async () => {
    // `%2F` keeps an encoded slash inside the token. The third address belongs to the API, so the
    // rule is not limited to pages. The status is not checked, so the tokens need not exist.
    for (const address of ['/customer/register/ab%2Fcd', '/customer/join/Zx-9_k', '/api/customer-portal/validate-referral/Zx-9_k']) {
      const reply = await fetch(server.url + address);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', address);
    }
  });

  it('answers unknown API paths and missing assets with 404, never with the entry page', async () => {
    // `/api` counts as an API path even without a trailing slash. The last three look like files,
    // unlike `/contracts` above: the entry page with status 200 in place of a missing script would
    // make the browser read HTML as JavaScript.
    for (const address of ['/api/gibt-es-nicht', '/api', '/chunk-FEHLT.js', '/assets/fehlt.png', '/assets/i18n/xx.json']) {
      const reply = await fetch(server.url + address);
      assert.equal(reply.status, 404, address);
      assert.deepEqual(await reply.json(), { success: false, message: 'Nicht gefunden' }, address);
    }
  });

  it('follows the same rules as the static-hosting file shipped beside the entry page', async () => {
    const serveJson = JSON.parse(fs.readFileSync('client/public/serve.json', 'utf8')) as {
      rewrites: { source: string; destination: string }[];
      headers: { source: string; headers: { key: string; value: string }[] }[];
    };
    // The catch-all has to be the last rule, which is why `slice(0, -1)` below leaves just the
    // rules for single pages.
    assert.deepEqual(serveJson.rewrites.at(-1), { source: '**', destination: '/index.html' });
    // The leading slash in the suffix matters: it selects the login, register and forgot-password
    // pages and leaves out the root `index.html` and the files under `routes/`.
    const pages = Object.keys(FILES).filter((name) => name.endsWith('/index.html'));
    assert.deepEqual(
      serveJson.rewrites.slice(0, -1).map((rule) => rule.destination).sort(),
      pages.map((name) => `/${name}`).sort(),
      'the hosting file names every page rendered in advance',
    );
    for (const rule of serveJson.rewrites.slice(0, -1)) {
      const reply = await fetch(`${server.url}/${rule.source}`);
      // The destination `/login/index.html` without its first character is the key
      // `login/index.html` in FILES, so the server's answer is compared with the file the rule
      // points to.
      assert.equal(await reply.text(), FILES[rule.destination.slice(1)], rule.source);
    }
    for (const name of Object.keys(FILES)) {
      // Where several rules match a file, a later one replaces the same header of an earlier one.
      // Lower-case keys make this work however the names are spelled.
      const declared = new Map<string, string>();
      for (const rule of serveJson.headers) {
        if (path.matchesGlob(name, rule.source)) for (const { key, value } of rule.headers) declared.set(key.toLowerCase(), value);
      }
      // Without this check a file that no rule matches would pass, since the loop below would have
      // nothing to compare.
      assert.ok(declared.size > 0, `${name} has a rule`);
      const reply = await fetch(`${server.url}/${name}`);
      for (const [key, value] of declared) assert.equal(reply.headers.get(key), value, `${name}: ${key}`);
    }
  });
});

describe('compressed copies and the entry page\'s inline scripts', () => {
  let server: TestServer;
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-client-'));
  const inlineScript = "document.documentElement.classList.add('covered')";
  const entryPage = `<!doctype html><html><head><script>${inlineScript}</script></head><body><app-root>vorab gezeichnet</app-root></body></html>`;
  const script = 'console.log("app");'.repeat(100);

  before(async () => {
    fs.writeFileSync(path.join(clientDir, 'index.html'), entryPage);
    // The entry page gets a Brotli copy only, the script below both kinds, so the cases can ask
    // for either encoding of the script.
    fs.writeFileSync(path.join(clientDir, 'index.html.br'), zlib.brotliCompressSync(entryPage));
    fs.writeFileSync(path.join(clientDir, 'main-ABC123.js'), script);
    fs.writeFileSync(path.join(clientDir, 'main-ABC123.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(clientDir, 'main-ABC123.js.gz'), zlib.gzipSync(script));
    server = await startServer({ clientDir });
  });
  after(async () => {
    await server.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });

  it('sends the compressed copy a browser accepts, with the caching rule of the original file', async () => {
    // `/customers` shows that the fallback to the entry page uses the compressed copy too. With
    // `identity` the original file is sent and the header is absent, which `get` reports as null.
    const cases = [
      { address: '/', encoding: 'br, gzip', sent: 'br', body: entryPage, cache: 'no-cache, no-store, must-revalidate' },
      { address: '/customers', encoding: 'br', sent: 'br', body: entryPage, cache: 'no-cache, no-store, must-revalidate' },
      { address: '/', encoding: 'identity', sent: null, body: entryPage, cache: 'no-cache, no-store, must-revalidate' },
      { address: '/main-ABC123.js', encoding: 'gzip', sent: 'gzip', body: script, cache: 'public, max-age=31536000, immutable' },
      { address: '/main-ABC123.js', encoding: 'br', sent: 'br', body: script, cache: 'public, max-age=31536000, immutable' },
    ];
    for (const { address, encoding, sent, body, cache } of cases) {
      // The header is set explicitly because fetch would otherwise send its own list of encodings.
      // It also unpacks the reply itself, so the text below is compared with the uncompressed
      // source while content-encoding still tells what was sent.
      const response = await fetch(server.url + address, { headers: { 'accept-encoding': encoding } });
      const label = `${address} (${encoding})`;
      assert.equal(response.status, 200, label);
      assert.equal(response.headers.get('content-encoding'), sent, label);
      assert.equal(response.headers.get('cache-control'), cache, label);
      // Expected on the uncompressed reply as well: it keeps a shared cache from handing a Brotli
      // copy to a client that did not accept one.
      assert.match(response.headers.get('vary') ?? '', /Accept-Encoding/i, label);
      assert.match(response.headers.get('content-type') ?? '', address.endsWith('.js') ? /javascript/ : /text\/html/, label);
      assert.equal(await response.text(), body, label);
    }
  });

  it('lets the entry page run its own inline script and no other', async () => {
    const response = await fetch(`${server.url}/`);
    const scriptSrc = /script-src ([^;]*)/.exec(response.headers.get('content-security-policy') ?? '')?.[1] ?? '';
    // The form in which a policy names an inline script: the Base64 SHA-256 of the exact text
    // between the script tags, in single quotes. One changed space gives another hash, and the
    // browser would refuse the script.
    const hash = (source: string) => `'sha256-${crypto.createHash('sha256').update(source).digest('base64')}'`;
    assert.ok(scriptSrc.split(' ').includes(hash(inlineScript)), scriptSrc);
    // This script is not in the page, so its hash must be missing from the policy.
    assert.ok(!scriptSrc.split(' ').includes(hash("alert('x')")), scriptSrc);
    assert.ok(!scriptSrc.includes("'unsafe-inline'"), scriptSrc);
  });
});
