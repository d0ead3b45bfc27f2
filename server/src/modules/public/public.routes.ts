/*
 * Answers the public totals from one cached value shared by all requests, so repeated calls need
 * no new count while it is fresh.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { ok } from '../../http/reply';
import { CachedValue } from './cached-value';
import { PublicStore } from './public.store';

const STATS_LIFETIME_MS = 60_000;

/** Figures anyone may see without signing in. */
export async function publicRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new PublicStore(ctx.db);
  const stats = new CachedValue(() => store.stats(), STATS_LIFETIME_MS);

  app.get('/public/stats', async (_request, reply) => {
    // Adds to the server's own 60 seconds, so figures shown can be almost two minutes old.
    reply.header('Cache-Control', 'public, max-age=60');
    return ok(await stats.get());
  });
}
