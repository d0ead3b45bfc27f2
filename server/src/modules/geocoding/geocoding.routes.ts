/*
 * Answers address searches for staff, using one provider and one limiter, both created at
 * registration and shared by the route's requests. A query is trimmed, checked for length, counted
 * against its user and then passed to the provider, whose failure is logged and answered with an
 * empty list.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { tooManyRequests } from '../../http/errors';
import { ok } from '../../http/reply';
import { RequestWindowLimiter } from './geocoding.limiter';
import { NominatimProvider } from './geocoding.nominatim';
import type { AddressProvider, AddressSuggestion } from './geocoding.provider';
import { StoredAddressProvider } from './geocoding.store';

const MIN_QUERY_LENGTH = 3;
const SEARCHES_PER_MINUTE = 60;

export async function geocodingRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const provider = addressProvider(ctx, app);
  const limiter = new RequestWindowLimiter(SEARCHES_PER_MINUTE, 60_000);

  app.get<{ Querystring: { q?: string } }>(
    '/geocoding/search',
    {
      preHandler: requireStaff(ctx),
      schema: { querystring: { type: 'object', properties: { q: { type: 'string', maxLength: 200 } } } },
    },
    async (request) => {
      const user = currentUser(request);
      const query = (request.query.q ?? '').trim();
      // Returns before the limiter, so the first two letters typed cost nothing.
      if (query.length < MIN_QUERY_LENGTH) return ok<AddressSuggestion[]>([]);
      // Kept outside the try, so a user's 61st search in a window is refused rather than answered
      // with an empty list.
      if (!limiter.take(user.id)) throw tooManyRequests();
      try {
        // The await keeps a rejected search inside this try; returning the bare promise would
        // bypass the catch.
        return ok(await provider.search(query, user.id));
      } catch (error) {
        request.log.warn({ err: error }, 'address search failed');
        return ok<AddressSuggestion[]>([]);
      }
    },
  );
}

function addressProvider(ctx: AppContext, app: FastifyInstance): AddressProvider {
  const url = ctx.config.geocoderUrl;
  if (url && /^https?:\/\//i.test(url)) return new NominatimProvider(url, `Dovidod (${ctx.config.publicUrl})`);
  if (url) app.log.warn('GEOCODER_URL is not an http(s) address; suggesting stored addresses instead');
  return new StoredAddressProvider(ctx.db);
}
