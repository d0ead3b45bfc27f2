/*
 * Connects the dashboard template to a PlatformDashboardStore and adds the list of selectable
 * periods. Initialisation starts the store's load; from then on the figures and the chosen period
 * are held in the store, and the component derives only the label of that period from them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StatsPeriod } from '../../../core/models/admin.model';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { GROWTH_MONTH_OPTIONS, PlatformDashboardStore } from '../shared/platform-dashboard.store';
import { changeClass, changeText } from '../shared/platform-figures';
import { StatsBarCardComponent } from '../stats-bar-card/stats-bar-card.component';
import { RankRowComponent } from '../rank-row/rank-row.component';
import { SupplierBarsComponent } from '../supplier-bars/supplier-bars.component';
import { SystemHealthRowsComponent } from '../system-health-rows/system-health-rows.component';

/**
 * Each value is what the store holds as the selected period, and the label is the German text
 * shown for it. A period without an entry here would have an empty label.
 */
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
  imports: [TranslatePipe, TooltipDirective, StatsBarCardComponent, RankRowComponent, SupplierBarsComponent, SystemHealthRowsComponent],
  providers: [PlatformDashboardStore],
  templateUrl: './dashboard-superadmin.component.html',
  styleUrl: './dashboard-superadmin.component.scss',
})
export class DashboardSuperadminComponent implements OnInit {
  /**
   * Comes from the component's own providers, so each instance has a store of its own that goes
   * away with it.
   */
  readonly store = inject(PlatformDashboardStore);
  readonly contractPeriodOptions = contractPeriodOptions;
  readonly growthMonthOptions = GROWTH_MONTH_OPTIONS;
  /**
   * Imported functions are out of a template's reach, so they are held as class members.
   */
  readonly changeClass = changeClass;
  readonly changeText = changeText;

  ngOnInit(): void {
    this.store.load();
  }

  /**
   * Reads the store's signal on each call, so the label also follows when the store puts the
   * period back after a failed change.
   */
  getSelectedPeriodLabel(): string {
    return contractPeriodOptions.find((option) => option.value === this.store.selectedContractsPeriod())?.label ?? '';
  }
}
