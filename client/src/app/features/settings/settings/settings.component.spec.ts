import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { LanguageService } from '../../../core/i18n/language.service';
import { SettingsService } from '../../../core/settings/settings.service';
import { defaultSettings } from '../../../core/settings/user-settings';
import { SettingsComponent } from './settings.component';

describe('SettingsComponent', () => {
  let auth: {
    currentUser$: BehaviorSubject<User | null>;
    currentUser: User | null;
    isAuthenticated: ReturnType<typeof vi.fn<() => boolean>>;
    get2FAStatus: ReturnType<typeof vi.fn>;
    getLogoDataUrl: () => null;
  };
  let backend: HttpTestingController;

  function render(role: UserRole, authenticated = true): ComponentFixture<SettingsComponent> {
    const user = testUser(role);
    auth = {
      currentUser$: new BehaviorSubject<User | null>(user),
      currentUser: user,
      isAuthenticated: vi.fn(() => authenticated),
      get2FAStatus: vi.fn(() => of({ success: true, data: { enabled: false } })),
      getLogoDataUrl: () => null,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: AuthService, useValue: auth },
        { provide: LanguageService, useValue: { getCurrentLanguage: () => 'de', setLanguage: vi.fn() } },
      ],
    });
    TestBed.inject(SettingsService).initializeSettings(defaultSettings);
    backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(SettingsComponent);
    fixture.detectChanges();
    return fixture;
  }

  const element = (fixture: ComponentFixture<SettingsComponent>) => fixture.nativeElement as HTMLElement;
  const tabTexts = (fixture: ComponentFixture<SettingsComponent>) =>
    [...element(fixture).querySelectorAll('.settings-tab')].map((tab) => tab.textContent?.trim());
  const clickTab = (fixture: ComponentFixture<SettingsComponent>, id: string) => {
    element(fixture).querySelector<HTMLButtonElement>(`.settings-tab[data-tab="${id}"]`)!.click();
    fixture.detectChanges();
  };

  it.each<[UserRole, string[]]>([
    ['dovidod', ['SETTINGS.TABS.PROFILE', 'SETTINGS.TABS.NOTIFICATIONS', 'SETTINGS.TABS.APPEARANCE', 'Empfehlung']],
    ['superadmin', ['SETTINGS.TABS.PROFILE', 'SETTINGS.TABS.APPEARANCE']],
  ])('shows %s the desktop tabs %j and opens on the profile', (role, tabs) => {
    const fixture = render(role);
    expect(tabTexts(fixture)).toEqual(tabs);
    expect(element(fixture).querySelector('.settings-tab.active')?.getAttribute('data-tab')).toBe('profile');
    expect(element(fixture).querySelector('app-settings-account-tab')).not.toBeNull();
  });

  it('reads only the second-factor status on opening, and nothing without a stored token', () => {
    render('dovidod');
    expect(auth.get2FAStatus).toHaveBeenCalledTimes(1);
    backend.expectNone(() => true);
    TestBed.resetTestingModule();
    render('dovidod', false);
    expect(auth.get2FAStatus).not.toHaveBeenCalled();
  });

  it('reads the referral data when its tab is opened', () => {
    const fixture = render('admin');
    clickTab(fixture, 'referral');
    const paths = backend.match(() => true).map((request) => new URL(request.request.url, 'http://x').pathname);
    expect(paths.sort()).toEqual(['/api/customers/referral-stats', '/api/referral/my-commissions', '/api/referral/my-info']);
    expect(element(fixture).querySelector('app-settings-referral-tab')).not.toBeNull();
  });

  it('follows the slider at once, saves only when it is released, and shows the saved notice after the reply', () => {
    vi.useFakeTimers();
    const fixture = render('dovidod');
    clickTab(fixture, 'notifications');
    const label = () => element(fixture).querySelector('.days-label')!.textContent!.replace(/\s+/g, ' ').trim();
    expect(label()).toBe('SETTINGS.REMINDERS.CUSTOM_DAYS: 30 SETTINGS.REMINDERS.DAYS_BEFORE');
    const slider = element(fixture).querySelector<HTMLInputElement>('#settings-reminder-days')!;
    slider.value = '45';
    slider.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(label()).toContain(': 45 ');
    backend.expectNone(() => true);

    slider.dispatchEvent(new Event('change'));
    const save = backend.expectOne((request) => request.method === 'PUT');
    expect(save.request.body.settings).toMatchObject({ reminderDays: { custom: 45 }, favoriteStats: defaultSettings.favoriteStats });
    save.flush({ success: true, data: save.request.body.settings });
    fixture.detectChanges();
    expect(element(fixture).querySelector('.save-indicator')?.textContent).toContain('SETTINGS.ACTIONS.SAVED');
    vi.advanceTimersByTime(2000);
    fixture.detectChanges();
    expect(element(fixture).querySelector('.save-indicator')).toBeNull();
    vi.useRealTimers();
  });

  it('marks a colour text that is not "#" and six hexadecimal digits and does not save it', () => {
    const fixture = render('dovidod');
    clickTab(fixture, 'appearance');
    const text = element(fixture).querySelector<HTMLInputElement>('#settings-primaryColor')!;
    text.value = '#12345';
    text.dispatchEvent(new Event('input'));
    text.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(text.classList.contains('invalid')).toBe(true);
    backend.expectNone(() => true);
    const preview = element(fixture).querySelector<HTMLElement>('[data-colour="primaryColor"] .colour-preview')!;
    expect(preview.style.background).toBe('rgb(102, 126, 234)');
  });
});
