/*
 * Serves the dashboard's figures as five read-only GET routes over one PlatformStats. Query
 * strings are first turned into checked values, so a bad one is refused before a query runs. Each
 * handler then reads the clock once and hands that instant down, so the time windows within one
 * answer agree.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { badRequest } from '../../http/errors';
import { ok } from '../../http/reply';
import { GROWTH_MONTHS, type GrowthMonths, PERIODS, type Period, PlatformStats } from './platform-stats';

const DEFAULT_MONTHS = 12;
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/** The query's months: 6, 12 or 24; 12 when not given. */
function monthsOf(value: string | undefined): GrowthMonths {
  if (value === undefined) return DEFAULT_MONTHS;
  const months = Number(value);
  // The digits test is needed beside the list, as Number alone would let "12.0" or " 12 " through
  // as 12.
  if (!/^\d+$/.test(value) || !GROWTH_MONTHS.includes(months as GrowthMonths)) throw badRequest('Der Zeitraum muss 6, 12 oder 24 Monate betragen');
  return months as GrowthMonths;
}

/** The query's period, the whole time when not given. */
function periodOf(value: string | undefined): Period {
  if (value === undefined) return 'all';
  if (!PERIODS.includes(value as Period)) throw badRequest('Der Zeitraum muss today, week, month, quarter, year oder all sein');
  return value as Period;
}

/** The query's length of the rankings: 1 to 50; 10 when not given. */
function limitOf(value: string | undefined): number {
  if (value === undefined) return DEFAULT_LIMIT;
  const limit = Number(value);
  // Digits only, so the limit is whole: "2.5" and "1e1" are refused although both lie between 1
  // and 50, and "0" fails the lower bound.
  if (!/^\d+$/.test(value) || limit < 1 || limit > MAX_LIMIT) throw badRequest(`Die Anzahl muss zwischen 1 und ${MAX_LIMIT} liegen`);
  return limit;
}

/** The platform figures of the operator's dashboard; registered below the superadmin's guard. */
export async function platformStatsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const stats = new PlatformStats(ctx.db);

  app.get('/platform-overview', async () => ok(await stats.overview(new Date())));

  app.get<{ Querystring: { months?: string } }>('/growth-metrics', async (request) => ok(await stats.growth(monthsOf(request.query.months), new Date())));

  // The period is read before the limit, so a request with both wrong hears only of the period.
  app.get<{ Querystring: { period?: string; limit?: string } }>('/dovidod-rankings', async (request) =>
    ok(await stats.rankings(periodOf(request.query.period), limitOf(request.query.limit), new Date())),
  );

  app.get<{ Querystring: { period?: string } }>('/contract-insights', async (request) => ok(await stats.contractInsights(periodOf(request.query.period), new Date())));

  app.get('/system-health', async () => ok(await stats.systemHealth(new Date())));
}
