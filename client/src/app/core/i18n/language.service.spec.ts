/*
 * Runs `LanguageService` through start-up and switches, described as rows of a table. Each row
 * sets the stored code and sign-in state, plays its steps, answers the server writes they caused
 * and then compares the outcome. A separate test covers which stored codes are accepted at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../auth/auth.service';
import { LanguageService } from './language.service';

/**
 * The two kinds are told apart by the presence of the key `initialize`.
 */
type Step = { initialize: true } | { switchTo: string };

interface Case {
  name: string;
  /**
   * Null leaves the storage key unset, which differs from storing an empty text.
   */
  stored: string | null;
  signedIn: boolean;
  steps: Step[];
  serverFails?: boolean;
  language: string;
  /**
   * The codes expected in PUT bodies, in order; an empty list means no write at all.
   */
  puts: string[];
}

/**
 * A code that is not accepted is replaced before it spreads: a switch to "xx" stores "de" and also
 * sends "de", not "xx".
 */
const cases: Case[] = [
  { name: 'first start with empty storage', stored: null, signedIn: false, steps: [{ initialize: true }], language: 'de', puts: [] },
  { name: 'stored "fr" is ignored and overwritten', stored: 'fr', signedIn: false, steps: [{ initialize: true }], language: 'de', puts: [] },
  { name: 'stored "ru" is applied without a server write', stored: 'ru', signedIn: true, steps: [{ initialize: true }], language: 'ru', puts: [] },
  { name: 'signed-in switch to "tr" sends one PUT', stored: null, signedIn: true, steps: [{ initialize: true }, { switchTo: 'tr' }], language: 'tr', puts: ['tr'] },
  { name: "a visitor's switch sends nothing", stored: 'de', signedIn: false, steps: [{ switchTo: 'ar' }], language: 'ar', puts: [] },
  { name: 'a failed PUT keeps the new language', stored: null, signedIn: true, steps: [{ switchTo: 'tr' }], serverFails: true, language: 'tr', puts: ['tr'] },
  { name: 'an unknown code becomes German', stored: 'en', signedIn: true, steps: [{ switchTo: 'xx' }], language: 'de', puts: ['de'] },
];

describe('LanguageService', () => {
  // Storage outlives the test bed, so without this a row's language would be the next row's stored
  // one.
  afterEach(() => localStorage.clear());

  it.each(cases)('$name', ({ stored, signedIn, steps, serverFails, language, puts }) => {
    // Set before the service is created, so the code is in place whenever the service reads it.
    if (stored !== null) localStorage.setItem('app_language', stored);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: AuthService, useValue: { isAuthenticated: () => signedIn } },
      ],
    });
    const service = TestBed.inject(LanguageService);
    const http = TestBed.inject(HttpTestingController);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    for (const step of steps) {
      if ('initialize' in step) service.initializeLanguage();
      else service.setLanguage(step.switchTo);
    }

    // Collects the writes without demanding a number; the comparison below checks count and order
    // together, including none.
    const requests = http.match((request) => request.url.endsWith('/users/language'));
    expect(requests.map((request) => [request.request.method, request.request.body.language])).toEqual(puts.map((code) => ['PUT', code]));
    // Replies arrive only after all steps have run. The checks after this loop therefore show that
    // a failed write does not take the new language back.
    for (const request of requests) {
      if (serverFails) request.flush({ success: false, message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
      else request.flush({ success: true });
    }
    // Catches requests to any address other than the language one.
    http.verify();

    // Service, translation library and storage have to agree; updating only one would leave texts
    // and the next start in different languages.
    expect(service.getCurrentLanguage()).toBe(language);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(language);
    expect(localStorage.getItem('app_language')).toBe(language);
    // Only the failed write logs an error, and just once.
    expect(errors).toHaveBeenCalledTimes(serverFails ? 1 : 0);
    vi.restoreAllMocks();
  });

  it('reads only one of the six codes from storage', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideTranslateService({}), { provide: AuthService, useValue: { isAuthenticated: () => false } }],
    });
    const service = TestBed.inject(LanguageService);
    // Codes must match exactly: "KU" and " de" are refused, with no change of case and no
    // trimming. One service instance serves all values, so storage has to be read anew on each
    // call.
    for (const [value, expected] of [['ku', 'ku'], ['KU', null], [' de', null], ['', null]] as const) {
      localStorage.setItem('app_language', value);
      expect(service.getStoredLanguage()).toBe(expected);
    }
  });
});
