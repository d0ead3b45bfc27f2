import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { SettingsService } from './settings.service';
import { UserSettings, defaultSettings } from './user-settings';

describe('SettingsService', () => {
  let service: SettingsService;
  let http: HttpTestingController;
  const property = (name: string) => document.documentElement.style.getPropertyValue(name);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(SettingsService);
    http = TestBed.inject(HttpTestingController);
    document.documentElement.removeAttribute('style');
  });

  it.each<[string, UserSettings['theme'], Record<string, string>]>([
    [
      'the defaults',
      defaultSettings.theme,
      {
        '--primary-color': '#667eea',
        '--accent-purple': '#764ba2',
        '--primary-gradient': 'linear-gradient(135deg, #667eea 0%, #764ba2 100%)',
        '--primary-hover': '#4d65d1',
        '--primary-light': 'rgba(102, 126, 234, 0.1)',
      },
    ],
    [
      'no theme at all',
      undefined,
      { '--primary-color': '#667eea', '--primary-hover': '#4d65d1', '--primary-light': 'rgba(102, 126, 234, 0.1)' },
    ],
    [
      'own colours',
      { primaryColor: '#050505', accentColor: '#f0f0f0' },
      {
        '--primary-gradient': 'linear-gradient(135deg, #050505 0%, #f0f0f0 100%)',
        '--primary-hover': '#000000',
        '--primary-light': 'rgba(5, 5, 5, 0.1)',
      },
    ],
  ])('writes the custom properties for %s', (_name, theme, expected) => {
    service.initializeSettings({ ...defaultSettings, theme });
    service.applyThemeColors();
    for (const [name, value] of Object.entries(expected)) expect(property(name), name).toBe(value);
  });

  it.each([
    ['#667eea', -10, '#4d65d1'],
    ['#050505', -10, '#000000'],
    ['#f0f0f0', 10, '#ffffff'],
    ['#808080', 10, '#9a9a9a'],
  ])('adjustBrightness(%s, %i) is %s', (colour, percent, expected) => {
    expect(service.adjustBrightness(colour, percent)).toBe(expected);
  });

  it.each([
    ['#123456', '#123456'],
    ['teal', '#14b8a6'],
    ['green', '#34d399'],
    ['constructor', '#34d399'],
    [undefined, '#34d399'],
  ])('the sidebar colour %s resolves to %s', (sidebarColor, expected) => {
    service.initializeSettings({ theme: { sidebarColor } });
    expect(service.getSidebarColor()).toBe(expected);
  });

  it('fills missing reminder fields and reads 0 days as 30', () => {
    service.initializeSettings({ reminderDays: { custom: null } });
    expect(service.getSettings().reminderDays).toEqual({ custom: 30, sendEmail: false });
    service.initializeSettings({ reminderDays: { custom: 0 } });
    expect(service.getReminderDays()).toBe(30);
  });

  it('shows a toggled favourite at once and takes it back when the save fails', () => {
    service.initializeSettings(defaultSettings);
    const seen: string[][] = [];
    service.settings$.subscribe((settings) => seen.push(settings.favoriteStats ?? []));

    service.toggleFavorite('customers').subscribe();
    expect(service.getFavoriteStats()).toEqual(['reminders', 'contracts', 'recentReadings', 'customers']);
    const saved = http.expectOne('/api/auth/settings');
    expect(saved.request.body.settings.favoriteStats).toEqual(['reminders', 'contracts', 'recentReadings', 'customers']);
    saved.flush({ success: true, data: saved.request.body.settings });

    service.toggleFavorite('contracts').subscribe({ error: () => undefined });
    expect(service.getFavoriteStats()).toEqual(['reminders', 'recentReadings', 'customers']);
    http.expectOne('/api/auth/settings').flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
    expect(service.getFavoriteStats()).toEqual(['reminders', 'contracts', 'recentReadings', 'customers']);
    http.verify();
  });
});
