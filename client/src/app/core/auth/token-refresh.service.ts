import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { AsyncSubject, Observable, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth.service';
import { SessionEvents } from './session-events';

/**
 * The token refresh of the whole application. However many requests, and the real-time channel, find
 * their access token refused, one POST /auth/refresh runs at a time and all of them wait for its token;
 * whoever was refused with a token older than the stored one simply takes the stored one.
 */
@Injectable({ providedIn: 'root' })
export class TokenRefreshService {
  private readonly injector = inject(Injector);
  private running: AsyncSubject<string> | null = null;

  /** The new token of the refresh under way, or null when none runs. */
  get inFlight(): Observable<string> | null {
    return this.running?.asObservable() ?? null;
  }

  /**
   * A token to use instead of `refused`: the one of the refresh under way, the stored one when it is newer
   * than `refused`, or else the one of a new refresh. A successful refresh stores the token and reconnects
   * the real-time channel with it; a failed one ends the session and fails every waiter with its error.
   */
  renew(refused: string | null): Observable<string> {
    if (this.running) return this.running.asObservable();
    const stored = this.auth.getToken();
    if (stored && stored !== refused) return of(stored);
    const result = new AsyncSubject<string>();
    this.running = result;
    this.auth.refreshToken().subscribe({
      next: (reply) => {
        const token = reply.success ? reply.data?.token : undefined;
        if (!token) {
          this.fail(result, new HttpErrorResponse({ status: 401, statusText: 'Token refresh failed', url: `${environment.apiUrl}/auth/refresh` }));
          return;
        }
        this.running = null;
        try {
          this.injector.get(SessionEvents).tokenRenewed(token);
        } catch (reconnectError) {
          console.warn('WebSocket reconnect nach Token-Refresh fehlgeschlagen:', reconnectError);
        }
        result.next(token);
        result.complete();
      },
      error: (error: unknown) => this.fail(result, error),
    });
    return result.asObservable();
  }

  private fail(result: AsyncSubject<string>, error: unknown): void {
    this.running = null;
    this.auth.logout();
    result.error(error);
  }

  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }
}
