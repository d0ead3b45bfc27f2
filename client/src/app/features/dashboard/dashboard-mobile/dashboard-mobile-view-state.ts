import { Injectable, signal } from '@angular/core';
import { CustomerType } from '../../../core/models/statistics.model';
import { LocationChartType } from '../shared/chart-types';

export const MOBILE_CHART_MONTHS = [3, 6, 12] as const;
export type MobileChartMonths = (typeof MOBILE_CHART_MONTHS)[number];

/**
 * What the phone dashboard shows of its records: open sections, chosen chart forms and expanded legends. One
 * per phone dashboard, so it starts afresh whenever the page shows its phone layout again; the cards inside
 * share it (the supplier chart may stand twice and keeps one legend state).
 */
@Injectable()
export class DashboardMobileViewState {
  readonly showAllStats = signal(false);
  readonly showOverdueContractsAccordion = signal(false);
  readonly showExpiringContractsAccordion = signal(false);

  readonly chartMonths = signal<MobileChartMonths>(6);
  readonly contractsByTypeFilter = signal<CustomerType>('all');
  readonly contractsByLocationChartType = signal<LocationChartType>('bar');
  readonly hoveredLocationSegment = signal<number | null>(null);
  readonly showAllLocations = signal(false);
  readonly showAllSuppliers = signal(false);
}
