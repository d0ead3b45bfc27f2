/*
 * Runs the history list against Angular's HTTP testing backend and checks both ways it gets its
 * periods: handed in by the host or requested from the server. The open helper renders the
 * component with a given preloaded history, and rows reduces the table to cell texts for
 * comparison. No dictionary is loaded, so translated texts appear as their keys. After each test
 * the backend is checked for requests nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Meter, MeterHistoryEntry } from '../../../core/models/meter.model';
import { ToastService } from '../../../shell/toast/toast.service';
import { MeterHistoryListComponent } from './meter-history-list.component';

const meter = { _id: 'm1', meterNumber: 'Z-1', type: 'electricity' } as Meter;
/**
 * p1 has no end date and is therefore the running period; p2 ended on the day p1 began and carries
 * fromMeter, which marks it as a predecessor's period. p2 also lacks customer and contract, to
 * cover the dashes.
 */
const periods: MeterHistoryEntry[] = [
  { _id: 'p1', startDate: '2024-03-01T00:00:00.000Z', customerId: { _id: 'c1', firstName: 'Anna', lastName: 'Adler' }, contractId: { _id: 'k1', contractNumber: 'V00001' } },
  { _id: 'p2', startDate: '2023-01-01T00:00:00.000Z', endDate: '2024-03-01T00:00:00.000Z', fromMeter: { _id: 'old', meterNumber: 'ALT-1' } },
];
/**
 * Collapses whitespace so that template indentation does not affect the comparisons.
 */
const text = (element: Element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('MeterHistoryListComponent', () => {
  let http: HttpTestingController;
  let toastError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    // Replaced by a spy that does nothing, so a test can read the message without showing a toast.
    toastError = vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined) as never;
  });
  afterEach(() => http.verify());

  // Both inputs are set before the first change detection, so the load triggered by the meter
  // already sees the preloaded history.
  function open(preloaded: MeterHistoryEntry[] | null) {
    const fixture = TestBed.createComponent(MeterHistoryListComponent);
    fixture.componentRef.setInput('preloadedHistory', preloaded);
    fixture.componentRef.setInput('meter', meter);
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }
  const rows = (element: HTMLElement) => [...element.querySelectorAll('[data-testid="history-row"]')].map((row) => [...row.querySelectorAll('td')].map(text));

  it('shows a preloaded history at once without a request, a predecessor period greyed with its number', () => {
    const { element } = open(periods);
    // The predicate matches any request, so this fails whatever address is called.
    http.expectNone(() => true);
    expect(rows(element)).toEqual([
      ['01.03.2024 – METERS.HISTORY.CURRENT', 'Anna Adler', 'V00001'],
      ['01.01.2023 – 01.03.2024 ALT-1', '—', '—'],
    ]);
    expect(element.querySelectorAll('tr.predecessor').length).toBe(1);
  });

  // An empty array is an answer and null is not: [] must lead to the empty text, never to a fetch.
  it('shows a preloaded empty history as no history, without a request', () => {
    const { element } = open([]);
    http.expectNone(() => true);
    expect(text(element)).toContain('METERS.HISTORY.NO_HISTORY');
  });

  it('fetches the chain without a preloaded history, showing the loading line meanwhile', () => {
    const { fixture, element } = open(null);
    // Checked before the reply is flushed, while the request is still open.
    expect(text(element)).toContain('COMMON.LOADING...');
    http.expectOne('/api/meters/m1/history?chain=true').flush({ success: true, data: periods });
    fixture.detectChanges();
    expect(rows(element).length).toBe(2);
  });

  it('reports a failed load and shows no history', () => {
    const { fixture, element } = open(null);
    // Status 500 sends the reply down the error path of the subscription.
    http.expectOne('/api/meters/m1/history?chain=true').flush({ message: 'kaputt' }, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(toastError).toHaveBeenCalledWith('TOAST.ERROR.LOAD_HISTORY');
    expect(text(element)).toContain('METERS.HISTORY.NO_HISTORY');
  });
});
