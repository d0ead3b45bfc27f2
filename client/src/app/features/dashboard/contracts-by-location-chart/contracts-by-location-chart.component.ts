/*
 * Prepares the contracts per location for display as bars or as a ring. Counts, colours and legend
 * rows are computed from one location list and share its order, so an index means the same
 * location in each of them. Period, grouping, chart type and expansion belong to the host and come
 * back as inputs; the hovered index is the only state changed here.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractsByLocation, LocationGroupBy } from '../../../core/models/statistics.model';
import { ChartCardComponent } from '../chart-card/chart-card.component';
import { CHART_FRAME } from '../chart-card/chart-frame.directive';
import { LocationChartType } from '../shared/chart-types';
import { DonutChartComponent } from '../donut-chart/donut-chart.component';
import { PeriodSelectComponent } from '../period-select/period-select.component';
import { colorAt, locationColors } from '../shared/chart-colors';
import { percentage, scaleMax } from '../shared/chart-scales';

/** Shown until the legend is expanded. */
const LOCATION_DISPLAY_LIMIT = 8;

/** The period's contracts by the postcode or city of their meter, as bars or as a ring. */
@Component({
  selector: 'app-contracts-by-location-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CHART_FRAME],
  imports: [TranslatePipe, ChartCardComponent, DonutChartComponent, PeriodSelectComponent],
  templateUrl: './contracts-by-location-chart.component.html',
  styleUrl: './contracts-by-location-chart.component.scss',
})
export class ContractsByLocationChartComponent {
  readonly data = input.required<ContractsByLocation | null>();
  readonly loading = input.required<boolean>();
  readonly months = input.required<number>();
  readonly monthOptions = input.required<readonly number[]>();
  readonly groupBy = input.required<LocationGroupBy>();
  readonly chartType = input.required<LocationChartType>();
  readonly showAll = input.required<boolean>();
  readonly monthsChange = output<number>();
  readonly groupByChange = output<LocationGroupBy>();
  readonly chartTypeChange = output<LocationChartType>();
  readonly showAllToggle = output<void>();

  /**
   * The const assertion keeps "plz" and "city" as literal types, so a value can be emitted as a
   * LocationGroupBy and is not widened to string.
   */
  protected readonly groupings = [
    { value: 'plz', label: 'PLZ', title: 'Nach PLZ gruppieren' },
    { value: 'city', label: 'Stadt', title: 'Nach Stadt gruppieren' },
  ] as const;

  /**
   * An index into the full location list, or null while nothing is hovered; index 0 is valid, so
   * test against null and not for truthiness.
   */
  protected readonly hoveredLocationSegment = signal<number | null>(null);

  protected readonly locations = computed(() => this.data()?.periodStats?.locations ?? []);
  protected readonly counts = computed(() => this.locations().map((location) => location.count));
  protected readonly colors = computed(() => this.locations().map((_location, index) => this.getLocationColor(index)));
  /**
   * Cutting from the start keeps each row's index equal to that in the full list, which hover and
   * colours rely on.
   */
  protected readonly visible = computed(() => (this.showAll() ? this.locations() : this.locations().slice(0, LOCATION_DISPLAY_LIMIT)));
  /**
   * Ignores showAll, so it stays true once expanded and the list can be collapsed again.
   */
  protected readonly hasMore = computed(() => this.locations().length > LOCATION_DISPLAY_LIMIT);
  /** The period's total, which also counts contracts whose meter has no location; 0 without a location list. */
  protected readonly total = computed(() => (this.data()?.periodStats?.locations ? (this.data()?.periodStats.total ?? 0) : 0));
  private readonly maxCount = computed(() => scaleMax(this.counts()));
  protected readonly hovered = computed(() => {
    const index = this.hoveredLocationSegment();
    // New data may be shorter than the stored index; the lookup then gives null.
    return index === null ? null : (this.locations()[index] ?? null);
  });

  /**
   * The share of the period total and not of the listed counts, so the shares may add up to less
   * than 100: counts 3 and 1 of a total of 10 give 30 and 10.
   */
  getLocationPercentage(count: number): number {
    return percentage(count, this.total());
  }

  getLocationColor(index: number): string {
    return colorAt(locationColors, index);
  }

  /**
   * Percent of the largest count, so bars compare locations with each other: counts 4, 1 and 0
   * give 100, 25 and 0.
   */
  getLocationBarWidth(count: number): number {
    return (count / this.maxCount()) * 100;
  }

  protected onLocationSegmentHover(index: number): void {
    this.hoveredLocationSegment.set(index);
  }

  protected onLocationSegmentLeave(): void {
    this.hoveredLocationSegment.set(null);
  }
}
