/*
 * Shows the forecast it is given and sends nothing itself. A new period or supplier leaves through
 * the outputs, and the owner answers with new inputs; only the bar heights are worked out here, by
 * a shared helper.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EndingForecast } from '../../../core/models/statistics.model';
import { ChartCardComponent } from '../chart-card/chart-card.component';
import { CHART_FRAME } from '../chart-card/chart-frame.directive';
import { PeriodSelectComponent } from '../period-select/period-select.component';
import { SupplierFilterComponent } from '../supplier-filter/supplier-filter.component';
import { forecastBarHeight, valueAt } from '../shared/chart-scales';

/** How many contracts end in each coming month, with their total. */
@Component({
  selector: 'app-ending-forecast-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CHART_FRAME],
  imports: [TranslatePipe, ChartCardComponent, PeriodSelectComponent, SupplierFilterComponent],
  templateUrl: './ending-forecast-chart.component.html',
  styleUrl: './ending-forecast-chart.component.scss',
})
export class EndingForecastChartComponent {
  /**
   * Null as long as there is no reply, so code reading it has to allow for that.
   */
  readonly data = input.required<EndingForecast | null>();
  readonly loading = input.required<boolean>();
  readonly months = input.required<number>();
  readonly monthOptions = input.required<readonly number[]>();
  readonly supplierId = input.required<string>();
  readonly monthsChange = output<number>();
  readonly supplierChange = output<string>();

  /**
   * A template reaches only members of its class, so the imported function is offered as one.
   */
  protected readonly valueAt = valueAt;

  /**
   * The height depends on the whole month list and not on the value alone. Without data the helper
   * receives undefined as the list.
   */
  getForecastBarHeight(value: number): number {
    return forecastBarHeight(value, this.data()?.endingContractsByMonth.data);
  }
}
