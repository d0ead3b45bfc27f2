import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { availableStatCards } from '../../shared/stat-cards';
import { MobileChartCardId } from '../mobile-card-layout';
import { MobileFavoriteStarComponent } from '../mobile-favorite-star/mobile-favorite-star.component';

/**
 * The frame of a phone chart card: icon, title and star, with the chart's controls beside the title and the
 * chart below. A favourite has a gold edge; the star only reports the tap.
 */
@Component({
  selector: 'app-mobile-chart-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, MobileFavoriteStarComponent],
  templateUrl: './mobile-chart-card.component.html',
  styleUrl: './mobile-chart-card.component.scss',
})
export class MobileChartCardComponent {
  readonly cardId = input.required<MobileChartCardId>();
  readonly favorite = input(false);
  /** The star stands in the title row, before the title, instead of at the card's top right. */
  readonly starInTitle = input(false);
  readonly favoriteToggle = output<string>();

  protected readonly card = computed(() => availableStatCards.find((card) => card.id === this.cardId()));
}
