/*
 * Renders the meters page against a stubbed portal service and checks its cards, the details
 * opened from the address, and the reporting of a reading. The stubs call through `meters`,
 * `submit` and `query`, so a test steers the page by reassigning these, the query before
 * `render()` and the replies at any time before the call. Replies come from `of` and `throwError`
 * and so arrive synchronously; the one real wait, the closing delay after a success, runs on fake
 * timers.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PortalMeter } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { CustomerMetersComponent, READING_CLOSE_DELAY_MS } from './customer-meters.component';

/**
 * Single tariff with a full last reading, so its card can show value and date. 12345.6 is also the
 * lower bound of the reading form, which is why the tests below report 13000 or 20000.
 */
const single: PortalMeter = {
  _id: 'm1',
  meterNumber: 'Z-100',
  type: 'electricity',
  isTwoTariff: false,
  currentReading: 12345.6,
  lastReading: { readingValue: 12345.6, readingValueHT: null, readingValueNT: null, readingDate: '2026-03-05T00:00:00.000Z' },
};
/**
 * Carries only `lastReadingDate` and no `lastReading`, so its last reading line is expected to
 * hold a date without a value.
 */
const twoTariff: PortalMeter = { _id: 'm2', meterNumber: 'Z-200', type: 'heatpump', isTwoTariff: true, currentReadingHT: 500.4, currentReadingNT: 200, lastReadingDate: '2026-02-01T00:00:00.000Z' };
/**
 * Has neither a tariff flag nor any reading: it counts as single tariff, its card shows 0, and it
 * gets no last reading line.
 */
const plain: PortalMeter = { _id: 'm3', meterNumber: 'Z-300', type: 'gas', location: { street: '', zip: '10115', city: '' } };

