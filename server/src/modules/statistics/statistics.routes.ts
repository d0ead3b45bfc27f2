/*
 * Answers the dashboard's chart requests. Each route first refuses unknown query keys, then parses
 * the rest against what its chart offers, and only then asks the store, passing the consultant's
 * id and the current time. The parsing helpers throw a bad request, so an invalid query never
 * reaches the store.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { ok } from '../../http/reply';
import { PERIODS, groupingOf, monthsOf, onlyKeys, supplierOf } from './statistics.query';
import { StatisticsStore } from './statistics.store';

type WithQuery = { Querystring: Record<string, unknown> };

/** The dashboard's statistics charts, each over the signed-in consultant's own contracts. */
export async function statisticsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new StatisticsStore(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };
  const consultantOf = (request: FastifyRequest) => currentUser(request).id;

  app.get<WithQuery>('/statistics/contracts', guard, async (request) => {
    onlyKeys(request.query, ['months', 'supplierId']);
    // No fallback is passed, so `months` is required. It must match as written: `3` is accepted,
    // `03` is not.
    const months = monthsOf(request.query, PERIODS.contracts);
    return ok(await store.contractStatistics({ consultantId: consultantOf(request), supplierId: supplierOf(request.query) }, months, new Date()));
  });

  app.get<WithQuery>('/statistics/ending-forecast', guard, async (request) => {
    onlyKeys(request.query, ['months', 'supplierId']);
    // The forecast offers no single month, so `1` is refused here though the contract chart takes
    // it.
    const months = monthsOf(request.query, PERIODS.forecast);
    return ok(await store.endingForecast({ consultantId: consultantOf(request), supplierId: supplierOf(request.query) }, months, new Date()));
  });

  app.get<WithQuery>('/statistics/contracts-by-type', guard, async (request) => {
    // `supplierId` is not among the keys, so sending it is an error rather than being ignored.
    onlyKeys(request.query, ['months']);
    return ok(await store.contractsByType(consultantOf(request), monthsOf(request.query, PERIODS.contracts), new Date()));
  });

  app.get<WithQuery>('/statistics/contracts-by-standort', guard, async (request) => {
    onlyKeys(request.query, ['months', 'groupBy']);
    // Checked before the grouping, so a query with both wrong reports the period.
    const months = monthsOf(request.query, PERIODS.contracts);
    return ok(await store.contractsByLocation(consultantOf(request), months, groupingOf(request.query), new Date()));
  });

  app.get<WithQuery>('/statistics/consumption', guard, async (request) => {
    onlyKeys(request.query, ['months']);
    // The one chart here that accepts `0`, for all time.
    return ok(await store.consumption(consultantOf(request), monthsOf(request.query, PERIODS.consumption), new Date()));
  });
}
