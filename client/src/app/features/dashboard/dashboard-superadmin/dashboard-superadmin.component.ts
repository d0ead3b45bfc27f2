import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StatsPeriod } from '../../../core/models/admin.model';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { GrowthMonths, PlatformDashboardStore } from '../shared/platform-dashboard.store';
import { barHeight, changeClass, changeText, supplierBarWidth } from '../shared/platform-figures';
import { StatsBarCardComponent } from '../stats-bar-card/stats-bar-card.component';

export const contractPeriodOptions: readonly { value: StatsPeriod; label: string }[] = [
  { value: 'today', label: 'Heute' },
  { value: 'week', label: 'Woche' },
  { value: 'month', label: 'Monat' },
  { value: 'quarter', label: 'Quartal' },
  { value: 'year', label: 'Jahr' },
  { value: 'all', label: 'Gesamt' },
];

/**
 * The superadmin's platform dashboard on a larger window: totals, growth, health, the consultants' ranking,
 * contract insights and the accounts by role. It loads its own figures and only reads.
 */
@Component({
  selector: 'app-dashboard-superadmin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, StatsBarCardComponent],
  providers: [PlatformDashboardStore],
  templateUrl: './dashboard-superadmin.component.html',
  styleUrl: './dashboard-superadmin.component.scss',
})
export class DashboardSuperadminComponent implements OnInit {
  readonly store = inject(PlatformDashboardStore);
  readonly contractPeriodOptions = contractPeriodOptions;
  readonly growthMonthOptions: readonly GrowthMonths[] = [6, 12, 24];
  readonly changeClass = changeClass;
  readonly changeText = changeText;

  ngOnInit(): void {
    this.store.loadUserStats();
    this.store.loadAllStatistics();
  }

  onGrowthMonthsSelect(value: string): void {
    this.store.selectedGrowthMonths.set(Number(value) as GrowthMonths);
    this.store.onGrowthMonthsChange();
  }

  getBarHeight(count: number | undefined): number {
    return barHeight(count, this.store.maxGrowthValue());
  }

  getSupplierBarWidth(count: number): number {
    return supplierBarWidth(count, this.store.contractInsights());
  }

  getSelectedPeriodLabel(): string {
    return contractPeriodOptions.find((option) => option.value === this.store.selectedContractsPeriod())?.label ?? '';
  }
}
