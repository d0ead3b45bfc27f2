/*
 * Exercises the settings page through its component and its rendered confirmation, with a stubbed
 * language service and a fake clock. Each test makes its own fixture, so signals and the pending
 * timer start fresh.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageService } from '../../../core/i18n/language.service';
import { CustomerSettingsComponent, SAVED_NOTICE_MS } from './customer-settings.component';

describe('CustomerSettingsComponent', () => {
  const setLanguage = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    // The mock is shared by the whole suite; without the reset, calls of an earlier test would
    // count in the exact call list and in the check that nothing was called.
    setLanguage.mockReset();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: LanguageService, useValue: { getCurrentLanguage: () => 'tr', setLanguage } }],
    });
  });
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(CustomerSettingsComponent);
    fixture.detectChanges();
    // Runs change detection first, because a changed signal reaches the DOM only then.
    const saved = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('.saved') !== null;
    };
    return { page: fixture.componentInstance, saved };
  }

  it('starts at the current language and switches, with saving, on every choice, the active one too', () => {
    const { page } = render();
    expect(page.currentLanguage()).toBe('tr');
    page.onLanguageChange('ar');
    page.onLanguageChange('ar');
    expect(page.currentLanguage()).toBe('ar');
    expect(setLanguage.mock.calls).toEqual([['ar'], ['ar']]);
  });

  it('ignores the empty code', () => {
    const { page, saved } = render();
    page.onLanguageChange('');
    expect(setLanguage).not.toHaveBeenCalled();
    expect(saved()).toBe(false);
  });

  it('shows the confirmation until 2000 ms after the latest choice', () => {
    const { page, saved } = render();
    page.onLanguageChange('en');
    expect(saved()).toBe(true);
    vi.advanceTimersByTime(1500);
    page.onLanguageChange('ru');
    // The second choice at 1500 ms restarts the period: 1999 ms later, at 3499 ms, the first
    // timer's end at 2000 ms has long passed, and the notice must still show.
    vi.advanceTimersByTime(SAVED_NOTICE_MS - 1);
    expect(saved()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(saved()).toBe(false);
  });
});
