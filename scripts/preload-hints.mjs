// Adds module preload hints to the pages rendered in advance: every script the page's own components need
// beyond the entry scripts, so the browser asks for all of them while it reads the page instead of finding
// them one import after another. A page's components are known by the custom elements it holds.
import fs from 'node:fs';
import path from 'node:path';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;
const ELEMENT = /<(app-[a-z0-9-]+)[\s>]/g;
const LINKED = /<(?:script[^>]*\ssrc|link[^>]*\shref)="([\w.-]+\.js)"/g;

/**
 * The hint for one script. Low priority: the entry scripts, which the page starts with, come first on a slow
 * line instead of sharing it with every script the page needs later.
 */
export const preloadHint = (name) => `<link rel="modulepreload" fetchpriority="low" href="${name}">`;

/**
 * The scripts of a build (its top folder) and their static imports: `closure(names)` is the set of the
 * scripts named and all they import, `linkedIn(html)` the scripts a page names itself, `definedIn(selector)`
 * the scripts that define a component of that selector.
 */
export function scriptGraph(root) {
  const scripts = new Map(
    fs
      .readdirSync(root)
      .filter((name) => name.endsWith('.js'))
      .map((name) => [name, fs.readFileSync(path.join(root, name), 'utf8')]),
  );
  const imports = (name) => [...(scripts.get(name) ?? '').matchAll(STATIC_IMPORT)].map((match) => match[1]);
  const closure = (names) => {
    const needed = new Set();
    const visit = (name) => {
      if (needed.has(name) || !scripts.has(name)) return;
      needed.add(name);
      imports(name).forEach(visit);
    };
    [...names].forEach(visit);
    return needed;
  };
  const linkedIn = (html) => new Set([...html.matchAll(LINKED)].map((match) => match[1]));
  const definedIn = (selector) => {
    const definition = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]`);
    return [...scripts].filter(([, code]) => definition.test(code)).map(([name]) => name);
  };
  return { scripts, closure, linkedIn, definedIn };
}

/** Writes the hints into every page under `root` that holds components of its own; returns the pages changed. */
export function addPreloadHints(root) {
  const graph = scriptGraph(root);
  const changed = [];
  for (const page of htmlPages(root)) {
    const html = fs.readFileSync(page, 'utf8');
    const linked = graph.linkedIn(html);
    const components = [...new Set([...html.matchAll(ELEMENT)].map((match) => match[1]))].flatMap(graph.definedIn);
    const needed = graph.closure([...linked, ...components]);
    const hints = [...needed].filter((name) => !linked.has(name)).map(preloadHint);
    if (hints.length === 0) continue;
    fs.writeFileSync(page, html.replace('</head>', `${hints.join('')}</head>`));
    changed.push(path.relative(root, page));
  }
  return changed;
}

/** Every HTML page under `dir`, in its folders too. */
export function* htmlPages(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* htmlPages(full);
    else if (entry.name.endsWith('.html')) yield full;
  }
}
