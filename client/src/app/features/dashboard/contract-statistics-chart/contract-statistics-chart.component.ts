/*
 * Shows contract counts by state from statistics the host hands in. The component keeps no state
 * of its own: period, supplier and bar scale are inputs, and a new choice goes out through an
 * output. Its methods are small lookups for the template, with tile counts from periodStats and
 * month totals from chartData.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractStatistics } from '../../../core/models/statistics.model';
import { ChartCardComponent } from '../chart-card/chart-card.component';
import { CHART_FRAME } from '../chart-card/chart-frame.directive';
import { PeriodSelectComponent } from '../period-select/period-select.component';
import { SupplierFilterComponent } from '../supplier-filter/supplier-filter.component';
import { statusColor } from '../shared/chart-colors';
import { barHeight, totalAt, valueAt } from '../shared/chart-scales';

/** Contracts by state: a tile per state with its count in the period, and grouped bars per month. */
@Component({
  selector: 'app-contract-statistics-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CHART_FRAME],
  imports: [TranslatePipe, ChartCardComponent, PeriodSelectComponent, SupplierFilterComponent],
  templateUrl: './contract-statistics-chart.component.html',
  styleUrl: './contract-statistics-chart.component.scss',
})
export class ContractStatisticsChartComponent {
  readonly data = input.required<ContractStatistics | null>();
  readonly loading = input.required<boolean>();
  readonly months = input.required<number>();
  readonly monthOptions = input.required<readonly number[]>();
  readonly supplierId = input.required<string>();
  /**
   * The host supplies the scale here; it is not derived from data, so the two have to fit
   * together. A count of 1 against 4 is drawn at 25%.
   */
  readonly maxBarHeight = input.required<number>();
  readonly monthsChange = output<number>();
  readonly supplierChange = output<string>();

  protected readonly valueAt = valueAt;

  getContractBarHeight(value: number): number {
    return barHeight(value, this.maxBarHeight());
  }

  /**
   * Here month is a position in each dataset, not a calendar month. Datasets [4, 2], [1] and [0,
   * 0] give 2 for position 1, as a missing value adds nothing.
   */
  getTotalForMonth(month: number): number {
    return totalAt(this.data()?.chartData?.datasets ?? [], month);
  }

  getStatusColor(status: string): string {
    return statusColor(status);
  }

  getContractStatValue(periodStats: ContractStatistics['periodStats'] | undefined, status: string): number {
    // A state without an entry counts as 0, so its tile still shows a number.
    return periodStats?.[status] ?? 0;
  }
}
