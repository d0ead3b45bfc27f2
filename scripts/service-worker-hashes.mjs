// The service worker takes a version of the client only when every file of it has the hash its manifest
// (ngsw.json) recorded; the build's own steps after the CLI change pages, so the hashes are taken again.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const MANIFEST = 'ngsw.json';

/** Records the current SHA-1 of every file the manifest under `root` names; returns the files whose hash changed. */
export function refreshServiceWorkerHashes(root) {
  const file = path.join(root, MANIFEST);
  if (!fs.existsSync(file)) return [];
  const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
  const changed = [];
  for (const [url, recorded] of Object.entries(manifest.hashTable)) {
    const hash = crypto.createHash('sha1').update(fs.readFileSync(path.join(root, url))).digest('hex');
    if (hash === recorded) continue;
    manifest.hashTable[url] = hash;
    changed.push(url);
  }
  if (changed.length > 0) fs.writeFileSync(file, JSON.stringify(manifest, null, 2));
  return changed;
}
