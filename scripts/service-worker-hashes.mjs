// The service worker takes a version of the client only when every file of it has the hash its manifest
// (ngsw.json) recorded; the build's own steps after the CLI change pages, so the hashes are taken again.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const MANIFEST = 'ngsw.json';

/**
 * Names the scripts `added` instead of `removed` in the manifest under `root`, in the asset group that held the
 * removed ones; their hashes are taken by `refreshServiceWorkerHashes`.
 */
export function replaceServiceWorkerFiles(root, removed, added) {
  const file = path.join(root, MANIFEST);
  if (!fs.existsSync(file)) return;
  const manifest = JSON.parse(fs.readFileSync(file, 'utf8'));
  const gone = new Set(removed.map((name) => `/${name}`));
  for (const group of manifest.assetGroups) {
    const kept = group.urls.filter((url) => !gone.has(url));
    if (kept.length === group.urls.length) continue;
    group.urls = [...kept, ...added.map((name) => `/${name}`)].sort();
  }
  for (const url of gone) delete manifest.hashTable[url];
  for (const name of added) manifest.hashTable[`/${name}`] = '';
  fs.writeFileSync(file, JSON.stringify(manifest, null, 2));
}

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
