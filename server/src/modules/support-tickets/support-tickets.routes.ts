import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { SupportTicketsStore } from './support-tickets.store';

export async function supportTicketsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new SupportTicketsStore(ctx.db);

  /** The count stands at the top level of the reply, not in `data`. */
  app.get('/todos/support-ticket-count', { preHandler: requireStaff(ctx) }, async (request) => ({
    success: true,
    count: await store.badgeCount(currentUser(request)),
  }));
}
