import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth.service';
import { TokenRefreshService } from './token-refresh.service';

/** Addresses whose 401 means "wrong credentials": they never start a refresh, nor wait for one. */
const NO_REFRESH_PATHS = ['/auth/login', '/auth/refresh', '/auth/2fa/verify-login', '/customer-portal/login'];

/**
 * Sends cookies and the bearer token to our own server only. A request that starts while the token is
 * being refreshed waits and goes with the new token. A 401 is answered by repeating the request once with
 * a newer token: the stored one when the request went with an older one, otherwise the one of a refresh,
 * which runs once however many requests (and the real-time channel) were refused (`TokenRefreshService`).
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isOwnServer(request.url)) return next.handle(request);
    const refreshing = isExempt(request.url) ? null : this.refresher.inFlight;
    if (refreshing) return refreshing.pipe(switchMap((token) => next.handle(this.addTokenToRequest(request, token))));
    const token = this.auth.getToken();
    const outgoing = token ? this.addTokenToRequest(request, token) : request.clone({ withCredentials: true });
    return next.handle(outgoing).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status === 401 && token && !isExempt(request.url)) {
          return this.handle401Error(request, next, token);
        }
        return throwError(() => error);
      }),
    );
  }

  /** Sends a request refused with `refusedToken` once more, with a newer token; a second refusal reaches the caller. */
  handle401Error(request: HttpRequest<unknown>, next: HttpHandler, refusedToken: string): Observable<HttpEvent<unknown>> {
    return this.refresher.renew(refusedToken).pipe(switchMap((token) => next.handle(this.addTokenToRequest(request, token))));
  }

  addTokenToRequest(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
    return request.clone({ setHeaders: { Authorization: `Bearer ${token}` }, withCredentials: true });
  }

  private get auth(): AuthService {
    return this.injector.get(AuthService);
  }

  private get refresher(): TokenRefreshService {
    return this.injector.get(TokenRefreshService);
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
