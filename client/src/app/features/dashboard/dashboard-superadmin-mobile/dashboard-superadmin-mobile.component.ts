import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { GROWTH_MONTH_OPTIONS, PlatformDashboardStore } from '../shared/platform-dashboard.store';
import { changeClass, changeText, largestCount } from '../shared/platform-figures';
import { RankRowComponent } from '../rank-row/rank-row.component';
import { SupplierBarsComponent } from '../supplier-bars/supplier-bars.component';
import { SystemHealthRowsComponent } from '../system-health-rows/system-health-rows.component';

/**
 * The platform dashboard on a phone: one column of cards over the whole time, with shorter labels and role
 * bars of its own. It loads its own figures and only reads.
 */
@Component({
  selector: 'app-dashboard-superadmin-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, RankRowComponent, SupplierBarsComponent, SystemHealthRowsComponent],
  providers: [PlatformDashboardStore],
  templateUrl: './dashboard-superadmin-mobile.component.html',
  styleUrl: './dashboard-superadmin-mobile.component.scss',
})
export class DashboardSuperadminMobileComponent implements OnInit {
  readonly store = inject(PlatformDashboardStore);
  readonly growthMonthOptions = GROWTH_MONTH_OPTIONS;
  readonly changeClass = changeClass;
  readonly changeText = changeText;

  /** The common scale of the role bars: the largest role, at least 1; 0 until the user statistics arrive. */
  readonly maxUsers = computed(() => (this.store.userStats() ? largestCount(this.store.roleStats()) : 0));

  ngOnInit(): void {
    this.store.load();
  }

  getPercentage(count: number): number {
    return (count / this.maxUsers()) * 100;
  }
}
