/*
 * Drives AuthService against the HTTP testing backend and spied collaborators, checking what it
 * publishes, what it leaves in local storage and which requests it sends. Storage has to be filled
 * before start(), because the service reads it in its constructor. The re-read of a restored user
 * goes out only after a tick, so tests that restore a session usually wait for nextTick and answer
 * /me before they go on. After each test the backend must have no unanswered request left, and
 * storage is emptied for the next one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserSettings } from '../settings/user-settings';
import { User } from './auth.models';
import { AuthService } from './auth.service';
import { configureSessionTestBed, storeSession, testUser } from './session-test-bed';

const api = `${environment.apiUrl}/auth`;
/**
 * A zero timeout queued after the service's own one, so the /me request has been sent by the time
 * this resolves.
 */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));
const settings = { appTitle: 'Meine Beratung' } as UserSettings;

describe('AuthService', () => {
  let spies: ReturnType<typeof configureSessionTestBed>;
  let backend: HttpTestingController;

  // Builds the test bed and only then the service. The subject replays its value on subscription,
  // so published[0] is the state the constructor left behind.
  function start(options?: Parameters<typeof configureSessionTestBed>[0]) {
    spies = configureSessionTestBed(options);
    backend = TestBed.inject(HttpTestingController);
    const auth = TestBed.inject(AuthService);
    const published: (User | null)[] = [];
    auth.currentUser$.subscribe((user) => published.push(user));
    return { auth, published };
  }

  afterEach(() => {
    // Fails the test if a request went out that it neither expected nor answered.
    backend.verify();
    localStorage.clear();
  });

  describe('restore at start', () => {
    it('publishes the stored user at once and the re-read user one tick later', async () => {
      const stored = testUser('dovidod', { settings });
      storeSession('t', stored);
      const { auth, published } = start();
      // A single entry proves that the stored user was published during construction, without
      // waiting for the server.
      expect(published).toEqual([stored]);
      expect(auth.isAuthenticated()).toBe(true);
      expect(spies.settings.initializeSettings).toHaveBeenCalledWith(settings);
      expect(spies.settings.applyThemeColors).toHaveBeenCalled();
      // Nothing may be requested yet: the re-read is still waiting in its timeout.
      backend.expectNone(`${api}/me`);

      await nextTick();
      const fresh = { ...stored, firstName: 'Neu' };
      const reread = backend.expectOne(`${api}/me`);
      expect(reread.request.headers.get('Authorization')).toBe('Bearer t');
      reread.flush({ success: true, data: fresh });
      expect(published).toEqual([stored, fresh]);
      // The re-read user must also replace the stored copy, or the next reload would start from
      // the old name.
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual(fresh);
    });

    // Each row breaks one half of the session: a missing user, JSON that does not parse, a role
    // outside USER_ROLES, or a missing token. None may publish a user or schedule a re-read.
    it.each([
      ['a token without a user', 't', null],
      ['unreadable user data', 't', '{kaputt'],
      ['a user of no known role', 't', JSON.stringify(testUser('hacker'))],
      ['a stored user without a token', null, JSON.stringify(testUser('dovidod'))],
    ])('restores nothing from %s and leaves no half session behind', async (_name, token, user) => {
      storeSession(token, user);
      const { auth, published } = start();
      expect(published).toEqual([null]);
      expect(auth.isAuthenticated()).toBe(false);
      expect(localStorage.getItem('token')).toBeNull();
      await nextTick();
      backend.expectNone(`${api}/me`);
    });

    it('keeps the stored session and logs when the re-read fails', async () => {
      // Silences the expected message and records it for the assertion below.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const stored = testUser('dovidod');
      storeSession('t', stored);
      const { auth } = start();
      await nextTick();
      // A 500 says nothing about the session itself, so user and token have to survive it.
      backend.expectOne(`${api}/me`).flush({ success: false }, { status: 500, statusText: 'Server Error' });
      expect(error).toHaveBeenCalledWith('Fehler beim Aktualisieren der User-Daten:', expect.anything());
      expect(auth.currentUser).toEqual(stored);
      expect(localStorage.getItem('token')).toBe('t');
    });

    // The token really is in local storage here, so the null answers come from the platform check
    // and not from empty storage.
    it('does nothing while rendered in advance', () => {
      storeSession('t', testUser('dovidod'));
      const { auth, published } = start({ platform: 'server' });
      expect(published).toEqual([null]);
      expect(auth.getToken()).toBeNull();
      expect(auth.isAuthenticated()).toBe(false);
    });
  });

  describe('login', () => {
    it('stores nothing and publishes nothing when a second factor is required', () => {
      const { auth, published } = start();
      const replies: unknown[] = [];
      auth.login('a@b.test', 'pw').subscribe((reply) => replies.push(reply));
      // The reply counts as a success but carries tempToken instead of a session; completeLogin
      // must stop at requires2FA.
      backend.expectOne(`${api}/login`).flush({ success: true, requires2FA: true, tempToken: 'pending' });
      expect(replies).toEqual([{ success: true, requires2FA: true, tempToken: 'pending' }]);
      expect(published).toEqual([null]);
      expect(localStorage.length).toBe(0);
    });

    it('stores the session and publishes the user before it applies the settings', () => {
      const { auth } = start();
      const user = testUser('dovidod', { settings });
      // Checks the order from inside the call: at this moment currentUser must already be the new
      // user. If it is not, the throw skips applyThemeColors and the last expectation fails as
      // well.
      spies.settings.initializeSettings.mockImplementation(() => expect(auth.currentUser).toEqual(user));
      auth.login('a@b.test', 'pw').subscribe();
      backend.expectOne(`${api}/login`).flush({ success: true, requires2FA: false, data: { token: 'fresh', user } });
      expect(localStorage.getItem('token')).toBe('fresh');
      expect(JSON.parse(localStorage.getItem('user')!)).toEqual(user);
      expect(spies.settings.initializeSettings).toHaveBeenCalledWith(settings);
      expect(spies.settings.applyThemeColors).toHaveBeenCalled();
    });
  });

  // The token is replaced only when the reply is a success and carries one. The refused reply does
  // carry 'x', yet 'old' must stay.
  it.each([
    ['a reply without a token', { success: true, data: {} }, 'old'],
    ['a refused reply', { success: false, data: { token: 'x' } }, 'old'],
    ['a reply with a token', { success: true, data: { token: 'new' } }, 'new'],
  ])('refresh: %s leaves the stored token as %s and the user untouched', (_name, reply, expected) => {
    const user = testUser('dovidod');
    storeSession('old', user);
    const { auth } = start();
    auth.refreshToken().subscribe();
    const request = backend.expectOne(`${api}/refresh`);
    // The refresh relies on a cookie, which the browser sends to another origin only with this
    // flag.
    expect(request.request.withCredentials).toBe(true);
    request.flush(reply);
    expect(localStorage.getItem('token')).toBe(expected);
    expect(auth.currentUser).toEqual(user);
    backend.match(`${api}/me`);
  });

  // Both parts of a logo are needed. An empty string counts as missing, so data 'AAAA' with an
  // empty MIME type gives null and not a broken URL.
  it.each([
    ['no user', null, null],
    ['a user without a logo', testUser('dovidod'), null],
    ['a logo without data', testUser('dovidod', { logo: { data: '', mimeType: 'image/png' } }), null],
    ['a logo without a MIME type', testUser('dovidod', { logo: { data: 'AAAA', mimeType: '' } }), null],
    ['a complete logo', testUser('dovidod', { logo: { data: 'AAAA', mimeType: 'image/png' } }), 'data:image/png;base64,AAAA'],
  ])('getLogoDataUrl of %s', (_name, user, expected) => {
    const { auth } = start();
    expect(auth.getLogoDataUrl(user)).toBe(expected);
  });

  it('logout unregisters push while the token is still stored, closes the channel, empties the caches and clears the session', async () => {
    storeSession('t', testUser('dovidod'));
    const { auth, published } = start({ pushSupported: true });
    await nextTick();
    // Answers the re-read first, so that the logout request is the only one open afterwards.
    backend.expectOne(`${api}/me`).flush({ success: true, data: testUser('dovidod') });
    // The assertion runs at the moment of the call; checked after logout it would come too late,
    // since the token is gone by then.
    spies.push.unregisterToken.mockImplementation(() => {
      expect(localStorage.getItem('token')).toBe('t');
      return of(undefined);
    });

    auth.logout();

    expect(spies.push.unregisterToken).toHaveBeenCalledOnce();
    const revoke = backend.expectOne(`${api}/logout`);
    expect(revoke.request.withCredentials).toBe(true);
    expect(spies.webSocket.disconnect).toHaveBeenCalled();
    expect(spies.cache.invalidateAllCaches).toHaveBeenCalled();
    expect(spies.dashboard.invalidateCache).toHaveBeenCalled();
    // The revoke request is still unanswered at this point, which shows that logout does not wait
    // for it.
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(auth.currentUser).toBeNull();
    expect(published.at(-1)).toBeNull();
    expect(spies.navigate).toHaveBeenCalledWith(['/login']);
    // A failing revoke must not surface as an error, as the session on this device has already
    // ended.
    revoke.flush({}, { status: 500, statusText: 'Server Error' });
  });

  // testUser derives _id from the role, so two calls with 'dovidod' give the same account,
  // id-dovidod. The rows change the account, then the token alone, then nothing; only the last
  // keeps channel and caches.
  it.each([
    ['another account', testUser('dovidod', { _id: 'other' }), 'other-token', true],
    ['the same account with a new token', testUser('dovidod'), 'new-token', true],
    ['the same account and token', testUser('dovidod'), 't', false],
  ])('a session for %s ends the previous channel and caches: %s', async (_name, user, token, ends) => {
    storeSession('t', testUser('dovidod'));
    const { auth } = start();
    await nextTick();
    backend.expectOne(`${api}/me`).flush({ success: true, data: testUser('dovidod') });

    auth.setSession({ token, user });

    // The spies are reached through the handler the test bed registered with SessionEvents, so one
    // ended session means exactly one call of each.
    expect(spies.webSocket.disconnect).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(spies.cache.invalidateAllCaches).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(spies.dashboard.invalidateCache).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(auth.currentUser).toEqual(user);
    expect(localStorage.getItem('token')).toBe(token);
  });

  it('keeps the stored user in step with the settings shown, so a reload starts from them', async () => {
    storeSession('t', testUser('dovidod', { settings: { favoriteStats: ['reminders'] } }));
    const { auth } = start();
    await nextTick();
    // A refused reply changes nothing, so the stored user still holds ['reminders'] when the
    // settings stream emits.
    backend.expectOne(`${api}/me`).flush({ success: false });
    spies.settings.settings$.next({ favoriteStats: ['reminders', 'meters'] });
    // Only the settings are replaced in the stored record; the rest of the user is carried over.
    expect(JSON.parse(localStorage.getItem('user')!).settings).toEqual({ favoriteStats: ['reminders', 'meters'] });
    expect(auth.currentUser?._id).toBe(testUser('dovidod')._id);
  });

  // With neither a previous user nor a previous token there is nothing to end, so a first sign-in
  // must not drop caches.
  it('a first session on a fresh device ends nothing', () => {
    const { auth } = start();
    auth.setCustomerSession('t', testUser('customer'));
    expect(spies.webSocket.disconnect).not.toHaveBeenCalled();
    expect(spies.cache.invalidateAllCaches).not.toHaveBeenCalled();
  });
});
