/*
 * Draws a titled bar list whose widths are relative to the largest count among the current items.
 * That maximum is a computed signal, so it is worked out again only after the items change, not
 * for each bar.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { NamedCount, largestCount } from '../shared/platform-figures';

/** A titled list of horizontal bars, the largest count filling its row. */
@Component({
  selector: 'app-stats-bar-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './stats-bar-card.component.html',
  styleUrl: './stats-bar-card.component.scss',
})
export class StatsBarCardComponent {
  readonly title = input('');
  readonly icon = input('fa-chart-bar');
  readonly items = input<NamedCount[]>([]);

  private readonly largest = computed(() => largestCount(this.items()));

  getPercent(count: number): number {
    return (count / this.largest()) * 100;
  }
}
