// Finishes a production build (dist/client/browser, or the folder given): the small scripts that pages share
// are bundled into fewer, the scripts that the CLI's chunk merger and that bundling left half minified are
// minified again, the pages rendered in advance get preload hints for their scripts, every other route an
// entry page with the hints for its own, the service worker's manifest the hashes of the files as they are
// now, and every text file a Brotli and a gzip copy beside it, which the server sends to browsers that
// accept them.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { mergeChunks } from './merge-chunks.mjs';
import { minifyScripts } from './minify-scripts.mjs';
import { addPreloadHints } from './preload-hints.mjs';
import { writeRoutePages } from './route-pages.mjs';
import { refreshServiceWorkerHashes } from './service-worker-hashes.mjs';

const root = path.resolve(process.argv[2] ?? 'dist/client/browser');
const TEXT = /\.(html|js|mjs|css|json|webmanifest|svg|txt|xml)$/i;
const MIN_BYTES = 1024;

function* textFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(full);
    else if (TEXT.test(entry.name)) yield full;
  }
}

const { removed, added } = await mergeChunks(root);
console.log(`${removed.length} scripts bundled again into ${added.length}.`);
const minified = minifyScripts(root);
if (minified.files > 0) {
  console.log(`${minified.files} scripts minified again: ${Math.round(minified.before / 1024)} kB → ${Math.round(minified.after / 1024)} kB (gzip).`);
}
const hinted = addPreloadHints(root);
if (hinted.length > 0) console.log(`Preload hints written into ${hinted.join(', ')}.`);
if (fs.existsSync(path.join(root, 'index.csr.html'))) console.log(`Entry pages written for ${writeRoutePages(root).length} routes.`);
const rehashed = refreshServiceWorkerHashes(root);
if (rehashed.length > 0) console.log(`Service worker hashes taken again for ${rehashed.length} files.`);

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
console.log(`${count} files compressed: ${Math.round(before / 1024)} kB → ${Math.round(after / 1024)} kB (Brotli).`);
