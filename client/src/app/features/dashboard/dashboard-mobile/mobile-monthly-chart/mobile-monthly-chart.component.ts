/*
 * Lays three series out as groups of bars, one group per month label, and hands a chosen period on
 * to the page. The scale comes in as an input and applies to all three series, so their bars can
 * be compared with each other. The choice is kept in the view state, apart from the record being
 * drawn.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { MonthlyChartData } from '../../../../core/models/dashboard.model';
import { barHeight } from '../../shared/chart-scales';
import { DashboardMobileViewState, MOBILE_CHART_MONTHS, MobileChartMonths } from '../dashboard-mobile-view-state';
import { MobileChartCardComponent } from '../mobile-chart-card/mobile-chart-card.component';

/**
 * The keys index the monthly record, and their order is the order of the bars in each month.
 */
const SERIES = [
  { key: 'contracts', labelKey: 'DASHBOARD.CONTRACTS' },
  { key: 'customers', labelKey: 'DASHBOARD.CUSTOMERS' },
  { key: 'meters', labelKey: 'DASHBOARD.METERS' },
] as const;

/**
 * The monthly trends on the phone: new contracts, customers and meters per month, side by side. Its month
 * choice asks the page for another period; the chart follows once the page hands the new record in.
 */
@Component({
  selector: 'app-mobile-monthly-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MobileChartCardComponent],
  templateUrl: './mobile-monthly-chart.component.html',
  styleUrl: './mobile-monthly-chart.component.scss',
})
export class MobileMonthlyChartComponent {
  protected readonly view = inject(DashboardMobileViewState);

  readonly data = input.required<MonthlyChartData>();
  readonly maxValue = input(1);
  readonly favorite = input(false);
  readonly favoriteToggle = output<string>();
  readonly monthsChange = output<MobileChartMonths>();

  protected readonly monthOptions = MOBILE_CHART_MONTHS;
  protected readonly series = SERIES;
  protected readonly columns = computed(() => {
    const data = this.data();
    return (data.labels ?? []).map((label, index) => ({
      label,
      bars: SERIES.map(({ key }) => {
        // A missing series or a list shorter than the labels counts as 0, so each month keeps its
        // three bars.
        const value = data[key]?.[index] ?? 0;
        return { key, value, height: barHeight(value, this.maxValue()) };
      }),
    }));
  });

  /**
   * Receives the select's text, so '12' becomes the number 12. The cast checks nothing at run
   * time; the value has to come from monthOptions.
   */
  protected choose(value: string): void {
    const months = Number(value) as MobileChartMonths;
    // Stored before the event goes out, so a listener that reads chartMonths already finds the new
    // period.
    this.view.chartMonths.set(months);
    this.monthsChange.emit(months);
  }
}
