import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, of } from 'rxjs';
import { DEFAULT_LANGUAGE } from './language';
import { LanguageService } from './language.service';

/**
 * Start-up waits for the dictionary of the language the device keeps (else German), so the first page is
 * drawn in words, not keys: a page rendered in advance is taken over without a change. The entry page
 * asks for the German dictionary beside its scripts. A dictionary that fails to load does not stop the
 * start; the page then shows what the translation facility has.
 */
export function initialDictionary() {
  const language = inject(LanguageService).getStoredLanguage() ?? DEFAULT_LANGUAGE;
  return inject(TranslateService)
    .use(language)
    .pipe(catchError(() => of(null)));
}
