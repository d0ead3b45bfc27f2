/*
 * Provides the shared setup of the session tests: user records, a configured TestBed and a filled
 * local storage. AuthService itself is real and is not created here, so a test can still call
 * storeSession before it first injects the service. Session events reach the channel and cache
 * spies through handlers registered during setup, which lets tests observe a session end without
 * the real services.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { vi } from 'vitest';
import { PushNotificationService } from '../push/push-notification.service';
import { SettingsService } from '../settings/settings.service';
import { UserSettings } from '../settings/user-settings';
import { AuthInterceptor } from './auth.interceptor';
import { User, UserRole } from './auth.models';
import { SessionEvents } from './session-events';

/** A user record as the server sends it. */
export function testUser(role: UserRole | string = 'dovidod', fields: Partial<User> = {}): User {
  // The _id follows the role, so testUser('dovidod') twice is the same account, id-dovidod. The
  // given fields are spread last and win, for instance an _id of 'other'.
  return {
    _id: `id-${role}`,
    firstName: 'Erika',
    lastName: 'Muster',
    email: `${role}@example.test`,
    role: role as UserRole,
    isActive: true,
    isBlocked: false,
    isMasterDovidod: false,
    createdAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

/**
 * The session's collaborators replaced by spies (the real-time channel and the caches as handlers of the
 * session's events), the HTTP client with the interceptor over the testing backend, and a real router whose
 * navigations are recorded.
 */
export function configureSessionTestBed(options: { platform?: 'browser' | 'server'; pushSupported?: boolean } = {}) {
  const webSocket = { disconnect: vi.fn(), reconnectWithNewToken: vi.fn() };
  const cache = { invalidateAllCaches: vi.fn() };
  const dashboard = { invalidateCache: vi.fn() };
  const push = { isSupported: vi.fn(() => options.pushSupported ?? false), unregisterToken: vi.fn(() => of(undefined)), initialize: vi.fn(() => Promise.resolve()) };
  // A plain Subject replays nothing, so settings arrive only when a test calls next.
  const settings = { initializeSettings: vi.fn(), applyThemeColors: vi.fn(), settings$: new Subject<UserSettings>() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      { provide: PLATFORM_ID, useValue: options.platform ?? 'browser' },
      { provide: PushNotificationService, useValue: push },
      { provide: SettingsService, useValue: settings },
    ],
  });
  // Injecting instantiates the test module, after which it can no longer be configured, so this
  // has to follow the providers.
  const events = TestBed.inject(SessionEvents);
  events.onEnd(() => {
    webSocket.disconnect();
    cache.invalidateAllCaches();
    dashboard.invalidateCache();
  });
  events.onTokenRenewed((token) => webSocket.reconnectWithNewToken(token));
  // Only navigate is replaced; parseUrl and createUrlTree stay real, and the guards build their
  // redirects with them.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  return { webSocket, cache, dashboard, push, settings, navigate };
}

/** Writes a session into local storage the way the application keeps it. */
export function storeSession(token: string | null, user: User | string | null): void {
  // Starts from empty storage, so a null argument really means an absent key.
  localStorage.clear();
  if (token !== null) localStorage.setItem('token', token);
  // Strings are written unchanged, which lets a test store text that is not valid JSON.
  if (user !== null) localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
}
