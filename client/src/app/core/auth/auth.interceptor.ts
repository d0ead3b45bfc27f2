import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, filter, switchMap, take, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { WebSocketService } from '../realtime/websocket.service';
import { AuthService } from './auth.service';

/** Addresses whose 401 means "wrong credentials" and never starts a refresh. */
const NO_REFRESH_PATHS = ['/auth/login', '/auth/refresh', '/auth/2fa/verify-login', '/customer-portal/login'];

/**
 * Sends cookies and the bearer token to our own server only, and on a 401 renews the token once,
 * however many requests were refused at the same time, then repeats them with the new token.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private isRefreshing = false;
  private readonly refreshTokenSubject = new BehaviorSubject<string | null>(null);
  private refreshFailure: unknown = null;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isOwnServer(request.url)) return next.handle(request);
    const token = this.auth.getToken();
    const outgoing = token ? this.addTokenToRequest(request, token) : request.clone({ withCredentials: true });
    return next.handle(outgoing).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401 && token && !isExempt(request.url)) {
          return this.handle401Error(request, next);
        }
        return throwError(() => error);
      }),
    );
  }

  handle401Error(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (this.isRefreshing) {
      return this.refreshTokenSubject.pipe(
        filter((token) => token !== null || !this.isRefreshing),
        take(1),
        switchMap((token) => (token ? next.handle(this.addTokenToRequest(request, token)) : throwError(() => this.refreshFailure))),
      );
    }
    this.isRefreshing = true;
    this.refreshFailure = null;
    this.refreshTokenSubject.next(null);
    return this.auth.refreshToken().pipe(
      switchMap((reply) => {
        const token = reply.success ? reply.data?.token : undefined;
        if (!token) {
          throw new HttpErrorResponse({ status: 401, statusText: 'Token refresh failed', url: request.url });
        }
        try {
          this.injector.get(WebSocketService).reconnectWithNewToken(token);
        } catch (reconnectError) {
          console.warn('WebSocket reconnect nach Token-Refresh fehlgeschlagen:', reconnectError);
        }
        this.isRefreshing = false;
        this.refreshTokenSubject.next(token);
        return next.handle(this.addTokenToRequest(request, token));
      }),
      catchError((error: unknown) => {
        if (this.isRefreshing) {
          this.isRefreshing = false;
          this.refreshFailure = error;
          this.refreshTokenSubject.next(null);
          this.auth.logout();
        }
        return throwError(() => error);
      }),
    );
  }

  addTokenToRequest(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return request.clone({ setHeaders: { Authorization: `Bearer ${token}` }, withCredentials: true });
  }

  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }
}

function isExempt(url: string): boolean {
  return NO_REFRESH_PATHS.some((path) => url.includes(path));
}

/** Relative addresses (the REST base, the dictionaries) and absolute ones on the REST base's origin. */
function isOwnServer(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) return true;
  if (url.startsWith(environment.apiUrl)) return true;
  try {
    const base = typeof location === 'undefined' ? undefined : location.href;
    return new URL(url, base).origin === new URL(environment.apiUrl, base).origin;
  } catch {
    return false;
  }
}
