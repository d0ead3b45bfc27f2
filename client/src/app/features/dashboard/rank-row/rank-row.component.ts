import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One consultant's place in a ranking: the medal-coloured place, the name and the count; drawn alike by both
 * forms of the platform dashboard, the phone's in its compact size. Its host takes no box of its own.
 */
@Component({
  selector: 'app-rank-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rank-row.component.html',
  styleUrl: './rank-row.component.scss',
  host: { '[class.compact]': 'compact()' },
})
export class RankRowComponent {
  /** The place counted from 0. */
  readonly place = input.required<number>();
  readonly name = input.required<string>();
  readonly count = input.required<string | number>();
  readonly compact = input(false);
}
