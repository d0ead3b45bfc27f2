// Merges the small scripts of a production build. The CLI splits the code every lazy page shares with some other
// pages into a script of its own for each set of pages, so a staff page starts with forty or more scripts of a few
// hundred bytes each; on a line with long round trips the browser's six connections per host fetch them in waves.
// Here the build's scripts are bundled again (as the CLI's own chunk optimiser does, by rolldown), with every small
// script that only pages of the same areas (the staff shell, the customer portal, the other public pages) reach
// put into one script per set of areas; the pages' own scripts and what the landing page reaches stay as they are.
// A page then loads a few more bytes than it needs, in a handful of requests. The pages that name the main script
// are rewritten to the new name and ask for what it imports beside it; the preload hints of the pages' own
// scripts are written afterwards.
import fs from 'node:fs';
import path from 'node:path';
import { rolldown } from 'rolldown';
import { htmlPages, scriptGraph } from './preload-hints.mjs';
import { routeTable } from './route-pages.mjs';
import { replaceServiceWorkerFiles } from './service-worker-hashes.mjs';

/** Scripts up to this size (raw bytes) join their areas' shared script. */
const SMALL = 12_000;
const MAIN = /^main-[\w-]+\.js$/;

/**
 * The area of a route: the customer portal (its addresses, the public ones among them), the staff shell (the
 * pages shown in a frame), or the other public pages; none for the landing page, whose scripts stay as they are.
 */
const areaOf = ({ address, chunks }) => {
  if (address === '/') return null;
  if (address.startsWith('/customer/')) return 'portal';
  return chunks.length > 1 ? 'staff' : 'public';
};

/**
 * For each script that pages reach through their static imports, the name of the shared script it joins (its
 * areas, joined) when it is small and what it imports cannot import it back.
 */
export function sharedScripts(root) {
  const graph = scriptGraph(root);
  const main = [...graph.scripts.keys()].find((name) => MAIN.test(name));
  const areas = new Map();
  const routes = routeTable(root, main).filter((route) => route.chunks);
  for (const route of routes) {
    for (const name of graph.closure(route.chunks)) {
      if (name === main) continue;
      if (!areas.has(name)) areas.set(name, new Set());
      areas.get(name).add(areaOf(route));
    }
  }
  // A page's own script stays its own, so a page loads no other page.
  const pages = new Set(routes.flatMap((route) => route.chunks));
  const groups = new Map();
  for (const [name, reached] of areas) {
    if (graph.scripts.get(name).length <= SMALL && !reached.has(null) && !pages.has(name)) groups.set(name, [...reached].sort().join('+'));
  }
  // A shared script may import main, shared scripts and what the landing page reaches (which imports only what
  // the landing page reaches); any other script may import a shared one back, so a script importing one stays out.
  const standsAlone = (name) => areas.get(name).has(null);
  for (let changed = true; changed; ) {
    changed = false;
    for (const name of groups.keys()) {
      const imports = [...graph.closure([name])].filter((dependency) => dependency !== name && dependency !== main);
      if (imports.every((dependency) => groups.has(dependency) || standsAlone(dependency))) continue;
      groups.delete(name);
      changed = true;
    }
  }
  return { main, groups };
}

/** Bundles the scripts under `root` again with the small ones merged; returns the scripts removed and those written. */
export async function mergeChunks(root) {
  const { main, groups } = sharedScripts(root);
  const read = (name) => fs.readFileSync(path.join(root, name), 'utf8');
  const used = new Set();
  const bundle = await rolldown({
    input: main,
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          return fs.existsSync(path.join(root, name)) && name.endsWith('.js') ? name : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return read(id);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // Nothing but the scripts named joins a shared one (see `sharedScripts` for what they import); main,
        // which they all import, stays the entry.
        includeDependenciesRecursively: false,
        groups: [...new Set(groups.values())].map((name) => ({ name: 'shared', test: (id) => groups.get(id) === name })),
      },
    }));
  } finally {
    await bundle.close();
  }
  const removed = [...used];
  const scripts = output.filter((file) => file.type === 'chunk');
  const added = scripts.map((file) => file.fileName);
  for (const name of removed) fs.rmSync(path.join(root, name));
  for (const file of scripts) fs.writeFileSync(path.join(root, file.fileName), file.code);
  replaceServiceWorkerFiles(root, removed, added);
  // What main imports is needed as soon as main is: asked for beside it, as the CLI does.
  const entry = scripts.find((file) => file.isEntry);
  const entryHints = entry.imports.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  for (const page of htmlPages(root)) {
    const html = fs.readFileSync(page, 'utf8');
    if (!html.includes(main)) continue;
    const hinted = html
      .replace(/<link rel="modulepreload"[^>]*>/g, '')
      .replaceAll(main, entry.fileName)
      .replace('</head>', `${entryHints}</head>`);
    fs.writeFileSync(page, hinted);
  }
  return { removed, added };
}
