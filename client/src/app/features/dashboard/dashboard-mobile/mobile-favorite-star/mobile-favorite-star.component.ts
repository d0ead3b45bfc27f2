import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The star of a phone dashboard card: filled for a favourite, an outline otherwise. A tap only reports itself;
 * it reaches neither the card's link nor a section around it.
 */
@Component({
  selector: 'app-mobile-favorite-star',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="star"
      [class.active]="favorite()"
      [attr.aria-label]="favorite() ? 'Aus Favoriten entfernen' : 'Zu Favoriten hinzufügen'"
      [attr.aria-pressed]="favorite()"
      (click)="tap($event)"
      (keydown.enter)="$event.stopPropagation()"
    >
      <i [class]="favorite() ? 'fas fa-star' : 'far fa-star'" aria-hidden="true"></i>
    </button>
  `,
  styles: `
    :host { display: inline-block; }
    .star { border: 0; background: none; padding: .3rem; cursor: pointer; color: #9ca3af; }
    .star.active { color: #ffc107; }
  `,
})
export class MobileFavoriteStarComponent {
  readonly favorite = input(false);
  readonly favoriteToggle = output<void>();

  protected tap(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.favoriteToggle.emit();
  }
}
