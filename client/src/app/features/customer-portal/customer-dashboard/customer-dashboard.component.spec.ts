/*
 * Renders the portal's dashboard against a stubbed service and reads the resulting page text. Each
 * test sets the reply first and then renders, since the component asks for its data as it starts.
 * The date is fixed, so the days left come out the same on every run. Covered are loading, filled
 * and empty lists, failures and the links of the quick actions.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PortalDashboard } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { CustomerDashboardComponent } from './customer-dashboard.component';

const NOW = Date.parse('2025-06-01T10:00:00Z');
/**
 * Whole days from the fixed time; negative numbers give past dates, as the readings need.
 */
const inDays = (days: number) => new Date(NOW + days * 86_400_000).toISOString();

describe('CustomerDashboardComponent', () => {
  // Called anew for each rendered component, so one test can swap it between renders.
  let reply: () => Observable<unknown>;

  beforeEach(() => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({
      providers: [provideRouter([]), provideTranslateService(), { provide: CustomerPortalService, useValue: { getDashboard: () => reply() } }],
    });
    const translate = TestBed.inject(TranslateService);
    // Of the meter types only electricity is translated, so the names expected for the other types
    // cannot come from here.
    translate.setTranslation('de', { COMMON: { UNKNOWN: 'Unbekannt' }, CUSTOMER_PORTAL: { DAYS_LEFT: 'Tage übrig' }, METERS: { TYPES: { ELECTRICITY: 'Strom' } } });
    translate.use('de');
  });
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(CustomerDashboardComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Runs of whitespace are collapsed, so line breaks in the template do not matter to the
    // expected texts.
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    return { fixture, element, texts };
  }

  // Counts of 4 and 2 with empty lists, unless a test overrides a field.
  const dashboard = (fields: Partial<PortalDashboard>): PortalDashboard => ({
    stats: { activeContracts: 4, meters: 2 },
    expiringContracts: [],
    recentReadings: [],
    ...fields,
  });

  it('shows a spinner until the reply, then the counts', () => {
    const pending = new Subject<unknown>();
    // Nothing is emitted yet, which holds the page in its loading state until the test sends the
    // reply.
    reply = () => pending;
    const { fixture, element, texts } = render();
    expect(element.querySelector('.spinner')).not.toBeNull();
    expect(element.querySelector('.stats')).toBeNull();
    pending.next({ success: true, data: dashboard({}) });
    // The reply arrives after the first render, so the page has to be checked again before the
    // spinner can go.
    fixture.detectChanges();
    expect(element.querySelector('.spinner')).toBeNull();
    expect(texts('.stat-value')).toEqual(['4', '2']);
  });

  it('marks the days left as urgent at 30 or fewer and names a contract without a supplier "Unbekannt"', () => {
    reply = () =>
      of({
        success: true,
        data: dashboard({
          expiringContracts: [
            { _id: 'c1', contractNumber: 'V00001', endDate: inDays(0), supplierId: { name: 'Stadtwerke' } },
            { _id: 'c2', contractNumber: 'V00002', endDate: inDays(30) },
            { _id: 'c3', contractNumber: 'V00003', endDate: inDays(31), supplierId: { name: 'Grünstrom' } },
          ],
        }),
      });
    const { element, texts } = render();
    expect(texts('[data-testid="expiring-contract"] .row-title')).toEqual(['Stadtwerke', 'Unbekannt', 'Grünstrom']);
    expect(texts('.days')).toEqual(['0 Tage übrig', '30 Tage übrig', '31 Tage übrig']);
    expect([...element.querySelectorAll('.days')].map((days) => days.classList.contains('urgent'))).toEqual([true, true, false]);
  });

  it('shows each reading\'s value in plain notation with the unit, the high tariff\'s for a two-tariff reading', () => {
    reply = () =>
      of({
        success: true,
        data: dashboard({
          recentReadings: [
            { _id: 'r1', readingDate: inDays(-1), readingValue: 1234.5, meterId: { meterNumber: 'Z-1', type: 'electricity' } },
            { _id: 'r2', readingDate: inDays(-2), readingValue: 0, readingValueHT: 1300, meterId: { meterNumber: 'Z-2', type: 'heatpump' } },
            { _id: 'r3', readingDate: inDays(-3), readingValue: 12345.25, meterId: { meterNumber: 'Z-3', type: 'gas' } },
          ],
        }),
      });
    const { texts } = render();
    expect(texts('.reading-value')).toEqual(['1234.5 kWh', '1300 kWh', '12345.25 m³']);
    // Every second sub line, starting with the first, holds the meter type; the others are
    // skipped.
    expect(texts('[data-testid="recent-reading"] .row-sub').filter((_text, index) => index % 2 === 0)).toEqual(['Strom', 'Wärmepumpe', 'Gas']);
  });

  it('shows the empty texts for empty lists, and after a failure zeros without lists or empty texts', () => {
    reply = () => of({ success: true, data: dashboard({}) });
    const empty = render();
    // One empty text for the expiring contracts and one for the recent readings.
    expect(empty.element.querySelectorAll('.empty')).toHaveLength(2);

    reply = () => throwError(() => new Error('offline'));
    const failed = render();
    expect(failed.texts('.stat-value')).toEqual(['0', '0']);
    // After a failure it is not known whether the lists are empty, so the page must not claim that
    // they are.
    expect(failed.element.querySelectorAll('.empty, .row')).toHaveLength(0);

    // A reply that arrives but reports no success has to end in the same zeros as a failed
    // request.
    reply = () => of({ success: false, message: 'Fehler' });
    expect(render().texts('.stat-value')).toEqual(['0', '0']);
  });

  it('links the quick actions to the meters, documents and profile pages', () => {
    reply = () => of({ success: true, data: dashboard({}) });
    const { element } = render();
    expect([...element.querySelectorAll('.tile')].map((tile) => tile.getAttribute('href'))).toEqual(['/customer/meters', '/customer/documents', '/customer/profile']);
  });
});
