import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

const NO_CACHE = 'no-cache, no-store, must-revalidate';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** A built client in miniature: the entry page, hashed assets, and what else the build emits. */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><body><app-root></app-root></body></html>',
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

  it('caches hashed scripts, styles, images and fonts for a year, but never the service worker', async () => {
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
      for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'self'", "frame-ancestors 'self'"]) {
        assert.ok(csp.includes(directive), `${address}: ${directive} in ${csp}`);
      }
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', address);
    }
  });

  it('answers unknown API paths and missing assets with 404, never with the entry page', async () => {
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
    assert.deepEqual(serveJson.rewrites, [{ source: '**', destination: '/index.html' }]);
    for (const name of Object.keys(FILES)) {
      const declared = new Map<string, string>();
      for (const rule of serveJson.headers) {
        if (path.matchesGlob(name, rule.source)) for (const { key, value } of rule.headers) declared.set(key.toLowerCase(), value);
      }
      assert.ok(declared.size > 0, `${name} has a rule`);
      const reply = await fetch(`${server.url}/${name}`);
      for (const [key, value] of declared) assert.equal(reply.headers.get(key), value, `${name}: ${key}`);
    }
  });
});
