/*
 * Tests how PreferencesEditor keeps an edited copy of the settings and brings it to the server
 * through SettingsService. The setup stores a record before create() builds the editor, so the
 * editor starts from known values. The tests then play the server: saves() takes the waiting PUT
 * requests, and flush decides whether a save succeeds or fails. Edits, commits, newer records from
 * the service and the saved notice are checked against one another in the order in which they can
 * collide.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsService } from '../../../core/settings/settings.service';
import { UserSettings, defaultSettings } from '../../../core/settings/user-settings';
import { ToastService } from '../../../shell/toast/toast.service';
import { PreferencesEditor, editable } from './preferences-editor';
import { SavedNotice } from './saved-notice';

/**
 * Two fields differ from the defaults, so a test can tell a value that was carried along from one
 * that was filled in.
 */
const stored: UserSettings = { ...defaultSettings, favoriteStats: ['contracts'], appTitle: 'Büro' };

describe('PreferencesEditor', () => {
  let backend: HttpTestingController;
  let service: SettingsService;
  let toastError: ReturnType<typeof vi.spyOn>;

  // The editor is built on this call and not in beforeEach. Both objects come from the same
  // injector, so the notice returned is the one the editor shows.
  const create = () => {
    const editor = TestBed.inject(PreferencesEditor);
    return { editor, notice: TestBed.inject(SavedNotice) };
  };
  // match() removes what it returns, so each call yields the saves sent since the last one, and an
  // empty result means that nothing new was sent.
  const saves = (): TestRequest[] => backend.match((request) => request.method === 'PUT' && request.url.endsWith('/auth/settings'));
  const sent = (request: TestRequest) => (request.request.body as { settings: UserSettings }).settings;

  beforeEach(() => {
    // The notice hides itself by a timer, which the tests move by hand.
    vi.useFakeTimers();
    // Keeps the output quiet in the tests that fail a save on purpose; restoreAllMocks brings the
    // real method back.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), PreferencesEditor, SavedNotice] });
    backend = TestBed.inject(HttpTestingController);
    service = TestBed.inject(SettingsService);
    service.initializeSettings(stored);
    toastError = vi.spyOn(TestBed.inject(ToastService), 'error');
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('edits a copy: the service keeps its record until a save is stored', () => {
    const { editor } = create();
    editor.edit({ appTitle: 'Neu' });
    // The service still has the old title because edit() changes the editor's copy alone and sends
    // nothing.
    expect(service.getSettings().appTitle).toBe('Büro');
    expect(editor.settings().appTitle).toBe('Neu');
  });

  it('sends the whole record, fields it does not edit included, one commit after the other', () => {
    const { editor } = create();
    editor.change({ appTitle: 'Erst' });
    editor.change({ reminderDays: { custom: 45, sendEmail: false } });
    const [first] = saves();
    // The second change waits while the first save is unanswered, so two saves cannot overtake
    // each other on the way to the server.
    expect(saves()).toHaveLength(0);
    // The first body still has 30 days although the editor already holds 45: it was fixed when the
    // first commit was sent.
    expect(sent(first!)).toMatchObject({ appTitle: 'Erst', favoriteStats: ['contracts'], reminderDays: { custom: 30 } });

    first!.flush({ success: true, data: sent(first!) });
    // The reply to the first save releases the waiting one, which carries both changes.
    const [second] = saves();
    expect(sent(second!)).toMatchObject({ appTitle: 'Erst', reminderDays: { custom: 45 } });
    second!.flush({ success: true, data: sent(second!) });
    expect(service.getSettings().reminderDays?.custom).toBe(45);
  });

  it('shows the notice only for a stored record; a reply without success is reported as a failure', () => {
    const { editor, notice } = create();
    editor.commit();
    // The HTTP status is fine here, but success: false must count as a failure just like a status
    // of 500.
    saves()[0]!.flush({ success: false, message: 'nein' });
    expect(notice.visible()).toBe(false);
    expect(toastError).toHaveBeenCalledWith('Fehler beim Speichern der Einstellungen');

    editor.commit();
    saves()[0]!.flush({ success: true, data: stored });
    expect(notice.visible()).toBe(true);
  });

  it('hides the notice 2000 ms after the first of two saves 1500 ms apart', () => {
    const { editor, notice } = create();
    editor.commit();
    saves()[0]!.flush({ success: true, data: stored });
    // The second save is stored at 1500 ms and does not restart the timer. The notice is still
    // visible at 1500 + 499 = 1999 ms and gone at 2000 ms; a restarted timer would keep it until
    // 3500 ms.
    vi.advanceTimersByTime(1500);
    editor.commit();
    saves()[0]!.flush({ success: true, data: stored });
    vi.advanceTimersByTime(499);
    expect(notice.visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(notice.visible()).toBe(false);
  });

  it('keeps the values of a failed save on screen and sends them with the next commit', () => {
    const { editor } = create();
    editor.change({ notifications: { email: false, browser: false } });
    saves()[0]!.flush({ message: 'Serverfehler' }, { status: 500, statusText: 'Error' });
    expect(toastError).toHaveBeenCalledWith('Fehler beim Speichern der Einstellungen');
    // The failed value is not rolled back, so the user's choice stays and the next commit, made
    // for another field, sends it along.
    expect(editor.settings().notifications.email).toBe(false);

    editor.change({ appTitle: 'Später' });
    expect(sent(saves()[0]!)).toMatchObject({ notifications: { email: false }, appTitle: 'Später' });
  });

  it('adopts a newer record of the stream while idle, but never over a running save or an unsaved change', () => {
    const { editor } = create();
    // Nothing is edited or being saved at this point, so the editor takes over the new record.
    service.initializeSettings({ ...stored, appTitle: 'Vom Server' });
    expect(editor.settings().appTitle).toBe('Vom Server');

    editor.change({ shareMessage: 'Hallo' });
    // Arrives while the save of shareMessage is unanswered. Taking it over would lose the new
    // message and bring back an older title.
    service.initializeSettings({ ...stored, appTitle: 'Älter' });
    expect(editor.settings()).toMatchObject({ appTitle: 'Vom Server', shareMessage: 'Hallo' });
    const [save] = saves();
    save!.flush({ success: true, data: sent(save!) });
    expect(editor.settings()).toMatchObject({ appTitle: 'Vom Server', shareMessage: 'Hallo' });

    // An edit without a commit is enough to protect the record, even though no save is running.
    editor.edit({ appTitle: 'Getippt' });
    service.initializeSettings({ ...stored, appTitle: 'Noch neuer' });
    expect(editor.settings().appTitle).toBe('Getippt');

    editor.commit();
    saves()[0]!.flush({}, { status: 500, statusText: 'Error' });
    // The failed save leaves the record unsaved, so a newer one from the service is still turned
    // away.
    service.initializeSettings({ ...stored, appTitle: 'Noch neuer' });
    expect(editor.settings().appTitle, 'an unsaved value is not replaced').toBe('Getippt');
  });

  describe('colours', () => {
    it('commits a colour only as "#" and six hexadecimal digits; otherwise the last valid one stays', () => {
      const { editor } = create();
      editor.typeColour('primaryColor', '#12');
      editor.commitColour('primaryColor');
      expect(saves()).toHaveLength(0);
      // Text and colour are kept apart: the field goes on showing #12 while the theme holds the
      // last valid value.
      expect(editor.settings().theme.primaryColor).toBe('#667eea');
      expect(editor.colourTexts().primaryColor).toBe('#12');

      editor.typeColour('primaryColor', '#AbC123');
      // A valid text reaches the theme while it is being typed, before the commit, and keeps its
      // upper and lower case.
      expect(editor.settings().theme.primaryColor).toBe('#AbC123');
      editor.commitColour('primaryColor');
      expect(sent(saves()[0]!).theme?.primaryColor).toBe('#AbC123');
    });

    it('sends the last valid colour when another control commits while a colour text is not valid', () => {
      const { editor } = create();
      editor.typeColour('accentColor', 'lila');
      editor.change({ notifications: { email: true, browser: true } });
      // The text lila never entered the theme, so the save made by the other control sends the
      // colour that was there before.
      expect(sent(saves()[0]!).theme?.accentColor).toBe('#764ba2');
    });
  });

  it('fills what an older record lacks with the defaults and carries every other field along', () => {
    // The cast is needed because the record lacks fields the type requires. The null in custom
    // counts as missing and becomes 30, sendEmail is added beside it, and sidebarColor stays next
    // to the two default colours, so nested objects are filled field by field.
    const record = editable({ favoriteStats: ['x'], reminderDays: { custom: null }, theme: { sidebarColor: 'mint' } } as UserSettings);
    expect(record).toEqual({
      favoriteStats: ['x'],
      reminderDays: { custom: 30, sendEmail: false },
      notifications: { email: true, browser: false },
      theme: { sidebarColor: 'mint', primaryColor: '#667eea', accentColor: '#764ba2' },
      appTitle: '',
      shareMessage: '',
    });
  });
});
