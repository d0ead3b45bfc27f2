import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { type TestServer, startServer } from './helpers';

describe('hosting of the built client', () => {
  let server: TestServer;
  const clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'dovidod-client-'));
  const inlineScript = "document.documentElement.classList.add('covered')";
  const entryPage = `<!doctype html><html><head><script>${inlineScript}</script></head><body><app-root>vorab gezeichnet</app-root></body></html>`;
  const script = 'console.log("app");'.repeat(100);

  before(async () => {
    fs.writeFileSync(path.join(clientDir, 'index.html'), entryPage);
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
    const cases = [
      { address: '/', encoding: 'br, gzip', sent: 'br', body: entryPage, cache: 'no-cache, no-store, must-revalidate' },
      { address: '/customers', encoding: 'br', sent: 'br', body: entryPage, cache: 'no-cache, no-store, must-revalidate' },
      { address: '/', encoding: 'identity', sent: null, body: entryPage, cache: 'no-cache, no-store, must-revalidate' },
      { address: '/main-ABC123.js', encoding: 'gzip', sent: 'gzip', body: script, cache: 'public, max-age=31536000, immutable' },
      { address: '/main-ABC123.js', encoding: 'br', sent: 'br', body: script, cache: 'public, max-age=31536000, immutable' },
    ];
    for (const { address, encoding, sent, body, cache } of cases) {
      const response = await fetch(server.url + address, { headers: { 'accept-encoding': encoding } });
      const label = `${address} (${encoding})`;
      assert.equal(response.status, 200, label);
      assert.equal(response.headers.get('content-encoding'), sent, label);
      assert.equal(response.headers.get('cache-control'), cache, label);
      assert.match(response.headers.get('vary') ?? '', /Accept-Encoding/i, label);
      assert.match(response.headers.get('content-type') ?? '', address.endsWith('.js') ? /javascript/ : /text\/html/, label);
      assert.equal(await response.text(), body, label);
    }
  });

  it('lets the entry page run its own inline script and no other', async () => {
    const response = await fetch(`${server.url}/`);
    const scriptSrc = /script-src ([^;]*)/.exec(response.headers.get('content-security-policy') ?? '')?.[1] ?? '';
    const hash = (source: string) => `'sha256-${crypto.createHash('sha256').update(source).digest('base64')}'`;
    assert.ok(scriptSrc.split(' ').includes(hash(inlineScript)), scriptSrc);
    assert.ok(!scriptSrc.split(' ').includes(hash("alert('x')")), scriptSrc);
    assert.ok(!scriptSrc.includes("'unsafe-inline'"), scriptSrc);
  });
});
