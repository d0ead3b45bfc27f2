// Finishes the production build in dist/client/browser:
// - the application is fetched once the page rendered in advance has been painted (client/src/main.ts),
//   so the entry page drops the module preloads the renderer appended for the landing route, and the
//   service worker's hash of the entry page is brought up to date;
// - every text file gets a Brotli and a gzip copy beside it, which the server sends to browsers that
//   accept them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'dist/client/browser');
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/i;
const MIN_BYTES = 1024;

const entryPage = path.join(root, 'index.html');
const html = fs.readFileSync(entryPage, 'utf8').replace(/\n?<link rel="modulepreload" href="[^"]+">/g, '');
fs.writeFileSync(entryPage, html);

const workerManifest = path.join(root, 'ngsw.json');
if (fs.existsSync(workerManifest)) {
  const manifest = JSON.parse(fs.readFileSync(workerManifest, 'utf8'));
  manifest.hashTable['/index.html'] = crypto.createHash('sha1').update(html).digest('hex');
  fs.writeFileSync(workerManifest, JSON.stringify(manifest, null, 2));
}

function* textFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(full);
    else if (TEXT.test(entry.name)) yield full;
  }
}

let count = 0;
let before = 0;
let after = 0;
for (const file of textFiles(root)) {
  const content = fs.readFileSync(file);
  if (content.length < MIN_BYTES) continue;
  const brotli = zlib.brotliCompressSync(content, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length },
  });
  fs.writeFileSync(`${file}.br`, brotli);
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
  count += 1;
  before += content.length;
  after += brotli.length;
}
console.log(`Entry page finished; ${count} files compressed: ${Math.round(before / 1024)} kB → ${Math.round(after / 1024)} kB (Brotli).`);
