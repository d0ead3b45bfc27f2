/*
 * Picks the one dataset that matches the chosen customer type out of a record handed in by the
 * parent, and supplies bar heights and colours for it. The component keeps no choice of its own:
 * months and type come in as inputs and changes go out as outputs, so a new choice shows once the
 * parent sets the input again.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractsByType, CustomerType } from '../../../core/models/statistics.model';
import { ChartCardComponent } from '../chart-card/chart-card.component';
import { CHART_FRAME } from '../chart-card/chart-frame.directive';
import { PeriodSelectComponent } from '../period-select/period-select.component';
import { customerTypeColor } from '../shared/chart-colors';
import { barHeight, valueAt } from '../shared/chart-scales';

/** Contracts of all, of private or of commercial customers by month; the type buttons work on the reply held. */
@Component({
  selector: 'app-contracts-by-type-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CHART_FRAME],
  imports: [TranslatePipe, ChartCardComponent, PeriodSelectComponent],
  templateUrl: './contracts-by-type-chart.component.html',
  styleUrl: './contracts-by-type-chart.component.scss',
})
export class ContractsByTypeChartComponent {
  readonly data = input.required<ContractsByType | null>();
  readonly loading = input.required<boolean>();
  readonly months = input.required<number>();
  readonly monthOptions = input.required<readonly number[]>();
  readonly filter = input.required<CustomerType>();
  /**
   * The value that fills the scale, not a size in pixels: with 4 here, a month with 1 contract
   * gets a bar of 25%.
   */
  readonly maxBarHeight = input.required<number>();
  readonly monthsChange = output<number>();
  readonly filterChange = output<CustomerType>();

  /**
   * `as const` keeps the values as literals instead of widening them to `string`, so they still
   * fit `CustomerType`.
   */
  protected readonly types = [
    { value: 'all', labelKey: 'STATISTICS.TYPE_ALL' },
    { value: 'private', labelKey: 'STATISTICS.TYPE_PRIVATE' },
    { value: 'commercial', labelKey: 'STATISTICS.TYPE_COMMERCIAL' },
  ] as const;

  /** The dataset of the chosen type, if the reply has one. */
  protected readonly activeDataset = computed(() => this.data()?.chartData?.datasets?.find((dataset) => dataset.type === this.filter()) ?? null);

  /**
   * Templates reach class members only, hence the field for an imported function.
   */
  protected readonly valueAt = valueAt;

  getContractsByTypeBarHeight(value: number): number {
    return barHeight(value, this.maxBarHeight());
  }

  getContractsByTypeColor(type: string): string {
    return customerTypeColor(type);
  }
}
