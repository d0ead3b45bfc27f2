import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStats, MonthlyChartData, StatCard } from '../../../core/models/dashboard.model';
import { ContractStatistics, ContractsByLocation, ContractsByType, EndingForecast, LocationGroupBy } from '../../../core/models/statistics.model';
import { statusColors } from '../shared/chart-colors';
import { ContractListPart, expiringList, overdueList } from '../shared/contract-days';
import { DashboardMobileViewState, MobileChartMonths } from './dashboard-mobile-view-state';
import { mobileCardLayout } from './mobile-card-layout';
import { MobileContractListComponent } from './mobile-contract-list/mobile-contract-list.component';
import { MobileContractStatsChartComponent } from './mobile-contract-stats-chart/mobile-contract-stats-chart.component';
import { MobileForecastChartComponent } from './mobile-forecast-chart/mobile-forecast-chart.component';
import { MobileLocationChartComponent } from './mobile-location-chart/mobile-location-chart.component';
import { MobileMonthlyChartComponent } from './mobile-monthly-chart/mobile-monthly-chart.component';
import { MobileStatCardComponent } from './mobile-stat-card/mobile-stat-card.component';
import { MobileSupplierChartComponent } from './mobile-supplier-chart/mobile-supplier-chart.component';
import { MobileTypeChartComponent } from './mobile-type-chart/mobile-type-chart.component';

/**
 * The consultant's dashboard on a phone: one column of the favourites, the overdue and soon-ending contracts,
 * the supplier and monthly charts while they are no favourites, and "all statistics". It draws what the page
 * hands in, keeps only its own view state and reports stars, month and grouping choices back to the page.
 */
@Component({
  selector: 'app-dashboard-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    MobileStatCardComponent,
    MobileContractListComponent,
    MobileSupplierChartComponent,
    MobileLocationChartComponent,
    MobileContractStatsChartComponent,
    MobileForecastChartComponent,
    MobileTypeChartComponent,
    MobileMonthlyChartComponent,
  ],
  providers: [DashboardMobileViewState],
  templateUrl: './dashboard-mobile.component.html',
  styleUrl: './dashboard-mobile.component.scss',
})
export class DashboardMobileComponent {
  protected readonly view = inject(DashboardMobileViewState);

  readonly stats = input<DashboardStats | null | undefined>();
  readonly chartData = input<MonthlyChartData | null | undefined>();
  readonly maxChartValue = input(1);
  readonly favoriteStats = input<readonly string[]>([]);
  readonly availableStatCards = input<readonly StatCard[]>([]);
  readonly contractStats = input<ContractStatistics | null | undefined>();
  readonly maxContractBarHeight = input(1);
  readonly forecastData = input<EndingForecast | null | undefined>();
  readonly contractsByTypeData = input<ContractsByType | null | undefined>();
  readonly maxContractsByTypeBarHeight = input(1);
  readonly contractsByLocationData = input<ContractsByLocation | null | undefined>();
  readonly contractsByLocationGroupBy = input<LocationGroupBy>('plz');
  readonly statusColors = input<Readonly<Record<string, string>>>(statusColors);

  readonly toggleFavoriteEvent = output<string>();
  readonly chartMonthsChange = output<MobileChartMonths>();
  readonly contractsByLocationGroupByChange = output<LocationGroupBy>();

  private overdue?: { stats: DashboardStats | null | undefined; day: string; list: ContractListPart };

  /**
   * Checked at each drawing, as an end date turns overdue with the day and not with a new reply; the same list
   * is handed on while neither the stats nor the day have changed.
   */
  protected overdueContracts(): ContractListPart {
    const stats = this.stats();
    const day = new Date().toDateString();
    if (!this.overdue || this.overdue.stats !== stats || this.overdue.day !== day) this.overdue = { stats, day, list: overdueList(stats) };
    return this.overdue.list;
  }
  protected readonly expiringContracts = computed(() => expiringList(this.stats()));
  protected readonly layout = computed(() => {
    const stats = this.stats();
    return mobileCardLayout({
      stats,
      favoriteStats: this.favoriteStats(),
      catalogueIds: this.availableStatCards().map((card) => card.id),
      charts: {
        contractStatistics: !!this.contractStats(),
        endingForecast: !!this.forecastData(),
        contractsByType: !!this.contractsByTypeData(),
        contractsByLocation: (this.contractsByLocationData()?.periodStats?.locations?.length ?? 0) > 0,
        contractsBySupplier: !!stats?.contractsBySupplier,
        monthlyTrends: !!this.chartData(),
      },
    });
  });

  /** Opens or closes a folding section. */
  protected toggle(open: WritableSignal<boolean>): void {
    open.update((isOpen) => !isOpen);
  }
}
