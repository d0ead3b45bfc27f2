/*
 * Turns login replies, stored data and logout into one session state, and wraps the server's
 * account calls. Construction publishes the user found in local storage at once and re-reads it
 * from the server a tick later. Both login steps end in setCustomerSession, which ends a previous
 * session, writes storage and then publishes, so subscribers of currentUser$ find storage already
 * up to date. The token is read from storage on every call and not kept in a field. Outside the
 * browser nothing is restored and getToken answers null.
 */
import { isPlatformBrowser } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, PLATFORM_ID, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { PushNotificationService } from '../push/push-notification.service';
import { SettingsService } from '../settings/settings.service';
import {
  AuthSession,
  LoginResult,
  RegistrationRequest,
  TestUser,
  TwoFactorSetup,
  TwoFactorStatus,
  USER_ROLES,
  User,
} from './auth.models';
import { SessionEvents } from './session-events';

const TOKEN_KEY = 'token';
const USER_KEY = 'user';

/** Owns the signed-in state (token and user in local storage, `currentUser$`) and the account calls. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsService);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly push = inject(PushNotificationService);
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly base = `${environment.apiUrl}/auth`;
  /**
   * Starts with null, meaning nobody is signed in, and replays its latest value, so a late
   * subscriber learns the current user at once.
   */
  private readonly userSubject = new BehaviorSubject<User | null>(null);

  readonly currentUser$ = this.userSubject.asObservable();

  constructor() {
    // Restoring comes first, so the settings subscription finds the restored user; without a user
    // it writes nothing.
    this.restoreSession();
    this.keepStoredSettings();
  }

  get currentUser(): User | null {
    return this.userSubject.value;
  }

  getToken(): string | null {
    // There is no local storage to rely on while rendering on the server, so everybody counts as a
    // visitor there.
    if (!this.browser) return null;
    return localStorage.getItem(TOKEN_KEY);
  }

  /**
   * Asks only whether a token is stored. The user is hasValidUser's part, and sessionRole combines
   * the two.
   */
  isAuthenticated(): boolean {
    return !!this.getToken();
  }

  register(request: RegistrationRequest): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/register`, request);
  }

  verifyEmail(token: string): Observable<ApiResponse> {
    return this.http.get<ApiResponse>(apiPath(`${this.base}/verify-email`, token));
  }

  resendVerificationEmail(email: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/resend-verification`, { email });
  }

  /**
   * The session is stored in tap, before the caller's own handler sees the reply. With requires2FA
   * nothing is stored, and the caller passes tempToken on to verify2FALogin.
   */
  login(email: string, password: string): Observable<LoginResult> {
    return this.http.post<LoginResult>(`${this.base}/login`, { email, password }).pipe(tap((reply) => this.completeLogin(reply)));
  }

  verify2FALogin(tempToken: string, code: string): Observable<LoginResult> {
    return this.http
      .post<LoginResult>(`${this.base}/2fa/verify-login`, { tempToken, code })
      .pipe(tap((reply) => this.completeLogin(reply)));
  }

  setup2FA(): Observable<ApiResponse<TwoFactorSetup>> {
    return this.http.post<ApiResponse<TwoFactorSetup>>(`${this.base}/2fa/setup`, {});
  }

  verify2FASetup(code: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/2fa/verify-setup`, { code });
  }

  disable2FA(password: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/2fa/disable`, { password });
  }

  get2FAStatus(): Observable<ApiResponse<TwoFactorStatus>> {
    return this.http.get<ApiResponse<TwoFactorStatus>>(`${this.base}/2fa/status`);
  }

  /**
   * Publishes the user but leaves the stored copy as it is; updateCurrentUser does both.
   */
  getMe(): Observable<ApiResponse<User>> {
    return this.http.get<ApiResponse<User>>(`${this.base}/me`).pipe(
      tap((reply) => {
        if (reply.success && reply.data) this.userSubject.next(reply.data);
      }),
    );
  }

  updateProfile(profile: { firstName: string; lastName: string }): Observable<ApiResponse<User>> {
    return this.http.put<ApiResponse<User>>(`${this.base}/profile`, profile).pipe(tap((reply) => this.storeReplyUser(reply)));
  }

  uploadLogo(form: FormData): Observable<ApiResponse<User>> {
    return this.http.post<ApiResponse<User>>(`${this.base}/logo`, form).pipe(tap((reply) => this.storeReplyUser(reply)));
  }

  deleteLogo(): Observable<ApiResponse<User>> {
    return this.http.delete<ApiResponse<User>>(`${this.base}/logo`).pipe(tap((reply) => this.storeReplyUser(reply)));
  }

  changePassword(currentPassword: string, newPassword: string): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(`${this.base}/password`, { currentPassword, newPassword });
  }

  forgotPassword(email: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(`${this.base}/forgot-password`, { email });
  }

  resetPassword(token: string, password: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(`${this.base}/reset-password`, token), { password });
  }

  /**
   * Replaces the stored token only and leaves the user alone. SessionEvents is not told here:
   * TokenRefreshService announces the new token after this call.
   */
  refreshToken(): Observable<ApiResponse<{ token: string }>> {
    return this.http.post<ApiResponse<{ token: string }>>(`${this.base}/refresh`, {}, { withCredentials: true }).pipe(
      tap((reply) => {
        if (reply.success && reply.data?.token) localStorage.setItem(TOKEN_KEY, reply.data.token);
      }),
    );
  }

  getTestUsers(): Observable<ApiResponse<TestUser[]>> {
    return this.http.get<ApiResponse<TestUser[]>>(`${this.base}/test-users`);
  }

  setSession(session: AuthSession): void {
    this.setCustomerSession(session.token, session.user);
  }

  /**
   * Stores a session. A session of another account first ends the previous one (its channel and cached
   * lists go), so nothing of it shows to the new user.
   */
  setCustomerSession(token: string, user: User): void {
    // Both values are read before the writes below, which would otherwise make the new session
    // look like the previous one.
    const previous = this.currentUser;
    const previousToken = this.getToken();
    // A changed token is enough, even for the same account: 't' followed by 'new-token' ends the
    // previous session, while the same _id with 't' again does not. On a fresh device both values
    // are null and nothing ends.
    if ((previous && previous._id !== user._id) || (previousToken && previousToken !== token)) this.sessionEvents.end();
    localStorage.setItem(TOKEN_KEY, token);
    localStorage.setItem(USER_KEY, JSON.stringify(user));
    this.userSubject.next(user);
  }

  /**
   * For a newer record of the account already signed in: the token stays and no session end is
   * signalled.
   */
  updateCurrentUser(user: User): void {
    localStorage.setItem(USER_KEY, JSON.stringify(user));
    this.userSubject.next(user);
  }

  /**
   * Drops the state only. Ending the channel and caches and leaving the page are up to the caller,
   * as logout does.
   */
  clearSession(): void {
    if (this.browser) {
      localStorage.removeItem(TOKEN_KEY);
      localStorage.removeItem(USER_KEY);
    }
    this.userSubject.next(null);
  }

  /**
   * Ends the session on this device. The server is told to revoke the refresh cookie without waiting
   * for its answer, so a later 401 cannot bring the session back.
   */
  logout(): void {
    // Has to start before clearSession, while the token is still stored. A failure is ignored,
    // because the logout must go on either way.
    if (this.push.isSupported()) this.push.unregisterToken().subscribe({ error: () => undefined });
    if (this.isAuthenticated()) {
      this.http.post(`${this.base}/logout`, {}, { withCredentials: true }).subscribe({ error: () => undefined });
    }
    // Handlers run while the user is still published, so they can drop their state before
    // subscribers see null.
    this.sessionEvents.end();
    this.clearSession();
    void this.router.navigate(['/login']);
  }

  getLogoDataUrl(user: User | null | undefined): string | null {
    const logo = user?.logo;
    // Empty strings count as missing too. Data 'AAAA' with type 'image/png' gives
    // data:image/png;base64,AAAA.
    if (!logo?.data || !logo.mimeType) return null;
    return `data:${logo.mimeType};base64,${logo.data}`;
  }

  /** A stored session whose user is unreadable or of no known role counts as none and is cleared. */
  hasValidUser(): boolean {
    const user = this.currentUser;
    return !!user && USER_ROLES.includes(user.role);
  }

  private completeLogin(reply: LoginResult): void {
    // A reply that still asks for the second factor may be a success, so success alone is not
    // enough to open a session.
    if (!reply.success || reply.requires2FA || !reply.data) return;
    // Must precede the settings: whatever the settings stream emits is merged into currentUser,
    // which has to be the new account by then.
    this.setSession(reply.data);
    if (reply.data.user.settings) {
      this.settings.initializeSettings(reply.data.user.settings);
      this.settings.applyThemeColors();
    }
  }

  private storeReplyUser(reply: ApiResponse<User>): void {
    if (reply.success && reply.data) this.updateCurrentUser(reply.data);
  }

  /**
   * Keeps the stored user's settings in step with the settings stream, so that a reload starts from the
   * settings last shown (a favourite just saved, say) rather than those of the sign-in.
   */
  private keepStoredSettings(): void {
    if (!this.browser) return;
    this.settings.settings$.subscribe((settings) => {
      const user = this.currentUser;
      // Compares by reference, so the very object the user already holds is not written again.
      // With ['reminders'] stored, an emission of ['reminders', 'meters'] rewrites the stored
      // user; the published one keeps its old settings.
      if (user && user.settings !== settings) localStorage.setItem(USER_KEY, JSON.stringify({ ...user, settings }));
    });
  }

  private restoreSession(): void {
    if (!this.browser) return;
    const storedUser = localStorage.getItem(USER_KEY);
    const token = localStorage.getItem(TOKEN_KEY);
    if (!storedUser || !token) {
      // A token alone would still make isAuthenticated true, so it is removed. A user alone does
      // not count as signed in.
      if (token) this.clearSession();
      return;
    }
    try {
      const user = JSON.parse(storedUser) as User;
      // Stored text "null" parses without error, hence the check for an empty user. The throw
      // leads to the catch below, which clears the session just as unreadable JSON does.
      if (!user || !USER_ROLES.includes(user.role)) throw new Error('stored user without a known role');
      this.userSubject.next(user);
      if (user.settings) {
        this.settings.initializeSettings(user.settings);
        this.settings.applyThemeColors();
      }
      // Deferred so that the request leaves after the constructor has returned; anything on the
      // HTTP path that injects this service then finds it complete.
      setTimeout(() => this.rereadUser(), 0);
    } catch {
      this.clearSession();
    }
  }

  private rereadUser(): void {
    this.http.get<ApiResponse<User>>(`${this.base}/me`).subscribe({
      next: (reply) => {
        // A refused reply, like the error below, leaves the restored session as it was, so a
        // server failure does not sign the user out.
        if (!reply.success || !reply.data) return;
        this.updateCurrentUser(reply.data);
        if (reply.data.settings) this.settings.initializeSettings(reply.data.settings);
      },
      error: (error) => console.error('Fehler beim Aktualisieren der User-Daten:', error),
    });
  }
}
