/*
 * Prepares the contracts per supplier for a ring with a legend and a tooltip. Counts, colours,
 * total and legend rows are computed from the suppliers input and keep its order, so a segment's
 * index finds its supplier. The expansion belongs to the host; only the hovered index and the
 * pointer position are stored here.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStats } from '../../../core/models/dashboard.model';
import { ChartCardComponent } from '../chart-card/chart-card.component';
import { CHART_FRAME } from '../chart-card/chart-frame.directive';
import { DonutChartComponent, SegmentHover } from '../donut-chart/donut-chart.component';
import { colorAt, supplierColors } from '../shared/chart-colors';
import { percentage } from '../shared/chart-scales';

/**
 * The type of one list entry; NonNullable removes the case of an absent list, which could not be
 * indexed.
 */
export type SupplierCount = NonNullable<DashboardStats['contractsBySupplier']>[number];

/** Shown in the legend until it is expanded. */
const SUPPLIER_DISPLAY_LIMIT = 8;

/** The contracts per supplier as a ring with a legend; a segment under the pointer names its supplier. */
@Component({
  selector: 'app-contracts-by-supplier-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  hostDirectives: [CHART_FRAME],
  imports: [TranslatePipe, ChartCardComponent, DonutChartComponent],
  templateUrl: './contracts-by-supplier-chart.component.html',
  styleUrl: './contracts-by-supplier-chart.component.scss',
})
export class ContractsBySupplierChartComponent {
  readonly suppliers = input.required<readonly SupplierCount[]>();
  readonly showAll = input.required<boolean>();
  readonly showAllToggle = output<void>();

  /**
   * An index into suppliers, with null for no hover, since 0 is the first segment.
   */
  protected readonly hoveredPieSegment = signal<number | null>(null);
  protected readonly pieTooltipX = signal(0);
  protected readonly pieTooltipY = signal(0);

  protected readonly counts = computed(() => this.suppliers().map((supplier) => supplier.count));
  protected readonly colors = computed(() => this.suppliers().map((_supplier, index) => this.getSupplierColor(index)));
  /**
   * The start value 0 is required: reduce without one throws on an empty list.
   */
  protected readonly total = computed(() => this.counts().reduce((sum, count) => sum + count, 0));
  /**
   * The slice starts at 0, so row indices still match the segments and colours.
   */
  protected readonly visible = computed(() => (this.showAll() ? this.suppliers() : this.suppliers().slice(0, SUPPLIER_DISPLAY_LIMIT)));
  protected readonly hasMore = computed(() => this.suppliers().length > SUPPLIER_DISPLAY_LIMIT);
  protected readonly hovered = computed(() => {
    const index = this.hoveredPieSegment();
    // Gives null when the list has become shorter than the stored index.
    return index === null ? null : (this.suppliers()[index] ?? null);
  });

  /**
   * Each share is rounded on its own, so the sum can miss 100: 7 and 1 of 8 give 88 and 13.
   */
  getSupplierPercentage(count: number): number {
    return percentage(count, this.total());
  }

  getSupplierColor(index: number): string {
    return colorAt(supplierColors, index);
  }

  protected onPieSegmentHover({ index, event }: SegmentHover): void {
    this.hoveredPieSegment.set(index);
    // Client coordinates are relative to the viewport, so the tooltip has to be positioned in the
    // same frame.
    this.pieTooltipX.set(event.clientX);
    this.pieTooltipY.set(event.clientY);
  }

  protected onPieSegmentLeave(): void {
    // Resetting the index is enough to end the hover; the old coordinates are overwritten by the
    // next one.
    this.hoveredPieSegment.set(null);
  }
}
