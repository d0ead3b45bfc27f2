/*
 * Runs `DictionaryLoader` against the testing backend with a stored session, to show that its
 * request carries the session's token and that a failed load ends in an empty dictionary instead
 * of an error.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { configureSessionTestBed, storeSession, testUser } from '../auth/session-test-bed';
import { DictionaryLoader } from './dictionary-loader';

describe('DictionaryLoader', () => {
  let loader: DictionaryLoader;
  let backend: HttpTestingController;

  beforeEach(() => {
    storeSession('stored-token', testUser());
    configureSessionTestBed();
    // The class calls `inject` in a field initialiser, so a plain `new` outside an injection
    // context would throw.
    loader = TestBed.runInInjectionContext(() => new DictionaryLoader());
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(async () => {
    // The stored session is re-read from the server a moment after it is restored.
    await new Promise((resolve) => setTimeout(resolve));
    // `match` takes the requests it finds off the open list and accepts finding none, so `verify`
    // then judges only the dictionary requests.
    backend.match((request) => request.url.endsWith('/auth/me')).forEach((request) => request.flush({ success: false }));
    backend.verify();
  });

  it('fetches the dictionary from the assets through the interceptor, with the stored token', async () => {
    // Subscribes at once but is not awaited yet: the promise settles only after the flush below.
    const dictionary = firstValueFrom(loader.getTranslation('en'));
    const request = backend.expectOne('./assets/i18n/en.json');
    expect(request.request.headers.get('Authorization')).toBe('Bearer stored-token');
    request.flush({ COMMON: { CLOSE: 'Close' } });
    expect(await dictionary).toEqual({ COMMON: { CLOSE: 'Close' } });
  });

  it('counts a dictionary that fails to load as empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dictionary = firstValueFrom(loader.getTranslation('tr'));
    backend.expectOne('./assets/i18n/tr.json').flush('weg', { status: 404, statusText: 'Not Found' });
    expect(await dictionary).toEqual({});
    expect(warn).toHaveBeenCalled();
  });
});
