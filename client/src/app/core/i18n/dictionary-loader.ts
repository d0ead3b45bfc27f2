import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, of } from 'rxjs';

const PREFIX = './assets/i18n/';
const SUFFIX = '.json';

/**
 * Fetches a language's dictionary from the build's assets through the application's own HTTP client, so
 * the request passes the interceptors like any other. A dictionary that fails to load counts as empty.
 */
@Injectable()
export class DictionaryLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(language: string): Observable<TranslationObject> {
    return this.http.get<TranslationObject>(`${PREFIX}${encodeURIComponent(language)}${SUFFIX}`).pipe(
      catchError((error: unknown) => {
        console.warn(`Wörterbuch "${language}" konnte nicht geladen werden:`, error);
        return of({});
      }),
    );
  }
}
