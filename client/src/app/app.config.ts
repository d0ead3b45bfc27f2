import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, LOCALE_ID, isDevMode, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideClientHydration } from '@angular/platform-browser';
import { provideRouter, withEnabledBlockingInitialNavigation, withInMemoryScrolling } from '@angular/router';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { AuthInterceptor } from './core/auth/auth.interceptor';
import { DictionaryLoader } from './core/i18n/dictionary-loader';
import { initialDictionary } from './core/i18n/initial-dictionary';
import { provideServiceWorkerRegistration } from './core/service-worker/service-worker-registration';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The first page is drawn once its route is ready, so a copy rendered in advance is taken over whole.
    provideRouter(routes, withInMemoryScrolling({ scrollPositionRestoration: 'top' }), withEnabledBlockingInitialNavigation()),
    provideHttpClient(withInterceptorsFromDi()),
    // The pages rendered in advance are taken over as they stand (hydration).
    provideClientHydration(),
    provideTranslateService({
      fallbackLang: 'de',
      loader: { provide: TranslateLoader, useClass: DictionaryLoader },
    }),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    provideAppInitializer(initialDictionary),
    { provide: LOCALE_ID, useValue: 'de-DE' },
    provideServiceWorkerRegistration('ngsw-worker.js', { enabled: !isDevMode(), stableTimeoutMs: 30_000 }),
  ],
};
