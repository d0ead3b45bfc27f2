import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { berlinToday } from '../../time/calendar-day';
import { PERIODS, monthsOf, onlyKeys } from '../statistics/statistics.query';
import { dashboardStats } from './dashboard-stats';
import { monthlyCharts } from './monthly-charts';

const DEFAULT_CHART_MONTHS = 6;

/** The consultant's dashboard figures, over the consultant's own records only. */
export async function dashboardRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/dashboard/stats', { preHandler: requireStaff(ctx) }, async (request) => {
    const now = new Date();
    return ok(await dashboardStats(ctx.db, currentUser(request).id, berlinToday(now), now));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/dashboard/charts', { preHandler: requireStaff(ctx) }, async (request) => {
    onlyKeys(request.query, ['months']);
    const months = monthsOf(request.query, PERIODS.charts, DEFAULT_CHART_MONTHS);
    return ok(await monthlyCharts(ctx.db, currentUser(request).id, months, new Date()));
  });
}
