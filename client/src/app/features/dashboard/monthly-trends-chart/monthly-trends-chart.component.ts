/*
 * Draws the monthly series against a scale supplied from outside and reports a newly chosen period
 * through its output. SERIES ties each data key to its label and hover title and sets the order of
 * the bars.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MonthlyChartData } from '../../../core/models/dashboard.model';
import { ChartCardComponent } from '../chart-card/chart-card.component';
import { CHART_FRAME } from '../chart-card/chart-frame.directive';
import { PeriodSelectComponent } from '../period-select/period-select.component';
import { barHeight, valueAt } from '../shared/chart-scales';

/** The three series of the trends chart, with the prefix of their bars' hover titles. */
const SERIES = [
  { key: 'contracts', labelKey: 'DASHBOARD.CONTRACTS', title: 'Verträge: ' },
  { key: 'customers', labelKey: 'DASHBOARD.CUSTOMERS', title: 'Kunden: ' },
  { key: 'meters', labelKey: 'DASHBOARD.METERS', title: 'Zähler: ' },
] as const;

/** New contracts, customers and meters per month, three bars side by side. */
@Component({
  selector: 'app-monthly-trends-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CHART_FRAME],
  imports: [TranslatePipe, ChartCardComponent, PeriodSelectComponent],
  templateUrl: './monthly-trends-chart.component.html',
  styleUrl: './monthly-trends-chart.component.scss',
})
export class MonthlyTrendsChartComponent {
  /**
   * Takes no null, unlike the forecast chart, so the owner must have data before it creates this
   * component.
   */
  readonly data = input.required<MonthlyChartData>();
  /**
   * One scale for all three series; it has to cover the largest value among them for the bars to
   * stay comparable.
   */
  readonly maxValue = input.required<number>();
  readonly months = input.required<number>();
  readonly monthsChange = output<number>();

  protected readonly series = SERIES;
  protected readonly monthOptions = [3, 6, 12];
  protected readonly valueAt = valueAt;

  /**
   * Measures against the shared scale and not the bar's own series: 2 on a scale of 4 gives 50.
   */
  getBarHeight(value: number): number {
    return barHeight(value, this.maxValue());
  }
}
