/*
 * Prepares one location record for two drawings, bars and a ring, which share the same list,
 * colours and row limit. The record and its grouping come in as inputs, while the chosen form, the
 * expanded list and the segment under the pointer live in the injected view state. The handlers
 * only write to that state; the computed values follow from it and from the inputs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractsByLocation, LocationCount, LocationGroupBy } from '../../../../core/models/statistics.model';
import { colorAt, locationColors } from '../../shared/chart-colors';
import { barHeight, percentage, scaleMax } from '../../shared/chart-scales';
import { LocationChartType } from '../../shared/chart-types';
import { DashboardMobileViewState } from '../dashboard-mobile-view-state';
import { MobileChartCardComponent } from '../mobile-chart-card/mobile-chart-card.component';
import { LOCATION_DISPLAY_LIMIT, countTotal, locationDashArray, locationDashOffset, visibleEntries } from '../mobile-chart-figures';

/**
 * Contracts by location on the phone, as bars or as a ring, grouped by postcode or city. The grouping is the
 * page's: a tap asks it for the other grouping, and the mark and chart follow once it hands them in.
 */
@Component({
  selector: 'app-mobile-location-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MobileChartCardComponent],
  templateUrl: './mobile-location-chart.component.html',
  styleUrl: './mobile-location-chart.component.scss',
})
export class MobileLocationChartComponent {
  protected readonly view = inject(DashboardMobileViewState);

  readonly data = input.required<ContractsByLocation>();
  readonly groupBy = input<LocationGroupBy>('plz');
  readonly favorite = input(false);
  readonly favoriteToggle = output<string>();
  readonly groupByChange = output<LocationGroupBy>();

  protected readonly groupings: readonly { value: LocationGroupBy; label: string; title: string }[] = [
    { value: 'plz', label: 'PLZ', title: 'Nach PLZ gruppieren' },
    { value: 'city', label: 'Stadt', title: 'Nach Stadt gruppieren' },
  ];
  protected readonly forms: readonly { value: LocationChartType; icon: string }[] = [
    { value: 'bar', icon: 'fas fa-chart-bar' },
    { value: 'pie', icon: 'fas fa-chart-pie' },
  ];

  /**
   * The one place where a record without period figures becomes an empty list, so the values below
   * need no check of their own.
   */
  protected readonly locations = computed<readonly LocationCount[]>(() => this.data().periodStats?.locations ?? []);
  /**
   * Summed from the listed counts rather than read from the record, so the shares refer to the
   * same locations that the ring draws.
   */
  protected readonly total = computed(() => countTotal(this.locations()));
  /**
   * Taken over all locations, not just the shown ones, so bars keep their width when the list is
   * expanded. With counts 2 and 4 the widths are 50 and 100.
   */
  protected readonly scale = computed(() => scaleMax(this.locations().map((location) => location.count)));
  protected readonly shown = computed(() => visibleEntries(this.locations(), LOCATION_DISPLAY_LIMIT, this.view.showAllLocations()));
  /**
   * Exactly as many locations as the limit means there is nothing more to show.
   */
  protected readonly hasMore = computed(() => this.locations().length > LOCATION_DISPLAY_LIMIT);
  /**
   * Built from the full list, so the ring stays complete while the rows are cut. Each segment
   * needs the whole list, as its length depends on the sum and its offset on the segments before
   * it.
   */
  protected readonly segments = computed(() =>
    this.locations().map((_, index) => ({ dashArray: locationDashArray(this.locations(), index), offset: locationDashOffset(this.locations(), index) })),
  );
  /**
   * Compares with null because index 0 is a valid segment. The index refers to the full list; if a
   * new record is shorter, the lookup gives undefined, the same as no segment at all.
   */
  protected readonly hovered = computed(() => {
    const index = this.view.hoveredLocationSegment();
    return index === null ? undefined : this.locations()[index];
  });

  protected color(index: number): string {
    return colorAt(locationColors, index);
  }

  protected widthOf(location: LocationCount): number {
    return barHeight(location.count, this.scale());
  }

  protected shareOf(location: LocationCount): number {
    return percentage(location.count, this.total());
  }

  protected setForm(form: LocationChartType): void {
    this.view.contractsByLocationChartType.set(form);
  }

  /**
   * Takes a segment's index when the pointer enters it, and null when it leaves.
   */
  protected point(index: number | null): void {
    this.view.hoveredLocationSegment.set(index);
  }

  protected toggleShowAll(): void {
    this.view.showAllLocations.update((showAll) => !showAll);
  }
}
