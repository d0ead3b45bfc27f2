/*
 * Prepares a list of suppliers for a ring and its legend. Total and gradient use the full list,
 * while the legend is cut to a limit until the view state's flag lifts it. Expanding the legend
 * therefore changes neither the ring nor the shares.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStats } from '../../../../core/models/dashboard.model';
import { DashboardMobileViewState } from '../dashboard-mobile-view-state';
import { MobileChartCardComponent } from '../mobile-chart-card/mobile-chart-card.component';
import { colorAt, supplierColors } from '../../shared/chart-colors';
import { percentage } from '../../shared/chart-scales';
import { SUPPLIER_DISPLAY_LIMIT, countTotal, supplierRingGradient, visibleEntries } from '../mobile-chart-figures';

/**
 * The element type of the list in DashboardStats; NonNullable removes the missing case first,
 * since undefined cannot be indexed.
 */
type SupplierCount = NonNullable<DashboardStats['contractsBySupplier']>[number];

/** Contracts by supplier on the phone: a ring drawn as a conic gradient, the total in its middle, and a legend of five. */
@Component({
  selector: 'app-mobile-supplier-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, MobileChartCardComponent],
  templateUrl: './mobile-supplier-chart.component.html',
  styleUrl: './mobile-supplier-chart.component.scss',
})
export class MobileSupplierChartComponent {
  protected readonly view = inject(DashboardMobileViewState);

  readonly suppliers = input.required<readonly SupplierCount[]>();
  readonly favorite = input(false);
  readonly favoriteToggle = output<string>();

  protected readonly total = computed(() => countTotal(this.suppliers()));
  protected readonly gradient = computed(() => supplierRingGradient(this.suppliers()));
  protected readonly legend = computed(() => visibleEntries(this.suppliers(), SUPPLIER_DISPLAY_LIMIT, this.view.showAllSuppliers()));
  /**
   * Strictly above the limit: a list of exactly that length is already shown in full.
   */
  protected readonly hasMore = computed(() => this.suppliers().length > SUPPLIER_DISPLAY_LIMIT);

  protected color(index: number): string {
    return colorAt(supplierColors, index);
  }

  /**
   * Measured against all suppliers, including those the legend leaves out, so the visible shares
   * may add up to less than 100. A count of 1 in a total of 4 gives 25.
   */
  protected shareOf(supplier: SupplierCount): number {
    return percentage(supplier.count, this.total());
  }

  protected toggleShowAll(): void {
    this.view.showAllSuppliers.update((showAll) => !showAll);
  }
}
