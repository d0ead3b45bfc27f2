import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DashboardStats, StatCard } from '../../../core/models/dashboard.model';
import { DashboardCardActionsComponent } from '../dashboard-card-actions/dashboard-card-actions.component';

/** Where a favourite card leads as a whole; the other cards lead nowhere. */
const FAVORITE_LINKS: Readonly<Record<string, { path: string; query?: Record<string, string> }>> = {
  reminders: { path: '/todos', query: { priority: 'high' } },
  meters: { path: '/meters' },
};

/**
 * One desktop stat card: the star, the info tooltip, the title and the card's figures. A favourite reminders
 * or meters card leads on as a whole (the free meters figure has a link of its own); the overdue card asks for
 * the overdue dialog.
 */
@Component({
  selector: 'app-dashboard-stat-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, TranslatePipe, DashboardCardActionsComponent],
  templateUrl: './dashboard-stat-card.component.html',
  styleUrl: './dashboard-stat-card.component.scss',
})
export class DashboardStatCardComponent {
  private readonly router = inject(Router);

  readonly card = input.required<StatCard>();
  readonly stats = input.required<DashboardStats>();
  readonly favorite = input(false);
  readonly tooltipOpen = input(false);
  /** The number of overdue contracts that pass the client's rule. */
  readonly overdueCount = input(0);

  readonly favoriteToggle = output<MouseEvent>();
  readonly tooltipToggle = output<MouseEvent>();
  readonly tooltipClose = output<MouseEvent>();
  readonly overdueOpen = output<MouseEvent>();

  protected readonly link = computed(() => (this.favorite() ? FAVORITE_LINKS[this.card().id] : undefined));

  protected cardClick(event: Event): void {
    const target = this.link();
    if (target) void this.router.navigate([target.path], { queryParams: target.query });
    else if (this.card().id === 'overdueContracts' && event instanceof MouseEvent) this.overdueOpen.emit(event);
  }

  /** Keeps a click on the star or the info area from reaching the card or following its link. */
  protected stop(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
  }

  protected stopOnly(event: Event): void {
    event.stopPropagation();
  }
}
