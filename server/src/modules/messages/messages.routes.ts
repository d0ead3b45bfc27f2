import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireAnyUser } from '../../http/authenticate';
import { MessagesStore } from './messages.store';

/** Replies under /messages are bare JSON, without the envelope. */
export async function messagesRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new MessagesStore(ctx.db);

  app.get('/messages/unread/count', { preHandler: requireAnyUser(ctx) }, async (request) => ({
    count: await store.unreadCount(currentUser(request).id),
  }));
}
