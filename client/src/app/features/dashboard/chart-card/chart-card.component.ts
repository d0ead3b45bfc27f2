import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { availableStatCards } from '../shared/stat-cards';
import { DashboardCardActionsComponent } from '../dashboard-card-actions/dashboard-card-actions.component';
import { ChartFrameDirective } from './chart-frame.directive';

/**
 * The frame of a chart card: icon and title, star and info icon, then the controls and, in place of the chart
 * while it loads, the loading line. Reads the favourite and tooltip state from the chart card it stands in.
 */
@Component({
  selector: 'app-chart-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DashboardCardActionsComponent],
  templateUrl: './chart-card.component.html',
  styleUrl: './chart-card.component.scss',
})
export class ChartCardComponent {
  protected readonly frame = inject(ChartFrameDirective);

  /** The card's id in the catalogue. */
  readonly cardId = input.required<string>();
  readonly loading = input(false);
  readonly loadingKey = input('COMMON.LOADING');
  readonly starTitle = input<string | null>(null);

  protected readonly card = computed(() => availableStatCards.find((card) => card.id === this.cardId())!);

  protected stop(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }
}
