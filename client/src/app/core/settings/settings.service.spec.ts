/*
 * Tests SettingsService in three areas: theme colours written to the document, fallbacks for
 * missing or unusual settings, and the favourites list with its queued saves. The favourites tests
 * answer requests by hand, because the list changes at the click, before any reply, and a failed
 * save must undo only its own change. Each test gets a new service, but the document is shared and
 * has to be cleared.
 */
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
    // Custom properties are written inline on the root element, which outlives a test; values left
    // by one row could otherwise satisfy the next.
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
    // Initialising only stores the settings; the properties change with this separate call.
    service.applyThemeColors();
    for (const [name, value] of Object.entries(expected)) expect(property(name), name).toBe(value);
  });

  // 2.55 × -10 is -25.5, which Math.round turns into -25, so 0x66 (102) becomes 77, or 4d. For +10
  // the shift is 26: 0x80 (128) becomes 154, or 9a, while 0xf0 (240) would reach 266 and is
  // clamped to 255.
  it.each([
    ['#667eea', -10, '#4d65d1'],
    ['#050505', -10, '#000000'],
    ['#f0f0f0', 10, '#ffffff'],
    ['#808080', 10, '#9a9a9a'],
  ])('adjustBrightness(%s, %i) is %s', (colour, percent, expected) => {
    expect(service.adjustBrightness(colour, percent)).toBe(expected);
  });

  // A value starting with # is returned as it stands and a name is looked up in the palette.
  // 'constructor' exists on every plain object by inheritance, so this row guards the own-property
  // check.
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
    // The 0 is stored, since only null or undefined is filled in; the getter then treats it as
    // unset and returns 30.
    service.initializeSettings({ reminderDays: { custom: 0 } });
    expect(service.getReminderDays()).toBe(30);
  });

  describe('favourites', () => {
    // match also removes the requests it returns, so each call yields only the saves sent since
    // the previous one.
    const saves = () => http.match('/api/auth/settings');
    const sentList = (request: ReturnType<typeof saves>[number]) => request.request.body.settings.favoriteStats;
    // Plays a server that stores the record exactly as sent.
    const storedAs = (request: ReturnType<typeof saves>[number]) => request.flush({ success: true, data: request.request.body.settings });
    const fail = (request: ReturnType<typeof saves>[number]) => request.flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });

    it.each<[string, UserSettings, string, string[]]>([
      ['settings without a list start from the defaults', { appTitle: 'X' }, 'customers', ['reminders', 'contracts', 'recentReadings', 'customers']],
      ['an empty list stays a list of its own', { favoriteStats: [] }, 'meters', ['meters']],
      ['a new id is appended at the end', { favoriteStats: ['meters', 'reminders'] }, 'contracts', ['meters', 'reminders', 'contracts']],
      ['a present id is removed where it stands', { favoriteStats: ['meters', 'reminders', 'contracts'] }, 'reminders', ['meters', 'contracts']],
    ])('%s', (_name, settings, cardId, expected) => {
      service.initializeSettings(settings);
      // The toggle takes effect and queues its save even without a subscriber; subscribing only
      // delivers the outcome.
      service.toggleFavorite(cardId).subscribe();
      expect(service.getFavoriteStats()).toEqual(expected);
      const [save] = saves();
      expect(sentList(save!)).toEqual(expected);
      storedAs(save!);
      // With no other save pending, the reply's record has now replaced the local one.
      expect(service.getFavoriteStats()).toEqual(expected);
      http.verify();
    });

    it('reads the default ids without a list and an empty list as it is', () => {
      service.initializeSettings({});
      expect(service.getFavoriteStats()).toEqual(['reminders', 'contracts', 'recentReadings']);
      service.initializeSettings({ favoriteStats: [] });
      expect(service.getFavoriteStats()).toEqual([]);
    });

    // The two answers take different paths: the failure arrives as an error, the refusal as a
    // normal reply without success. Both must undo the click.
    it.each([
      ['a failed request', fail],
      ['a refusal', (request: ReturnType<typeof saves>[number]) => request.flush({ success: false, message: 'Nein' })],
    ])('after %s the stream returns to the list before the click', (_name, answer) => {
      service.initializeSettings({ favoriteStats: ['meters', 'reminders', 'contracts'] });
      const seen: string[][] = [];
      service.settings$.subscribe((settings) => seen.push(settings.favoriteStats ?? []));
      // A failed save also errors the returned observable; without this handler RxJS would report
      // it as unhandled.
      service.toggleFavorite('reminders').subscribe({ error: () => undefined });
      answer(saves()[0]!);
      expect(service.getFavoriteStats()).toEqual(['meters', 'reminders', 'contracts']);
      // The stream replays the starting list, then shows the click, then the undo, which puts
      // 'reminders' back at its old index 1 and not at the end.
      expect(seen).toEqual([['meters', 'reminders', 'contracts'], ['meters', 'contracts'], ['meters', 'reminders', 'contracts']]);
      http.verify();
    });

    // The clicks turn the list into reminders, meters, then reminders, meters, customers, and
    // finally meters, customers.
    it('saves quick toggles one after another, each with the latest list, and takes back only the failed click', () => {
      service.initializeSettings({ favoriteStats: ['reminders'] });
      service.toggleFavorite('meters').subscribe({ error: () => undefined });
      service.toggleFavorite('customers').subscribe({ error: () => undefined });
      service.toggleFavorite('reminders').subscribe({ error: () => undefined });
      expect(service.getFavoriteStats()).toEqual(['meters', 'customers']);

      // The first save left at once; the others wait for it.
      const [first] = saves();
      expect(sentList(first!)).toEqual(['reminders', 'meters']);
      storedAs(first!);
      // The two later clicks still show while their saves wait.
      expect(service.getFavoriteStats()).toEqual(['meters', 'customers']);

      const [second] = saves();
      // The list is read when a save starts, not when it was clicked, so the second save already
      // contains the third click's removal.
      expect(sentList(second!)).toEqual(['meters', 'customers']);
      // The third save must not leave while the second is unanswered.
      expect(saves()).toHaveLength(0);
      fail(second!);
      // Only 'customers', the second click, is taken back; 'reminders' stays removed because that
      // click has its own save.
      expect(service.getFavoriteStats()).toEqual(['meters']);

      const [third] = saves();
      // The undo runs before the queue moves on, so the last save sends the corrected list. That
      // it is sent at all shows that a failure does not stop the queue.
      expect(sentList(third!)).toEqual(['meters']);
      storedAs(third!);
      expect(service.getFavoriteStats()).toEqual(['meters']);
      http.verify();
    });
  });
});
