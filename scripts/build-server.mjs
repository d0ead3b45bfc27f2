// Builds the server to JavaScript for `npm start`: server/src/main.ts and every worker script
// (server/src/**/*.worker.ts) become ES modules side by side in dist/server (`main.js`, `<name>.worker.js`),
// with source maps. Stack traces are mapped through them once the first one is written (source-map-support;
// Node's --enable-source-maps would read every map of the bundle and of node_modules at start). Packages stay
// outside the bundle and load from node_modules as they are imported, so a library that is imported on first
// use is still read only then. The packages the server imports at the top of a module are CommonJS ones and
// load through Node's `require`: imported as ES modules, Node would first scan each one's source for its export
// names, compiling its scanner hot at every start.
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

const OUT_DIR = path.resolve(process.argv[2] ?? 'dist/server');
/**
 * Packages bundled with the server: plain JavaScript modules without side effects, of which the bundle keeps
 * only what the server uses. Every other package, native ones included, stays outside.
 */
const BUNDLED = new Set(['kysely', 'jose']);

/** The package a bare import names: `a/b/c` → `a`, `@a/b/c` → `@a/b`. */
const packageOf = (specifier) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/');
const REQUIRED = 'required-package';
const packagesOutside = {
  name: 'packages-outside',
  setup(build) {
    build.onResolve({ filter: /^[^./]/ }, ({ path: specifier, kind }) => {
      if (BUNDLED.has(packageOf(specifier)) || specifier.startsWith('node:')) return undefined;
      return kind === 'import-statement' ? { path: specifier, namespace: REQUIRED } : { path: specifier, external: true };
    });
    build.onLoad({ filter: /.*/, namespace: REQUIRED }, ({ path: specifier }) => ({ contents: `module.exports = require(${JSON.stringify(specifier)});`, loader: 'js' }));
  },
};
/**
 * Heads every output file: the `require` of the bundle's CommonJS stand-ins, resolving from the output folder as an
 * import would, and the mapping of stack traces to the TypeScript sources (Node's own handling of uncaught errors kept).
 */
const BANNER = [
  "import { createRequire as createRequireOfBundle } from 'node:module';",
  'const require = createRequireOfBundle(import.meta.url);',
  "require('source-map-support').install({ environment: 'node', handleUncaughtExceptions: false });",
].join(' ');

const workers = fs
  .readdirSync('server/src', { recursive: true })
  .filter((file) => file.endsWith('.worker.ts'))
  .map((file) => path.join('server/src', file));

fs.rmSync(OUT_DIR, { recursive: true, force: true });
await build({
  entryPoints: ['server/src/main.ts', ...workers],
  outdir: OUT_DIR,
  entryNames: '[name]',
  chunkNames: 'chunks/[name]-[hash]',
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20.19',
  plugins: [packagesOutside],
  banner: { js: BANNER },
  sourcemap: true,
  sourcesContent: false,
  minify: true,
  keepNames: true,
  tsconfig: 'server/tsconfig.json',
  logLevel: 'warning',
});
console.log(`Server built into ${path.relative(process.cwd(), OUT_DIR)} (${1 + workers.length} entry points).`);
