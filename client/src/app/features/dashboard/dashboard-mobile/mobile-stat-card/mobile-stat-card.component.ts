import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStats } from '../../../../core/models/dashboard.model';
import { availableStatCards } from '../../shared/stat-cards';
import { MobileStatCardId } from '../mobile-card-layout';
import { statCardLink, statFigureLink } from '../mobile-card-links';
import { MobileFavoriteStarComponent } from '../mobile-favorite-star/mobile-favorite-star.component';

/**
 * One stat card of the phone dashboard: its icon, figures and star. A favourite tasks, meters or recent-contracts
 * card leads on as a whole; its linked figure leads on alone, and the star only reports the tap.
 */
@Component({
  selector: 'app-mobile-stat-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe, MobileFavoriteStarComponent],
  templateUrl: './mobile-stat-card.component.html',
  styleUrl: './mobile-stat-card.component.scss',
})
export class MobileStatCardComponent {
  private readonly router = inject(Router);

  readonly cardId = input.required<MobileStatCardId>();
  readonly stats = input.required<DashboardStats>();
  readonly favorite = input(false);
  /** The number of overdue contracts that pass the client's rule. */
  readonly overdueCount = input(0);
  readonly favoriteToggle = output<string>();

  protected readonly icon = computed(() => availableStatCards.find((card) => card.id === this.cardId())?.icon ?? '');
  protected readonly link = computed(() => statCardLink(this.cardId(), this.favorite()));
  protected readonly freeMetersLink = computed(() => statFigureLink('freeMeters', this.favorite(), this.stats()));
  protected readonly withoutReadingsLink = computed(() => statFigureLink('withoutReadings', this.favorite(), this.stats()));

  protected follow(): void {
    const link = this.link();
    if (link) void this.router.navigate([link.path], { queryParams: link.queryParams });
  }

  /** A linked figure follows its own link alone. */
  protected keepFromCard(event: Event): void {
    event.stopPropagation();
  }
}
