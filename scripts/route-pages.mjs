// Writes an entry page of its own for every route of the built client that is not rendered in advance: the
// hosted entry page (the landing page rendered in advance, which the entry page's script covers on every other
// address) with the module preload hints of the landing page's scripts replaced by those of that route's pages
// (the staff frame and the page, say, with everything they import), so the browser asks for them while it
// reads the page instead of one import after another once the application runs. The routes are read from the built
// route table itself; `entry-pages.json` lists each route's address (router syntax, ":id" for a parameter)
// with its page, for the server and the static hosting rules.
import fs from 'node:fs';
import path from 'node:path';
import * as acorn from 'acorn';
import { preloadHint, scriptGraph } from './preload-hints.mjs';

export const ENTRY_PAGES_FILE = 'entry-pages.json';
const ENTRY_PAGE = 'index.html';
const PRELOAD_HINT = /<link rel="modulepreload" fetchpriority="low"[^>]*>/g;
const PAGES_DIR = 'routes';
const STATIC_RULES_FILE = 'serve.json';

/** Writes the pages and `entry-pages.json` into `root`; returns the addresses given a page of their own. */
export function writeRoutePages(root) {
  const template = fs.readFileSync(path.join(root, ENTRY_PAGE), 'utf8').replace(PRELOAD_HINT, '');
  const graph = scriptGraph(root);
  const main = [...graph.scripts.keys()].find((name) => /^main-[\w-]+\.js$/.test(name));
  if (!main) throw new Error(`no main script in ${root}`);
  const linked = graph.closure(graph.linkedIn(template));
  const ownPage = (address) => address === '/' || fs.existsSync(path.join(root, address, 'index.html'));
  const pages = {};
  fs.rmSync(path.join(root, PAGES_DIR), { recursive: true, force: true });
  fs.mkdirSync(path.join(root, PAGES_DIR));
  const routes = routeTable(root, main);
  for (const { address, chunks } of routes) {
    if (!chunks || ownPage(address) || address in pages) continue;
    const hints = [...graph.closure(chunks)].filter((name) => !linked.has(name)).map(preloadHint);
    const file = `${PAGES_DIR}/${address.slice(1).replaceAll(':', '').replaceAll('/', '-')}.html`;
    fs.writeFileSync(path.join(root, file), template.replace('</head>', `${hints.join('')}</head>`));
    pages[address] = file;
  }
  for (const { address, redirect } of routes) {
    if (redirect && pages[redirect] && !ownPage(address) && !(address in pages)) pages[address] = pages[redirect];
  }
  fs.writeFileSync(path.join(root, ENTRY_PAGES_FILE), `${JSON.stringify(pages, null, 2)}\n`);
  addStaticRewrites(root, pages);
  return Object.keys(pages);
}

/** Gives the static hosting rules (`serve.json`, when the build has them) a rewrite to each route's page, before the catch-all. */
function addStaticRewrites(root, pages) {
  const file = path.join(root, STATIC_RULES_FILE);
  if (!fs.existsSync(file)) return;
  const rules = JSON.parse(fs.readFileSync(file, 'utf8'));
  const own = Object.entries(pages).map(([address, page]) => ({ source: address.slice(1), destination: `/${page}` }));
  const catchAll = rules.rewrites.findIndex((rewrite) => rewrite.source === '**');
  rules.rewrites.splice(catchAll < 0 ? rules.rewrites.length : catchAll, 0, ...own);
  fs.writeFileSync(file, `${JSON.stringify(rules, null, 2)}\n`);
}

/**
 * The routes of the built client that show a page, as their address and the scripts that hold their pages
 * (each parent's before its children's), and the empty child paths that redirect to a sibling, as their
 * address and the sibling's; read from the route table of the main script and of every script whose child
 * routes it loads.
 */
export function routeTable(root, main) {
  const routes = [];
  const visitScript = (name, prefix, parentChunks) => {
    const program = acorn.parse(fs.readFileSync(path.join(root, name), 'utf8'), { ecmaVersion: 'latest', sourceType: 'module' });
    const declared = new Map();
    for (const statement of program.body) {
      for (const declarator of statement.type === 'VariableDeclaration' ? statement.declarations : []) {
        if (declarator.id.type === 'Identifier' && declarator.init) declared.set(declarator.id.name, declarator.init);
      }
    }
    const loadedScript = (loader) => {
      const target = loader.type === 'Identifier' ? declared.get(loader.name) : loader;
      const imported = target && find(target, (node) => node.type === 'ImportExpression');
      const source = imported && staticString(imported.source);
      return source?.startsWith('./') ? source.slice(2) : undefined;
    };
    const visitRoutes = (array, prefix, parentChunks) => {
      for (const route of array.elements) {
        const property = (key) => route.properties.find((entry) => entry.key?.name === key)?.value;
        const segment = staticString(property('path'));
        const address = [prefix, segment].filter(Boolean).join('/');
        const redirect = staticString(property('redirectTo'));
        if (segment === '' && redirect && !redirect.startsWith('/')) routes.push({ address: `/${address}`, redirect: `/${[prefix, redirect].filter(Boolean).join('/')}` });
        if (segment === '**' || property('redirectTo')) continue;
        const component = property('loadComponent') && loadedScript(property('loadComponent'));
        // A guard may load a module of the page too (the calls the page starts with).
        const guarded = (property('canActivate')?.elements ?? []).map(loadedScript).filter(Boolean);
        const chunks = component ? [...parentChunks, component, ...guarded] : parentChunks;
        const children = property('children');
        const childScript = property('loadChildren') && loadedScript(property('loadChildren'));
        if (children?.type === 'ArrayExpression') visitRoutes(children, address, chunks);
        else if (childScript) visitScript(childScript, address, [...chunks, childScript]);
        else if (component || property('component')) routes.push({ address: `/${address}`, chunks });
      }
    };
    walk(program, (node) => {
      if (!isRouteArray(node)) return true;
      visitRoutes(node, prefix, parentChunks);
      return false;
    });
  };
  visitScript(main, '', []);
  return routes;
}

/** An array literal of route objects: every element an object with a `path`. */
function isRouteArray(node) {
  return (
    node.type === 'ArrayExpression' &&
    node.elements.length > 0 &&
    node.elements.every((element) => element?.type === 'ObjectExpression' && element.properties.some((entry) => entry.key?.name === 'path'))
  );
}

function staticString(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/** Visits every node below `node`; `visit` returns false to skip a node's children. */
function walk(node, visit) {
  if (!node || typeof node.type !== 'string' || visit(node) === false) return;
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) value.forEach((child) => walk(child, visit));
    else if (value && typeof value === 'object') walk(value, visit);
  }
}

function find(node, test) {
  let found;
  walk(node, (child) => {
    if (found) return false;
    if (test(child)) found = child;
    return !found;
  });
  return found;
}
