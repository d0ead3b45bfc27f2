/*
 * Draws one card for each entry in the hierarchy service's list, or the empty text when the list
 * has none. It does not load anything itself; AdminComponent calls open() on the same service when
 * switching to this tab.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AdminHierarchyService } from '../admin/admin-hierarchy.service';
import { HierarchyCardComponent } from './hierarchy-card.component';

/** The assignments tab: each master consultant with the consultants connected to them. */
@Component({
  selector: 'app-admin-hierarchy-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [HierarchyCardComponent],
  template: `
    @for (card of state.hierarchy(); track $index) {
      <app-hierarchy-card [card]="card" />
    } @empty {
      <p class="empty">Keine Master Dovidod mit zugeordneten Dovidodn gefunden.</p>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 1rem; }
    .empty { color: var(--muted-color); text-align: center; padding: 2rem 0; }
  `,
})
export class AdminHierarchyTabComponent {
  /**
   * The template reads its hierarchy signal, so a new list redraws the cards despite OnPush.
   */
  protected readonly state = inject(AdminHierarchyService);
}
