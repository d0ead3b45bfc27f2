import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { EducationStore } from './education.store';

export async function educationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new EducationStore(ctx.db);

  app.get('/education/unread-count', { preHandler: requireStaff(ctx) }, async (request) =>
    ok({ unreadCount: await store.unreadCount(currentUser(request).id) }),
  );
}
