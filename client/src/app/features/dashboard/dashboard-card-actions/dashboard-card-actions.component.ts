import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The star and the info icon at the top right of every dashboard card, with the info box the icon opens. */
@Component({
  selector: 'app-dashboard-card-actions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './dashboard-card-actions.component.html',
  styleUrl: './dashboard-card-actions.component.scss',
})
export class DashboardCardActionsComponent {
  readonly favorite = input(false);
  readonly tooltipOpen = input(false);
  /** Dictionary key of the info text. */
  readonly tooltipKey = input.required<string>();
  /** The star's hover title in both states, in place of the one that names what a click does. */
  readonly starTitle = input<string | null>(null);

  readonly favoriteToggle = output<MouseEvent>();
  readonly tooltipToggle = output<MouseEvent>();
  readonly tooltipClose = output<MouseEvent>();
}
