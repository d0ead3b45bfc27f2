import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { berlinToday } from '../../time/calendar-day';
import { dashboardStats } from './dashboard-stats';

/** The consultant's dashboard figures, over the consultant's own records only. */
export async function dashboardRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/dashboard/stats', { preHandler: requireStaff(ctx) }, async (request) => {
    const now = new Date();
    return ok(await dashboardStats(ctx.db, currentUser(request).id, berlinToday(now), now));
  });
}
