/*
 * Draws one master consultant and, while the card is open, the consultants under it. The open
 * state is not kept here: it is a writable signal on the card object passed in, and a click on the
 * head flips that signal on the caller's object. Clicks and key presses inside the article stop
 * there, so handlers on surrounding elements do not see them bubble up.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { HierarchyCard } from '../admin/admin-hierarchy.service';
import { accountState, chevronIcon } from '../shared/account-labels';

/** One master consultant with the connected consultants; a click on the head folds the list in or out. */
@Component({
  selector: 'app-hierarchy-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = card().entry;
    <article class="hierarchy-card" tabindex="-1" (click)="$event.stopPropagation()" (keydown)="$event.stopPropagation()">
      <button type="button" class="card-head" [attr.aria-expanded]="card().expanded()" (click)="card().expanded.set(!card().expanded())">
        <span class="master-badge"><i class="fas fa-graduation-cap" aria-hidden="true"></i> Master</span>
        <span class="master-name">
          <strong>{{ entry.masterDovidod.firstName }} {{ entry.masterDovidod.lastName }}</strong>
          <small>{{ entry.masterDovidod.email }}</small>
        </span>
        <span class="count">{{ entry.dovidod.length }} Dovidod</span>
        <i [class]="chevronIcon(card().expanded())" aria-hidden="true"></i>
      </button>
      @if (card().expanded()) {
        <ul class="consultants">
          @for (consultant of entry.dovidod; track $index) {
            @let state = accountState(consultant);
            <li class="consultant">
              <span class="consultant-name">
                {{ consultant.firstName }} {{ consultant.lastName }}
                <small>{{ consultant.email }}</small>
              </span>
              <span class="state-badge" [class]="state.tone">{{ state.text }}</span>
            </li>
          } @empty {
            <li class="none">Keine Dovidod zugeordnet</li>
          }
        </ul>
      }
    </article>
  `,
  styleUrl: './hierarchy-card.component.scss',
})
export class HierarchyCardComponent {
  /**
   * Shared with the caller: the template writes `expanded` on this very object, so another card
   * object brings its own open state.
   */
  readonly card = input.required<HierarchyCard>();
  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  protected readonly chevronIcon = chevronIcon;
  protected readonly accountState = accountState;
}
