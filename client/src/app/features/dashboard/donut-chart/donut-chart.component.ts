import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { donutSegments } from '../shared/chart-scales';

export interface SegmentHover {
  index: number;
  event: MouseEvent;
}

/**
 * A ring of one stroked circle per count, starting at the top and running clockwise, with the total in the
 * middle; content given to it stands over the middle instead.
 */
@Component({
  selector: 'app-donut-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './donut-chart.component.html',
  styleUrl: './donut-chart.component.scss',
})
export class DonutChartComponent {
  readonly counts = input.required<readonly number[]>();
  readonly colors = input.required<readonly string[]>();
  /** What the ring stands for in full; may be more than the sum of the counts, leaving the ring open. */
  readonly total = input.required<number>();

  readonly segmentEnter = output<SegmentHover>();
  readonly segmentLeave = output<void>();

  protected readonly segments = computed(() => donutSegments(this.counts(), this.total()));
}
