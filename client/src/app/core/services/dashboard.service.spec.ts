/*
 * Checks how long, and for which account, the dashboard client holds its replies, using fake
 * timers and a mocked backend. A reply is reused for about 120 s counted from the start of its
 * request; force, invalidation, a failure or another account leads to a new request earlier. Each
 * test ends with verify, which fails on requests left unmatched, so expectOne and match also take
 * a request off the list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DashboardService } from './dashboard.service';

const STATS = '/api/dashboard/stats';

describe('DashboardService', () => {
  let service: DashboardService;
  let backend: HttpTestingController;
  // Given to the client as its AuthService. Tests switch accounts by replacing currentUser on this
  // same object, so it is reset before each test.
  const session = { currentUser: { _id: 'anna' } as { _id: string } | null };

  beforeEach(() => {
    // The fake clock is installed before the service is created, so the service starts out on it.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
    session.currentUser = { _id: 'anna' };
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthService, useValue: session }] });
    service = TestBed.inject(DashboardService);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  /** Subscribes to a call and returns what it received. */
  const received = <T>(call: () => Observable<T>) => {
    // Values and errors land in one array, which is returned before a reply exists and fills up
    // when the backend is flushed.
    const seen: unknown[] = [];
    call().subscribe({ next: (value) => seen.push(value), error: (error) => seen.push(error) });
    return seen;
  };
  const answer = (url: string, value: object) => backend.expectOne(url).flush(value);
  const seconds = (count: number) => vi.advanceTimersByTime(count * 1000);

  it.each([
    ['119 s later, the held reply', 119, 0],
    ['121 s later, a new request', 121, 1],
  ])('a second call %s', (_name, after, requests) => {
    received(() => service.getStats());
    answer(STATS, { success: true, data: { contracts: { active: 1 } } });
    seconds(after);
    const second = received(() => service.getStats());
    expect(backend.match(STATS)).toHaveLength(requests);
    // In the 121 s row the new request is left unanswered, so there is no second reply to compare.
    if (!requests) expect(second).toEqual([{ success: true, data: { contracts: { active: 1 } } }]);
  });

  it('shares one request between callers and counts the time from its start', () => {
    const first = received(() => service.getStats());
    seconds(100);
    const second = received(() => service.getStats());
    answer(STATS, { success: true, data: {} });
    expect(first).toEqual(second);
    // This is 121 s after the request started but 21 s after its reply, so a new request proves
    // that the time runs from the start.
    seconds(21);
    received(() => service.getStats());
    backend.expectOne(STATS);
  });

  it('asks again at once when forced, and holds the new request from then on', () => {
    received(() => service.getStats());
    answer(STATS, { success: true, data: {} });
    seconds(60);
    received(() => service.getStats(true));
    answer(STATS, { success: true, data: {} });
    // Now 160 s after the first request but 100 s after the forced one; silence shows that the
    // forced request is the one held.
    seconds(100);
    received(() => service.getStats());
    expect(backend.match(STATS)).toHaveLength(0);
  });

  it('holds the charts per number of months, 6 by default', () => {
    received(() => service.getCharts());
    answer('/api/dashboard/charts?months=6', { success: true, data: {} });
    received(() => service.getCharts(12));
    answer('/api/dashboard/charts?months=12', { success: true, data: {} });
    // The explicit 6 finds the reply of the call without an argument, and the 12 months fetched in
    // between have not displaced it.
    received(() => service.getCharts(6));
    expect(backend.match(() => true)).toHaveLength(0);
  });

  it('holds each period for 120 s from its start', () => {
    received(() => service.getCharts(3));
    answer('/api/dashboard/charts?months=3', { success: true, data: {} });
    seconds(119);
    received(() => service.getCharts(3));
    expect(backend.match(() => true)).toHaveLength(0);
    // Makes 121 s in total. The call at 119 s was served from the held reply and did not extend
    // its time.
    seconds(2);
    received(() => service.getCharts(3));
    backend.expectOne('/api/dashboard/charts?months=3');
  });

  it('forgets everything on invalidation', () => {
    received(() => service.getStats());
    answer(STATS, { success: true, data: {} });
    received(() => service.getCharts(6));
    answer('/api/dashboard/charts?months=6', { success: true, data: {} });
    service.invalidateCache();
    received(() => service.getStats());
    received(() => service.getCharts(6));
    // One request for the statistics and one for the charts, so both kinds were forgotten.
    expect(backend.match(() => true)).toHaveLength(2);
  });

  it('never serves one account the replies held for another', () => {
    received(() => service.getStats());
    answer(STATS, { success: true, data: { customers: { active: 9 } } });
    // No time passes and nothing is invalidated, so the change of account alone must cause the
    // second request.
    session.currentUser = { _id: 'bernd' };
    const seen = received(() => service.getStats());
    answer(STATS, { success: true, data: { customers: { active: 0 } } });
    expect(seen).toEqual([{ success: true, data: { customers: { active: 0 } } }]);
  });

  it('drops a failed request at once, so the next call asks again', () => {
    const failed = received(() => service.getStats());
    backend.expectOne(STATS).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    // The single entry is the error itself, passed on to the caller.
    expect(failed).toHaveLength(1);
    received(() => service.getStats());
    // The clock has not moved, so this request exists because the failed one was dropped, not
    // because it expired.
    backend.expectOne(STATS);
  });
});
