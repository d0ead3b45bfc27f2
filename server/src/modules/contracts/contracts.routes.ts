import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { notFound } from '../../http/errors';
import { ok, pageQuery, sendPage } from '../../http/reply';
import { PAGING_PROPERTIES } from '../../http/request-schemas';
import { CONTRACT_STATUSES, type ContractStatus, ContractsStore, toApiContract } from './contracts.store';

const listQuery = {
  type: 'object',
  properties: {
    customerId: { type: 'string', maxLength: 64 },
    status: { type: 'string', enum: [...CONTRACT_STATUSES, ''] },
    ...PAGING_PROPERTIES,
  },
} as const;

export async function contractsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new ContractsStore(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };

  app.get<{ Querystring: { customerId?: string; status?: string; page?: string; limit?: string } }>(
    '/contracts',
    { ...guard, schema: { querystring: listQuery } },
    async (request, reply) => {
      const { page, limit, offset } = pageQuery(request.query, { limit: 20, max: 10000 });
      const { rows, total } = await store.list(currentUser(request).id, {
        customerId: request.query.customerId || undefined,
        status: (request.query.status || undefined) as ContractStatus | undefined,
        limit,
        offset,
      });
      return sendPage(reply, rows, toApiContract, page, limit, total);
    },
  );

  app.get<{ Params: { id: string } }>('/contracts/:id', guard, async (request) => {
    const row = await store.find(currentUser(request).id, request.params.id);
    if (!row) throw notFound('Vertrag nicht gefunden');
    return ok(toApiContract(row));
  });
}
