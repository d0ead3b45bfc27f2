/*
 * Checks the address search in two parts: how a single search turns replies and failures into
 * lists, and how a stream of typed queries is thinned out. Requests go to Angular's mock backend,
 * which answers only when a test tells it to, so a search can be held open while a newer one
 * starts. The stream test replaces the clock, which makes the 300 ms pause exact and instant.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AddressSuggestion, GeocodingService } from './geocoding.service';

const HIT: AddressSuggestion = { street: 'Musterstraße 1', zipCode: '12345', city: 'Berlin' };

describe('GeocodingService', () => {
  let service: GeocodingService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(GeocodingService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request unexpected, which is also what proves that the short
    // texts send none.
    http.verify();
    // Restores the clock even after a failed assertion, so fake time cannot leak into other tests.
    vi.useRealTimers();
  });

  it('answers texts shorter than three characters with an empty list and no request', () => {
    const results: AddressSuggestion[][] = [];
    service.searchAddress('ab').subscribe((list) => results.push(list));
    service.searchAddress('').subscribe((list) => results.push(list));
    expect(results).toEqual([[], []]);
  });

  // The replies are functions because the request exists only after the subscription; each is run
  // at that point.
  it.each<[string, () => void, AddressSuggestion[]]>([
    ['success gives the data', () => http.expectOne('/api/geocoding/search?q=Muster').flush({ success: true, data: [HIT] }), [HIT]],
    ['an unsuccessful reply gives nothing', () => http.expectOne('/api/geocoding/search?q=Muster').flush({ success: false, message: 'x' }), []],
    ['a server error gives nothing', () => http.expectOne('/api/geocoding/search?q=Muster').flush({}, { status: 500, statusText: 'Fehler' }), []],
  ])('%s', (_name, answer, expected) => {
    // The server error is logged by the service; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const results: AddressSuggestion[][] = [];
    service.searchAddress('Muster').subscribe((list) => results.push(list));
    answer();
    expect(results).toEqual([expected]);
  });

  it('searches once 300 ms after the last query, and the latest query wins', () => {
    vi.useFakeTimers();
    const queries = new Subject<string>();
    const results: AddressSuggestion[][] = [];
    service.createSearchObservable(queries).subscribe((list) => results.push(list));

    // The queries come at 0, 100 and 200 ms and the loop ends at 300 ms, only 100 ms after the
    // last one, so nothing may have been sent yet.
    ['Mus', 'Must', 'Muste'].forEach((query) => {
      queries.next(query);
      vi.advanceTimersByTime(100);
    });
    http.expectNone(() => true);
    // Brings the clock to 500 ms, exactly 300 ms after `Muste`; the two earlier texts are never
    // searched.
    vi.advanceTimersByTime(200);
    const first = http.expectOne('/api/geocoding/search?q=Muste');

    // The search for `Muste` is deliberately left unanswered, so that the new query meets one
    // under way and must cancel it.
    queries.next('Muster');
    vi.advanceTimersByTime(300);
    const second = http.expectOne('/api/geocoding/search?q=Muster');
    expect(first.cancelled).toBe(true);
    second.flush({ success: true, data: [HIT] });

    // Repeating the same text searches again, since equal queries are not filtered out; the
    // second, empty answer shows up as its own result.
    queries.next('Muster');
    vi.advanceTimersByTime(300);
    http.expectOne('/api/geocoding/search?q=Muster').flush({ success: true, data: [] });
    expect(results).toEqual([[HIT], []]);
  });
});
