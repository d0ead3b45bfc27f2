import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractsByType, CustomerType } from '../../../../core/models/statistics.model';
import { barHeight } from '../../shared/chart-scales';
import { DashboardMobileViewState } from '../dashboard-mobile-view-state';
import { MobileChartCardComponent } from '../mobile-chart-card/mobile-chart-card.component';
import { CUSTOMER_TYPE_COLORS, colorOf } from '../mobile-chart-figures';

/**
 * Contracts by customer type on the phone. The type buttons choose what is shown of the record at hand and send
 * nothing; the bars keep the page's scale whichever type is chosen.
 */
@Component({
  selector: 'app-mobile-type-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MobileChartCardComponent],
  templateUrl: './mobile-type-chart.component.html',
  styleUrl: './mobile-type-chart.component.scss',
})
export class MobileTypeChartComponent {
  protected readonly view = inject(DashboardMobileViewState);

  readonly data = input.required<ContractsByType>();
  readonly maxBarHeight = input(1);
  readonly favorite = input(false);
  readonly favoriteToggle = output<string>();

  protected readonly types: readonly { value: CustomerType; labelKey: string }[] = [
    { value: 'all', labelKey: 'COMMON.ALL' },
    { value: 'private', labelKey: 'STATISTICS.PRIVATE' },
    { value: 'commercial', labelKey: 'STATISTICS.COMMERCIAL' },
  ];

  protected readonly color = computed(() => colorOf(CUSTOMER_TYPE_COLORS, this.view.contractsByTypeFilter()));
  protected readonly inPeriod = computed(() => this.data().periodStats?.[this.view.contractsByTypeFilter()] ?? 0);
  protected readonly overall = computed(() => this.data().totalStats?.[this.view.contractsByTypeFilter()] ?? 0);
  /** The chosen type's columns; absent while the record holds no series of that type. */
  protected readonly columns = computed(() => {
    const type = this.view.contractsByTypeFilter();
    const chart = this.data().chartData;
    const dataset = chart?.datasets?.find((entry) => entry.type === type);
    if (!dataset) return null;
    return (chart.labels ?? []).map((label, index) => {
      const value = dataset.data?.[index] ?? 0;
      return { label, value, height: barHeight(value, this.maxBarHeight()) };
    });
  });

  protected choose(type: CustomerType): void {
    this.view.contractsByTypeFilter.set(type);
  }
}
