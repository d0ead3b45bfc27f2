import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { EmailIntegrationStore } from './email-integration.store';

export async function emailIntegrationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new EmailIntegrationStore(ctx.db);

  app.get('/email-integration/stats', { preHandler: requireStaff(ctx) }, async (request) =>
    ok(await store.stats(currentUser(request).id)),
  );
}
