/*
 * Registers three GET routes that report on the signed-in consultant's own records. Each one
 * passes requireStaff first and then hands the id from currentUser to a query function, so no
 * request parameter selects whose figures are read. The handlers read the clock themselves and
 * pass the time or the Berlin day down.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok, pageQuery, paged } from '../../http/reply';
import { PAGING_PROPERTIES } from '../../http/request-schemas';
import { berlinToday } from '../../time/calendar-day';
import { PERIODS, monthsOf, onlyKeys } from '../statistics/statistics.query';
import { dashboardStats, overdueContracts } from './dashboard-stats';
import { monthlyCharts } from './monthly-charts';

const DEFAULT_CHART_MONTHS = 6;
const OVERDUE_PAGE = { limit: 50, max: 200 };

const pageOnly = { type: 'object', additionalProperties: false, properties: PAGING_PROPERTIES } as const;

/** The consultant's dashboard figures, over the consultant's own records only. */
export async function dashboardRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get('/dashboard/stats', { preHandler: requireStaff(ctx) }, async (request) => {
    // One reading serves both the Berlin calendar day and the exact instant, so the two cannot
    // fall on different sides of midnight within a reply.
    const now = new Date();
    return ok(await dashboardStats(ctx.db, currentUser(request).id, berlinToday(now), now));
  });

  /** All overdue contracts a page at a time, in the order of the stats reply's first ones. */
  app.get<{ Querystring: { page?: string; limit?: string } }>(
    '/dashboard/overdue-contracts',
    { preHandler: requireStaff(ctx), schema: { querystring: pageOnly } },
    async (request) => {
      const { page, limit, offset } = pageQuery(request.query, OVERDUE_PAGE);
      const { rows, total } = await overdueContracts(ctx.db, currentUser(request).id, berlinToday(new Date()), limit, offset);
      return paged(rows, page, limit, total);
    },
  );

  app.get<{ Querystring: Record<string, unknown> }>('/dashboard/charts', { preHandler: requireStaff(ctx) }, async (request) => {
    // This route declares no querystring schema, so the handler checks the query itself before
    // monthsOf reads it.
    onlyKeys(request.query, ['months']);
    const months = monthsOf(request.query, PERIODS.charts, DEFAULT_CHART_MONTHS);
    // The current month counts as one of the months: 6 asked for in March gives October to March.
    return ok(await monthlyCharts(ctx.db, currentUser(request).id, months, new Date()));
  });
}
