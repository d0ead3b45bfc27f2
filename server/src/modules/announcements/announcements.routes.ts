import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { AnnouncementsStore } from './announcements.store';

export async function announcementsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new AnnouncementsStore(ctx.db);

  app.get('/announcements/unread-count', { preHandler: requireStaff(ctx) }, async (request) =>
    ok({ unreadCount: await store.unreadCount(currentUser(request)) }),
  );
}
