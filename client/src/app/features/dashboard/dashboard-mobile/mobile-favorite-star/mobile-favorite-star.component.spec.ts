/*
 * Tests the star inside a host that imitates a dashboard card: a focusable div that counts the
 * clicks and Enter keys bubbling up to it. Each test renders a fresh host, drives the star through
 * the host's signal or DOM events, then reads the button or the counters.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MobileFavoriteStarComponent } from './mobile-favorite-star.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MobileFavoriteStarComponent],
  template: `<div tabindex="0" role="link" (click)="cardClicks = cardClicks + 1" (keydown.enter)="cardKeys = cardKeys + 1">
    <app-mobile-favorite-star [favorite]="favorite()" (favoriteToggle)="taps = taps + 1" />
  </div>`,
})
class CardHost {
  /**
   * A signal, because setting it marks the OnPush host for checking; detectChanges would pass over
   * a changed plain field.
   */
  readonly favorite = signal(false);
  taps = 0;
  cardClicks = 0;
  cardKeys = 0;
}

describe('MobileFavoriteStarComponent', () => {
  const render = () => {
    const fixture = TestBed.createComponent(CardHost);
    fixture.detectChanges();
    return { fixture, host: fixture.componentInstance, button: fixture.nativeElement.querySelector('button.star') as HTMLButtonElement };
  };

  it('shows an outline star, and a filled one for a favourite', () => {
    const { fixture, host, button } = render();
    // Sorted, so the order in which the classes were added does not matter.
    expect([...button.querySelector('i')!.classList].sort()).toEqual(['fa-star', 'far']);
    expect(button.getAttribute('aria-label')).toBe('Zu Favoriten hinzufügen');
    host.favorite.set(true);
    fixture.detectChanges();
    expect([...button.querySelector('i')!.classList].sort()).toEqual(['fa-star', 'fas']);
    expect(button.classList).toContain('active');
    expect(button.getAttribute('aria-label')).toBe('Aus Favoriten entfernen');
  });

  it('reports a tap and keeps it, and its Enter key, from the card around it', () => {
    const { host, button } = render();
    button.click();
    // Has to bubble, or the div could not see it even without the star's handler. A scripted key
    // event causes no native click, so taps stays at 1.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(host.taps).toBe(1);
    expect(host.cardClicks).toBe(0);
    expect(host.cardKeys).toBe(0);
  });
});
