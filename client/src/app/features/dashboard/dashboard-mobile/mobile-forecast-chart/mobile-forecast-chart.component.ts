/*
 * Derives the average and the month columns from one forecast record. Both read the same values
 * signal, so they cannot show different records, and a record without monthly data yields an empty
 * list there instead of an error.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EndingForecast } from '../../../../core/models/statistics.model';
import { barHeight, scaleMax } from '../../shared/chart-scales';
import { MobileChartCardComponent } from '../mobile-chart-card/mobile-chart-card.component';
import { forecastAverage } from '../mobile-chart-figures';

/** The contract-end forecast on the phone: the period's total, the average per month and a bar per month. */
@Component({
  selector: 'app-mobile-forecast-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MobileChartCardComponent],
  templateUrl: './mobile-forecast-chart.component.html',
  styleUrl: './mobile-forecast-chart.component.scss',
})
export class MobileForecastChartComponent {
  readonly data = input.required<EndingForecast>();
  readonly favorite = input(false);
  readonly favoriteToggle = output<string>();

  private readonly values = computed(() => this.data().endingContractsByMonth?.data ?? []);
  protected readonly average = computed(() => forecastAverage(this.values()));
  /**
   * The labels decide how many columns there are; a label without a value gets 0. The largest
   * value sets the scale, so 1, 2 and 0 become heights of 50, 100 and 0.
   */
  protected readonly columns = computed(() => {
    const values = this.values();
    const scale = scaleMax(values);
    return (this.data().endingContractsByMonth?.labels ?? []).map((label, index) => {
      const value = values[index] ?? 0;
      return { label, value, height: barHeight(value, scale) };
    });
  });
}
