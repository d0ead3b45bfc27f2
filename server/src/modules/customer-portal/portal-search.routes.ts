/*
 * Answers the portal's search call: it trims the text, checks its length and passes it with the
 * signed-in customer to one PortalSearch, built at registration and shared by the requests.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { badRequest } from '../../http/errors';
import { booleanQuery } from '../../http/query';
import { ok } from '../../http/reply';
import { portalCustomerOf } from './portal-customer';
import { PortalDocuments } from './portal-documents';
import { PortalSearch } from './portal-search';

const MAX_QUERY_CHARACTERS = 100;

const searchQuery = {
  type: 'object',
  properties: { q: { type: 'string' }, deepSearch: { type: 'string', enum: ['true', 'false'] } },
} as const;

/** The customer's search over their contracts, meters and, with `deepSearch`, documents. */
export async function portalSearchRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const search = new PortalSearch(ctx.db, new PortalDocuments(ctx.db, ctx.config.dataDir));

  app.get<{ Querystring: { q?: string; deepSearch?: string } }>('/customer-portal/search', { schema: { querystring: searchQuery } }, async (request) => {
    const text = (request.query.q ?? '').trim();
    // Tested after trimming, so a missing q and one of spaces alone are refused alike.
    if (!text) throw badRequest('Bitte geben Sie einen Suchbegriff ein');
    // Spreading counts code points, not UTF-16 units: 60 emoji of two units each count as 60 and
    // pass, where length would give 120.
    if ([...text].length > MAX_QUERY_CHARACTERS) throw badRequest(`Der Suchbegriff darf höchstens ${MAX_QUERY_CHARACTERS} Zeichen lang sein`);
    return ok(await search.search(portalCustomerOf(request), text, booleanQuery(request.query.deepSearch) ?? false));
  });
}
