import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../../context';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache, no-store, must-revalidate';
const CACHED_FOREVER = /\.(js|css|png|jpe?g|gif|ico|svg|woff2?|ttf|eot)$/i;
/** Service-worker files keep their names from build to build, so they must never be cached. */
const NEVER_CACHED = /^(ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js|ngsw\.json)$/;
const ENTRY_PAGE = 'index.html';
const ROUTE_PAGES_LIST = 'entry-pages.json';
/** Beside its Cache-Control, the entry page tells old HTTP/1.0 caches not to keep it either. */
const ENTRY_EXTRA_HEADERS = { Pragma: 'no-cache', Expires: '0' };
/** The Brotli and gzip copies the build writes beside its text files, sent to browsers that accept them. */
const PRECOMPRESSED = /\.(br|gz)$/;

const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

const cspHash = (source: string) => `'sha256-${crypto.createHash('sha256').update(source).digest('base64')}'`;

/** The inline handler with which the entry page loads its stylesheet without blocking the first paint. */
export const STYLESHEET_ONLOAD_HASH = cspHash("this.media='all'");

/**
 * The pages the build rendered in advance for addresses of their own (the sign-in pages), as address and
 * file: every "<folder>/index.html" of the build answers "/<folder>". The entry page itself answers the rest.
 */
export function prerenderedPages(clientDir: string): { address: string; file: string }[] {
  if (!fs.existsSync(clientDir)) return [];
  return fs
    .readdirSync(clientDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => path.basename(name) === ENTRY_PAGE && path.dirname(name) !== '.')
    .map((name) => ({ address: `/${path.dirname(name).split(path.sep).join('/')}`, file: name.split(path.sep).join('/') }))
    .sort((a, b) => (a.address < b.address ? -1 : 1));
}

/**
 * The entry pages the build wrote for the other routes, each with the preload hints of its own scripts, as
 * address (router syntax: ":id" stands for a parameter) and file; listed by the build in "entry-pages.json".
 */
export function routePages(clientDir: string): { address: string; file: string }[] {
  const list = path.join(clientDir, ROUTE_PAGES_LIST);
  if (!fs.existsSync(list)) return [];
  const pages = JSON.parse(fs.readFileSync(list, 'utf8')) as Record<string, string>;
  return Object.entries(pages).map(([address, file]) => ({ address, file }));
}

/** The inline scripts of the built entry pages, for the content security policy to allow them and nothing else. */
export function entryPageScriptHashes(clientDir: string): string[] {
  const pages = [...prerenderedPages(clientDir), ...routePages(clientDir)];
  const files = [ENTRY_PAGE, ...pages.map((page) => page.file)].map((name) => path.join(clientDir, name));
  const sources = files.filter((file) => fs.existsSync(file)).flatMap((file) => [...fs.readFileSync(file, 'utf8').matchAll(INLINE_SCRIPT)].map(([, source]) => source ?? ''));
  return [...new Set(sources)].map(cspHash);
}

/**
 * Serves the built client: hashed assets cached for a year, the entry pages never cached, the pages
 * rendered in advance and the routes' own entry pages for their addresses (whatever the query), and every
 * other address that is not a file or an API call answered with the entry page so deep links work.
 */
export async function registerHosting(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const root = ctx.config.clientDir;
  const built = fs.existsSync(path.join(root, ENTRY_PAGE));
  if (built) {
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, filePath) => {
        const name = path.basename(filePath).replace(PRECOMPRESSED, '');
        res.setHeader('Cache-Control', cacheControl(name));
        res.setHeader('Vary', 'Accept-Encoding');
        if (name.endsWith('.html')) for (const [key, value] of Object.entries(ENTRY_EXTRA_HEADERS)) res.setHeader(key, value);
      },
    });
  }

  app.get('/', (_request, reply) => sendEntryPage(reply, built));
  for (const page of [...prerenderedPages(root), ...routePages(root)]) {
    app.get(page.address, (_request, reply) => sendEntryPage(reply, built, page.file));
  }

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0]!;
    const apiCall = pathname === '/api' || pathname.startsWith('/api/');
    const missingAsset = CACHED_FOREVER.test(pathname) || pathname.endsWith('.json');
    if (apiCall || missingAsset || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send({ success: false, message: 'Nicht gefunden' });
    }
    return sendEntryPage(reply, built);
  });
}

function sendEntryPage(reply: FastifyReply, built: boolean, file = ENTRY_PAGE) {
  if (!built) return reply.status(404).type('text/plain; charset=utf-8').send('Die Oberfläche wurde noch nicht gebaut (npm run build).');
  return reply.header('Cache-Control', NO_CACHE).headers(ENTRY_EXTRA_HEADERS).sendFile(file, { cacheControl: false });
}

export function cacheControl(servedName: string): string {
  const fileName = servedName.replace(PRECOMPRESSED, '');
  if (fileName.endsWith('.html') || NEVER_CACHED.test(fileName)) return NO_CACHE;
  return CACHED_FOREVER.test(fileName) ? IMMUTABLE : 'no-cache';
}
