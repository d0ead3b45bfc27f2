/*
 * Renders the bar card through its inputs and checks the heading, the default icon and the bar
 * widths in the resulting DOM. Each call of the helper builds a separate fixture, so one test can
 * look at several item lists.
 */
import { TestBed } from '@angular/core/testing';
import { StatsBarCardComponent } from './stats-bar-card.component';

describe('StatsBarCardComponent', () => {
  const create = (items: { name: string; count: number }[]) => {
    const fixture = TestBed.createComponent(StatsBarCardComponent);
    fixture.componentRef.setInput('title', 'Benutzer Rolle');
    fixture.componentRef.setInput('items', items);
    fixture.detectChanges();
    return fixture;
  };

  it('fills the row with the largest count and the others in proportion', () => {
    const fixture = create([
      { name: 'Dovidod', count: 8 },
      { name: 'Admin', count: 2 },
    ]);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('h3')!.textContent!.trim()).toBe('Benutzer Rolle');
    expect(element.querySelector('h3 i')!.classList.value.split(' ').sort()).toEqual(['fa-chart-bar', 'fas']);
    // Reads the inline widths: against the largest count 8, the 2 gives 2 / 8 * 100 = 25.
    const bars = [...element.querySelectorAll<HTMLElement>('.bar')].map((bar) => bar.style.width);
    expect(bars).toEqual(['100%', '25%']);
  });

  it('draws zero-width bars when every count is 0, and no rows without items', () => {
    // The scale never drops below 1, so this is 0 / 1 and not NaN.
    expect(create([{ name: 'Admin', count: 0 }]).componentInstance.getPercent(0)).toBe(0);
    expect(create([]).nativeElement.querySelectorAll('[data-testid="bar-row"]').length).toBe(0);
  });
});
