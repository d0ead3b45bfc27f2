/*
 * Drives the interceptor through a real HttpClient with a fake backend, so each test decides when
 * a request is refused and when the refresh is answered. That timing is the subject: requests
 * refused together, started during a refresh or refused after it must share one refresh and end
 * with the new token or one common error. The token lives in localStorage, while the socket and
 * navigation are spies. Replies are delivered synchronously, so a test can check results right
 * after `flush`.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { AuthService } from './auth.service';
import { configureSessionTestBed } from './session-test-bed';
import { TokenRefreshService } from './token-refresh.service';

const api = environment.apiUrl;
const REFRESH = `${api}/auth/refresh`;

describe('AuthInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let spies: ReturnType<typeof configureSessionTestBed>;

  /** Sends a GET and records what reaches the caller. */
  function get(url: string) {
    // Filled in when the reply arrives; while a request is held back or unanswered, both fields
    // stay unset.
    const outcome: { body?: unknown; error?: HttpErrorResponse } = {};
    http.get(url).subscribe({ next: (body) => (outcome.body = body), error: (error) => (outcome.error = error) });
    return outcome;
  }

  // `match` takes the open requests for the address off the backend's list, so a later call meets
  // only the repeat. With none open it does nothing, where `expectOne` would fail.
  const refuse = (url: string, status = 401) =>
    backend.match(url).forEach((request) => request.flush({ success: false, message: 'abgelehnt' }, { status, statusText: 'Refused' }));

  beforeEach(() => {
    localStorage.clear();
    spies = configureSessionTestBed();
    // The service exists before a test stores its token, so `Bearer stored` can only appear if the
    // token is read from localStorage after creation.
    TestBed.inject(AuthService);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, such as a surplus refresh. A request taken by
  // `expectOne` counts as claimed even if it is never answered.
  afterEach(() => backend.verify());

  it('sends cookies without a bearer header when no token is stored', () => {
    get(`${api}/customers`);
    const request = backend.expectOne(`${api}/customers`).request;
    expect(request.withCredentials).toBe(true);
    expect(request.headers.has('Authorization')).toBe(false);
  });

  it.each([
    ['the REST base', `${api}/customers`, true],
    ['a dictionary of the application', './assets/i18n/de.json', true],
    ['a foreign host', 'https://cdn.example.com/file.json', false],
    ['a protocol-relative foreign host', '//cdn.example.com/file.json', false],
  ])('attaches the bearer token and cookies to %s only when it is our server', (_name, url, own) => {
    localStorage.setItem('token', 'stored');
    get(url);
    const request = backend.expectOne(url).request;
    expect(request.headers.get('Authorization')).toBe(own ? 'Bearer stored' : null);
    expect(request.withCredentials).toBe(own);
  });

  it('refreshes once for three requests refused at the same time and repeats all three with the new token', () => {
    localStorage.setItem('token', 'old');
    const urls = ['a', 'b', 'c'].map((name) => `${api}/${name}`);
    const outcomes = urls.map(get);
    const sent = urls.map((url) => backend.expectOne(url));
    expect(sent.map((request) => request.request.headers.get('Authorization'))).toEqual(['Bearer old', 'Bearer old', 'Bearer old']);
    // All three are refused before the refresh is answered: the first starts it, the other two
    // join it. `expectOne` below would fail on a second refresh.
    for (const request of sent) request.flush({ success: false }, { status: 401, statusText: 'Unauthorized' });

    const refresh = backend.expectOne(REFRESH);
    expect(refresh.request.withCredentials).toBe(true);
    refresh.flush({ success: true, data: { token: 'new' } });

    for (const url of urls) {
      // The first sending was already claimed, so this finds the repeat.
      const repeat = backend.expectOne(url);
      expect(repeat.request.headers.get('Authorization')).toBe('Bearer new');
      repeat.flush({ success: true, data: url });
    }
    expect(outcomes.map((outcome) => (outcome.body as { data: string }).data)).toEqual(urls);
    expect(localStorage.getItem('token')).toBe('new');
    expect(spies.webSocket.reconnectWithNewToken).toHaveBeenCalledExactlyOnceWith('new');
    expect(spies.navigate).not.toHaveBeenCalled();
  });

  it('holds requests that start during a refresh, repeats a late refusal of the old token with the new one, and refreshes once for all and the socket', () => {
    localStorage.setItem('token', 'old');
    const early = get(`${api}/early`);
    const late = get(`${api}/late`);
    const lateSent = backend.expectOne(`${api}/late`);
    expect(lateSent.request.headers.get('Authorization')).toBe('Bearer old');
    // Only `early` is refused here. `late` stays open with the old token, to be refused after the
    // refresh is over.
    refuse(`${api}/early`);
    const refresh = backend.expectOne(REFRESH);

    const during = get(`${api}/during`);
    // `intercept` found a refresh in flight, so this request waits for the token instead of going
    // out with the old one.
    backend.expectNone(`${api}/during`);
    const socketToken: string[] = [];
    // Takes the real-time channel's part: a direct `renew` with the same old token joins the
    // running refresh and receives its token.
    TestBed.inject(TokenRefreshService).renew('old').subscribe((token) => socketToken.push(token));
    refresh.flush({ success: true, data: { token: 'new' } });

    for (const url of [`${api}/early`, `${api}/during`]) {
      const sent = backend.expectOne(url);
      expect(sent.request.headers.get('Authorization')).toBe('Bearer new');
      sent.flush({ success: true, data: url });
    }
    // The refresh is finished by now. The refused token is "old" while "new" is stored, so the
    // request is repeated with the stored token and no second refresh starts.
    lateSent.flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    const repeated = backend.expectOne(`${api}/late`);
    expect(repeated.request.headers.get('Authorization')).toBe('Bearer new');
    repeated.flush({ success: true, data: 'late' });

    backend.expectNone(REFRESH);
    expect([early, during, late].map((outcome) => (outcome.body as { data: string }).data)).toEqual([`${api}/early`, `${api}/during`, 'late']);
    expect(socketToken).toEqual(['new']);
    expect(spies.webSocket.reconnectWithNewToken).toHaveBeenCalledExactlyOnceWith('new');
  });

  it('fails a request that waited for a refresh with the refresh\'s error when it fails', () => {
    localStorage.setItem('token', 'old');
    const first = get(`${api}/a`);
    refuse(`${api}/a`);
    const refresh = backend.expectOne(REFRESH);
    const waiting = get(`${api}/b`);
    refresh.flush({ success: false, message: 'Sitzung abgelaufen' }, { status: 401, statusText: 'Unauthorized' });
    // A failed refresh ends the session, which calls logout; claiming that call here keeps
    // `verify` quiet.
    backend.expectOne(`${api}/auth/logout`).flush({ success: true });
    backend.expectNone(`${api}/b`);
    // `toBe` asks for the very same object: the request that waited gets the refresh's error, not
    // one of its own, and was never sent.
    expect(waiting.error).toBe(first.error);
    expect(waiting.error?.error?.message).toBe('Sitzung abgelaufen');
  });

  // The second answer is a success status without a token, yet callers must see a 401. Its message
  // is undefined rather than "abgelehnt", so the error is not the original refusal handed on.
  it.each([
    ['an error reply', (refresh: ReturnType<HttpTestingController['expectOne']>) => refresh.flush({ success: false, message: 'Sitzung abgelaufen' }, { status: 401, statusText: 'Unauthorized' }), 'Sitzung abgelaufen'],
    ['a reply without a token', (refresh: ReturnType<HttpTestingController['expectOne']>) => refresh.flush({ success: true }), undefined],
  ])('ends the session when the refresh fails with %s, and fails every waiting request with its error', (_name, answer, message) => {
    localStorage.setItem('token', 'old');
    localStorage.setItem('user', JSON.stringify({ _id: 'u', role: 'dovidod' }));
    const first = get(`${api}/a`);
    const second = get(`${api}/b`);
    refuse(`${api}/a`);
    refuse(`${api}/b`);
    answer(backend.expectOne(REFRESH));
    // Two requests were waiting, but `expectOne` allows a single logout.
    backend.expectOne(`${api}/auth/logout`).flush({ success: true });

    for (const outcome of [first, second]) {
      expect(outcome.error?.status).toBe(401);
      expect(outcome.error?.error?.message).toBe(message);
    }
    expect(second.error).toBe(first.error);
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('user')).toBeNull();
    expect(spies.navigate).toHaveBeenCalledWith(['/login']);
  });

  // The first row is spared because there is no token to renew. The others do have one stored, so
  // only their path can exempt them; a refresh that was not exempt would answer its own 401 with
  // another refresh.
  it.each([
    ['a request sent without a token', `${api}/customer-portal/me`, null],
    ['the staff login', `${api}/auth/login`, 'stored'],
    ['the second-factor step of the login', `${api}/auth/2fa/verify-login`, 'stored'],
    ['the portal login', `${api}/customer-portal/login`, 'stored'],
    ['the refresh itself', REFRESH, 'stored'],
  ])('hands a 401 to %s straight to the caller without a refresh', (_name, url, token) => {
    if (token) localStorage.setItem('token', token);
    const outcome = get(url);
    refuse(url);
    backend.expectNone(REFRESH);
    expect(outcome.error?.status).toBe(401);
    expect(outcome.error?.error?.message).toBe('abgelehnt');
    expect(spies.navigate).not.toHaveBeenCalled();
  });

  it.each([403, 404, 500])('never refreshes for status %s', (status) => {
    // With a token stored and an address that is not exempt, the status alone must prevent the
    // refresh.
    localStorage.setItem('token', 'stored');
    const outcome = get(`${api}/admin`);
    refuse(`${api}/admin`, status);
    backend.expectNone(REFRESH);
    expect(outcome.error?.status).toBe(status);
  });

  it('hands a second refusal of the repeated request to the caller without another refresh', () => {
    localStorage.setItem('token', 'old');
    const outcome = get(`${api}/a`);
    refuse(`${api}/a`);
    backend.expectOne(REFRESH).flush({ success: true, data: { token: 'new' } });
    // Refuses the repeat. It was sent from inside the `catchError` handler, which does not catch
    // its own result, so this 401 goes to the caller and the session stays open.
    refuse(`${api}/a`);
    backend.expectNone(REFRESH);
    expect(outcome.error?.status).toBe(401);
    expect(localStorage.getItem('token')).toBe('new');
    expect(spies.navigate).not.toHaveBeenCalled();
  });

  it('goes on when reconnecting the real-time channel throws, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The token is already renewed when the socket is told, so a throw here must not cost the
    // waiting request its repeat.
    spies.webSocket.reconnectWithNewToken.mockImplementation(() => {
      throw new Error('kaputt');
    });
    localStorage.setItem('token', 'old');
    const outcome = get(`${api}/a`);
    refuse(`${api}/a`);
    backend.expectOne(REFRESH).flush({ success: true, data: { token: 'new' } });
    backend.expectOne(`${api}/a`).flush({ success: true });
    expect(outcome.body).toEqual({ success: true });
    expect(warn).toHaveBeenCalledWith('WebSocket reconnect nach Token-Refresh fehlgeschlagen:', expect.any(Error));
  });

  it('starts a new refresh for a refusal after an earlier refresh has finished', () => {
    localStorage.setItem('token', 'old');
    get(`${api}/a`);
    refuse(`${api}/a`);
    backend.expectOne(REFRESH).flush({ success: true, data: { token: 'second' } });
    backend.expectOne(`${api}/a`).flush({ success: true });
    get(`${api}/b`);
    refuse(`${api}/b`);
    // The refused token "second" is also the stored one, so nothing newer is at hand and a real
    // refresh is needed. It would never be sent if the finished one still counted as in flight.
    backend.expectOne(REFRESH).flush({ success: true, data: { token: 'third' } });
    expect(backend.expectOne(`${api}/b`).request.headers.get('Authorization')).toBe('Bearer third');
  });
});
