import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { requireSuperadmin } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { adminReferralRoutes } from './admin-referral.routes';
import { adminUsersRoutes } from './admin-users.routes';
import { masterHierarchy } from './master-hierarchy';
import { noticesRoutes } from './notices.routes';
import { platformStatsRoutes } from './platform-stats.routes';

/**
 * Everything under /admin, for the superadmin alone: the account is checked before anything of the request
 * is read, so another role learns nothing about bodies or records (401 without a session, 403 for others).
 */
export async function adminRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (admin) => {
      admin.addHook('onRequest', requireSuperadmin(ctx));
      await adminUsersRoutes(admin, ctx);
      await adminReferralRoutes(admin, ctx);
      admin.get('/master-berater-hierarchy', async () => ok(await masterHierarchy(ctx.db)));
      await noticesRoutes(admin, ctx);
      await platformStatsRoutes(admin, ctx);
    },
    { prefix: '/admin' },
  );
}
