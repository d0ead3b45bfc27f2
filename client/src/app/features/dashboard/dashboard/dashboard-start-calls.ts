import { inject } from '@angular/core';
import { AuthService } from '../../../core/auth/auth.service';
import { LocationGroupBy } from '../../../core/models/statistics.model';
import { CustomerService } from '../../../core/services/customer.service';
import { DashboardService } from '../../../core/services/dashboard.service';
import { ALL_SUPPLIERS, StatisticsService } from '../../../core/services/statistics.service';
import { StartCalls, queryCall } from '../../../core/start-calls/start-calls';

/** The months every chart of the dashboard starts with. */
export const FIRST_MONTHS = 6;
/** The grouping the locations chart starts with. */
export const FIRST_LOCATION_GROUPING: LocationGroupBy = 'plz';

export type SupplierQuery = { months: number; supplierId: string };
export type LocationQuery = { months: number; groupBy: LocationGroupBy };

/** The names of the dashboard's calls under their queries. */
export const dashboardCalls = {
  contractStatistics: (query: SupplierQuery) => queryCall('contract-statistics', query),
  endingForecast: (query: SupplierQuery) => queryCall('ending-forecast', query),
  contractsByType: (months: number) => queryCall('contracts-by-type', { months }),
  contractsByLocation: (query: LocationQuery) => queryCall('contracts-by-location', query),
  consumption: (months: number) => queryCall('consumption', { months }),
  referralStats: 'referral-stats',
};

/**
 * Starts what the dashboard asks for first as its route is entered, for a consultant (the platform operator's
 * dashboard asks for none of it): the figures and the trends (which the dashboard's client holds for the page),
 * every chart with its first choice, and the referral figures.
 */
export function startDashboardCalls(): void {
  if (inject(AuthService).currentUser?.role === 'superadmin') return;
  const dashboard = inject(DashboardService);
  const statistics = inject(StatisticsService);
  const customers = inject(CustomerService);
  dashboard.getStats().subscribe({ error: () => undefined });
  dashboard.getCharts(FIRST_MONTHS).subscribe({ error: () => undefined });
  const chosen: SupplierQuery = { months: FIRST_MONTHS, supplierId: ALL_SUPPLIERS };
  const located: LocationQuery = { months: FIRST_MONTHS, groupBy: FIRST_LOCATION_GROUPING };
  inject(StartCalls).start({
    [dashboardCalls.contractStatistics(chosen)]: () => statistics.getContractStatistics(chosen.months, chosen.supplierId),
    [dashboardCalls.endingForecast(chosen)]: () => statistics.getEndingForecast(chosen.months, chosen.supplierId),
    [dashboardCalls.contractsByType(FIRST_MONTHS)]: () => statistics.getContractsByType(FIRST_MONTHS),
    [dashboardCalls.contractsByLocation(located)]: () => statistics.getContractsByLocation(located.months, located.groupBy),
    [dashboardCalls.consumption(FIRST_MONTHS)]: () => statistics.getConsumptionStats(FIRST_MONTHS),
    [dashboardCalls.referralStats]: () => customers.getReferralStats(),
  });
}
