/*
 * Draws the user menu from its inputs and checks the events it raises. The component does not open
 * or close itself: the tests set menuOpen from outside, as a surrounding frame would, and listen
 * to the outputs.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { User } from '../../core/auth/auth.models';
import { UserMenuComponent } from './user-menu.component';

describe('UserMenuComponent', () => {
  // Inputs are set through the component reference before the first change detection, so the first
  // drawing already uses them. Partial lets a test name only the fields that the block shows.
  function render(user: Partial<User> | null, menuOpen: boolean) {
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideTranslateService()] });
    const fixture = TestBed.createComponent(UserMenuComponent);
    fixture.componentRef.setInput('user', user);
    fixture.componentRef.setInput('menuOpen', menuOpen);
    fixture.detectChanges();
    return fixture;
  }

  it('shows the menu without a user, and raises each action as an event', () => {
    const fixture = render(null, true);
    const element: HTMLElement = fixture.nativeElement;
    // Without a user the block is missing, yet an open menu still offers both of its entries.
    expect(element.querySelector('.user-block')).toBeNull();
    expect(element.querySelectorAll('.user-menu-item')).toHaveLength(2);
    expect(element.querySelector('a.user-menu-item')?.getAttribute('href')).toBe('/settings');

    // Both outputs write to one list, so the final comparison covers their order and rules out
    // additional events.
    const raised: string[] = [];
    fixture.componentInstance.navigate.subscribe(() => raised.push('navigate'));
    fixture.componentInstance.logout.subscribe(() => raised.push('logout'));
    element.querySelector<HTMLElement>('a.user-menu-item')!.click();
    element.querySelector<HTMLElement>('.logout-item')!.click();
    expect(raised).toEqual(['navigate', 'logout']);
  });

  it('offers only the logout without the settings entry', () => {
    const fixture = render(null, true);
    // Overrides the default of true, under which the previous test found two entries.
    fixture.componentRef.setInput('settingsEntry', false);
    fixture.detectChanges();
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.user-menu-item')];
    // A single true says two things at once: one entry is left, and it is the logout.
    expect(items.map((item) => item.classList.contains('logout-item'))).toEqual([true]);
  });

  it('draws the user block with name, e-mail and a chevron turned while open', () => {
    const fixture = render({ firstName: 'Bea', lastName: 'Berater', email: 'bea@example.test' }, false);
    const element: HTMLElement = fixture.nativeElement;
    // The initials come from the first and last name: Bea Berater gives BB.
    expect(element.querySelector('.avatar')?.textContent?.trim()).toBe('BB');
    expect(element.querySelector('.user-name')?.textContent?.trim()).toBe('Bea Berater');
    expect(element.querySelector('.user-email')?.textContent?.trim()).toBe('bea@example.test');
    // The menu was rendered closed, so the drop-down is not in the page at all.
    expect(element.querySelector('.user-dropdown')).toBeNull();

    let toggled = 0;
    fixture.componentInstance.toggleMenu.subscribe(() => toggled++);
    element.querySelector<HTMLElement>('.user-block')!.click();
    // The click only raises the event. The chevron is checked after the test itself has set
    // menuOpen to true.
    expect(toggled).toBe(1);
    fixture.componentRef.setInput('menuOpen', true);
    fixture.detectChanges();
    expect(element.querySelector('.chevron')?.classList).toContain('turned');
  });
});