describe('CustomerMetersComponent', () => {
  let meters: () => Observable<unknown>;
  let submit: (form: FormData) => Observable<unknown>;
  let query: Record<string, string>;
  // Every form handed to the service, in call order. The stub holds on to this one array, so it is
  // emptied through its length and not replaced.
  const sent: FormData[] = [];

  beforeEach(() => {
    query = {};
    sent.length = 0;
    meters = () => of({ success: true, data: [single, twoTariff, plain] });
    submit = () => of({ success: true });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { get queryParamMap() { return convertToParamMap(query); } } } },
        {
          provide: CustomerPortalService,
          useValue: {
            // The arrow looks `meters` up at call time; passing the variable itself would freeze
            // the default reply set in this hook.
            getMyMeters: () => meters(),
            // The comma expression records the form first and then returns the reply, so refused
            // submissions are recorded too.
            submitReadingWithImage: (form: FormData) => (sent.push(form), submit(form)),
            importMeters: () => of({ success: true, data: { success: 0, failed: 0, errors: [] } }),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Holds just the texts the assertions compare. A key without an entry comes back as the key
    // itself.
    translate.setTranslation('de', {
      CUSTOMER_PORTAL: { CURRENT_READING: 'Aktueller Stand', LAST_READING_DATE: 'Letzte Ablesung', READING_SUBMITTED: 'Zählerstand erfolgreich gemeldet', READING_ERROR: 'Fehler beim Melden des Zählerstands' },
      METERS: { TYPES: { ELECTRICITY: 'Strom' } },
    });
    translate.use('de');
  });
  // Two tests switch to fake timers; without this the following ones would inherit a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(CustomerMetersComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Collapses runs of whitespace, since line breaks and indentation in the template would
    // otherwise end up in the compared texts.
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    return { fixture, component: fixture.componentInstance, element, texts };
  }

  it('shows the current readings rounded with German grouping, the last reading line and the type labels', () => {
    const { texts } = render();
    expect(texts('[data-testid="current-reading"] .value')).toEqual(['12.346 kWh', 'HT: 500 kWh', 'NT: 200 kWh', '0 m³']);
    expect(texts('[data-testid="last-reading"]')).toEqual(['Letzte Ablesung: 12.346 kWh (05.03.2026)', 'Letzte Ablesung: 01.02.2026']);
    // Only ELECTRICITY has a translation above, so the other two labels have to come out right
    // without one.
    expect(texts('.meter-card .type-label')).toEqual(['Strom', 'Wärmepumpe', 'Gas']);
  });

  it('opens the details of the address’s meter once the list is there, and again after every reload', () => {
    // Has to be set before `render()`, because the first load, started in `ngOnInit`, already
    // reads the address.
    query = { meterId: 'm3' };
    const { fixture, component, element } = render();
    expect(component.detailMeter()?._id).toBe('m3');
    const sections = [...element.querySelectorAll('[data-testid="meter-details"] h3')].map((node) => node.textContent!.trim());
    expect(sections).toEqual(['Zweitarif (HT/NT)']);
    // Closing clears `detailMeter`, so finding m3 there again below proves that the reload
    // reopened it.
    component.closeDetailModal();
    component.loadMeters();
    fixture.detectChanges();
    expect(component.detailMeter()?._id).toBe('m3');
  });

  it('opens no dialog for a meter that is not listed, and shows the empty state when the list fails', () => {
    query = { meterId: 'elsewhere' };
    meters = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    const { component, texts } = render();
    expect(component.showDetailModal()).toBe(false);
    // The failed load leaves `meters` at its initial empty array and ends the loading state, which
    // is what brings up the empty state.
    expect(texts('.empty-state h2')).toHaveLength(1);
  });

  it('keeps the submit button disabled during the wait after a success, then reloads and closes its own dialog', () => {
    // Must come before the submission, as the component's `setTimeout` has to be the faked one.
    vi.useFakeTimers();
    const { fixture, component } = render();
    // Set up after `render()`, so the load of `ngOnInit` is not counted and the single expected
    // call is the one after the delay.
    const loads = vi.spyOn(component, 'loadMeters');
    component.openReadingModal(single);
    component.readingForm()!.patchValue({ readingValue: 13000 });
    expect(component.canSubmit()).toBe(true);
    component.submitReading();
    fixture.detectChanges();
    expect(component.successMessage()).toBe('Zählerstand erfolgreich gemeldet');
    // The request is already answered and the form still valid, so only the session recorded as
    // reported blocks the button here.
    expect(component.canSubmit()).toBe(false);
    component.submitReading();
    expect(sent).toHaveLength(1);
    // Stops at 1499 ms with the dialog still open; the one millisecond added next reaches 1500 and
    // fires the timer.
    vi.advanceTimersByTime(READING_CLOSE_DELAY_MS - 1);
    expect(component.showReadingModal()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(component.showReadingModal()).toBe(false);
  });

  // The session counter explains the result: the first opening is 1, closing makes it 2, the
  // second opening 3. The timer belongs to session 1, so it reloads the list but must not close
  // session 3.
  it('leaves a dialog opened during the wait for another meter open and filled', () => {
    vi.useFakeTimers();
    const { component } = render();
    const loads = vi.spyOn(component, 'loadMeters');
    component.openReadingModal(single);
    component.readingForm()!.patchValue({ readingValue: 13000 });
    component.submitReading();
    component.closeReadingModal();
    component.openReadingModal(twoTariff);
    component.readingForm()!.patchValue({ readingValueHT: 600, notes: 'Keller' });
    // Session 1 is the reported one, so session 3 may submit; 600 satisfies the bound of 500.4 and
    // the empty low tariff is optional.
    expect(component.canSubmit()).toBe(true);
    vi.advanceTimersByTime(READING_CLOSE_DELAY_MS);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(component.showReadingModal()).toBe(true);
    expect(component.selectedMeter()?._id).toBe('m2');
    expect(component.readingForm()!.getRawValue()).toMatchObject({ readingValueHT: 600, notes: 'Keller' });
    // The success text of the first meter was cleared by the second opening and must not come back
    // with the timer.
    expect(component.successMessage()).toBe('');
  });

  it('shows a refusal’s message in the dialog and keeps the values; the fixed text when there is none', () => {
    const { component } = render();
    submit = () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Der Zählerstand darf nicht kleiner als der aktuelle Stand von 12.345,6 sein.' } }));
    component.openReadingModal(single);
    component.readingForm()!.patchValue({ readingValue: 20000, notes: 'x' });
    component.submitReading();
    expect(component.errorMessage()).toMatch(/12\.345,6/);
    expect(component.showReadingModal()).toBe(true);
    expect(component.readingForm()!.getRawValue()).toMatchObject({ readingValue: 20000, notes: 'x' });
    // A refusal records no reported session, so the customer can correct the value and send again
    // without reopening the dialog.
    expect(component.canSubmit()).toBe(true);
    // An error without a body has no `message` to show, which leads to the translated fallback.
    submit = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    component.submitReading();
    expect(component.errorMessage()).toBe('Fehler beim Melden des Zählerstands');
  });

  it('keeps the first photo when the chooser is cancelled', () => {
    const { component } = render();
    component.openReadingModal(single);
    const photo = new File(['x'], 'foto.jpg');
    component.onFileSelected({ target: { files: [photo] } } as unknown as Event);
    // An empty file list is how a cancelled choice reaches the handler: its first entry is
    // undefined, and the earlier photo stays selected.
    component.onFileSelected({ target: { files: [] } } as unknown as Event);
    component.readingForm()!.patchValue({ readingValue: 13000 });
    component.submitReading();
    expect((sent[0]!.get('image') as File).name).toBe('foto.jpg');
  });
});
