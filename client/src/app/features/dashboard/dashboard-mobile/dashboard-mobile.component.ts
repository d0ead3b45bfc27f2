import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStats, StatCard } from '../../../core/models/dashboard.model';
import { filterOverdueContracts } from '../shared/contract-days';
import { DashboardMobileViewState } from './dashboard-mobile-view-state';
import { MobileChartCardId, mobileCardLayout } from './mobile-card-layout';
import { MobileContractListComponent } from './mobile-contract-list/mobile-contract-list.component';
import { MobileStatCardComponent } from './mobile-stat-card/mobile-stat-card.component';
import { MobileSupplierChartComponent } from './mobile-supplier-chart/mobile-supplier-chart.component';

/**
 * The consultant's dashboard on a phone: one column of the favourites, the overdue and soon-ending contracts,
 * the supplier and monthly charts while they are no favourites, and "all statistics". It draws what the page
 * hands in, keeps only its own view state and reports stars, month and grouping choices back to the page.
 */
@Component({
  selector: 'app-dashboard-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, MobileStatCardComponent, MobileContractListComponent, MobileSupplierChartComponent],
  providers: [DashboardMobileViewState],
  templateUrl: './dashboard-mobile.component.html',
  styleUrl: './dashboard-mobile.component.scss',
})
export class DashboardMobileComponent {
  protected readonly view = inject(DashboardMobileViewState);

  readonly stats = input<DashboardStats | null | undefined>();
  readonly favoriteStats = input<readonly string[]>([]);
  readonly availableStatCards = input<readonly StatCard[]>([]);

  readonly toggleFavoriteEvent = output<string>();

  protected readonly overdueContracts = computed(() => filterOverdueContracts(this.stats()));
  protected readonly expiringContracts = computed(() => this.stats()?.expiringContracts ?? []);
  protected readonly layout = computed(() => {
    const stats = this.stats();
    const charts: Record<MobileChartCardId, boolean> = {
      contractStatistics: false,
      endingForecast: false,
      contractsByType: false,
      contractsByLocation: false,
      contractsBySupplier: !!stats?.contractsBySupplier,
      monthlyTrends: false,
    };
    return mobileCardLayout({ stats, favoriteStats: this.favoriteStats(), catalogueIds: this.availableStatCards().map((card) => card.id), charts });
  });

  protected toggleAllStats(): void {
    this.view.showAllStats.update((open) => !open);
  }
}
