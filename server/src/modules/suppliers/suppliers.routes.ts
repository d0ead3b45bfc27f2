import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { notFound } from '../../http/errors';
import { ok, pageQuery, paged } from '../../http/reply';
import { PAGING_PROPERTIES } from '../../http/request-schemas';
import { booleanQuery } from '../../http/query';
import { SuppliersStore, toApiSupplier } from './suppliers.store';

const listQuery = {
  type: 'object',
  properties: {
    search: { type: 'string', maxLength: 200 },
    isActive: { type: 'string', enum: ['true', 'false', ''] },
    ...PAGING_PROPERTIES,
  },
} as const;

const SUPPLIER_NOT_FOUND = 'Anbieter nicht gefunden';

export async function suppliersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new SuppliersStore(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };

  app.get<{ Querystring: { search?: string; isActive?: string; page?: string; limit?: string } }>(
    '/suppliers',
    { ...guard, schema: { querystring: listQuery } },
    async (request) => {
      const { page, limit, offset } = pageQuery(request.query, { limit: 20, max: 1000 });
      const { rows, total } = await store.list(currentUser(request).id, {
        search: request.query.search,
        isActive: booleanQuery(request.query.isActive),
        limit,
        offset,
      });
      return paged(rows.map(toApiSupplier), page, limit, total);
    },
  );

  app.get<{ Params: { id: string } }>('/suppliers/:id', guard, async (request) => {
    const row = await store.find(currentUser(request).id, request.params.id);
    if (!row) throw notFound(SUPPLIER_NOT_FOUND);
    return ok(toApiSupplier(row));
  });
}
