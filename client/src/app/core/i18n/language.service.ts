/*
 * Keeps the active interface language in a BehaviorSubject and routes each change through
 * `setLanguage`. That method narrows the code to a supported one, switches ngx-translate, stores
 * the choice in the browser, notifies subscribers and last may start the server write. Until it
 * first runs, directly or through `initializeLanguage`, the subject already reports the default
 * although this service has not yet switched the translations.
 */
import { isPlatformBrowser } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injectable, PLATFORM_ID, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, catchError, map, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { DEFAULT_LANGUAGE, LanguageCode, availableLanguages, isLanguageCode } from './language';

/** The interface language: applied to the translations, kept on the device and, for a signed-in user, on the server. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  static readonly STORAGE_KEY = 'app_language';

  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  /**
   * Guards both uses of localStorage, which a server-side render does not offer.
   */
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));
  private readonly current = new BehaviorSubject<LanguageCode>(DEFAULT_LANGUAGE);

  readonly availableLanguages = availableLanguages;
  readonly currentLanguage$ = this.current.asObservable();

  constructor() {
    this.translate.addLangs(availableLanguages.map((language) => language.code));
  }

  /** Applies the stored language, else German; writes nothing to the server. */
  initializeLanguage(): void {
    // An absent or unknown stored code becomes the default here, and in a browser `setLanguage`
    // then writes it back to localStorage.
    this.setLanguage(this.getStoredLanguage() ?? DEFAULT_LANGUAGE, false);
  }

  setLanguage(code: string, save = true): void {
    let language: LanguageCode = DEFAULT_LANGUAGE;
    if (isLanguageCode(code)) language = code;
    else console.warn(`Language '${code}' not supported, falling back to 'de'`);

    this.translate.use(language);
    if (this.browser) localStorage.setItem(LanguageService.STORAGE_KEY, language);
    // Subscribers may run while the translation file is still loading, because the result of `use`
    // is not awaited.
    this.current.next(language);
    // HttpClient sends nothing until subscribed; failures are already caught inside, so no error
    // handler is needed.
    if (save && this.auth.isAuthenticated()) this.saveLanguageToBackend(language).subscribe();
  }

  getCurrentLanguage(): LanguageCode {
    return this.current.value;
  }

  getStoredLanguage(): LanguageCode | null {
    if (!this.browser) return null;
    const stored = localStorage.getItem(LanguageService.STORAGE_KEY);
    return isLanguageCode(stored) ? stored : null;
  }

  /** Completes without a value, also when the write fails. */
  saveLanguageToBackend(code: LanguageCode): Observable<void> {
    return this.http.put(`${environment.apiUrl}/users/language`, { language: code }).pipe(
      map(() => undefined),
      catchError((error: unknown) => {
        console.error('Error saving language to backend:', error);
        return of(undefined);
      }),
    );
  }
}
