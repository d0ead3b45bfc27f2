/*
 * Checks the meter picker through its rendered DOM: local matching, the delayed server search,
 * choosing and clearing. The meter service is replaced by a spy that records each search and
 * answers from a Subject the test controls, and fake timers step through the waits exactly. Most
 * tests render the picker, send it events and then read the entries or the recorded searches.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../core/api/api-response';
import { Meter } from '../../core/models/meter.model';
import { MeterService } from '../../core/services/meter.service';
import { renderPicker } from '../picker-field/picker-field-testing';
import { MeterSearchComponent } from './meter-search.component';

/**
 * The zip is filled only together with a city, so a meter without one has an entirely empty
 * location.
 */
const meter = (id: string, meterNumber: string, type: string, city = '', street = '', extra: Partial<Meter> = {}): Meter => ({
  _id: id,
  meterNumber,
  type,
  location: { street, zip: city ? '20095' : '', city },
  ...extra,
});

/**
 * 25 meters, more than the 20 the list may show. The fillers run from F-A to F-V, without digits
 * or a "y", so that "12" and "y" match nothing locally and only "b" has a current customer.
 */
const LOCAL: Meter[] = [
  meter('a', 'A-100', 'electricity', 'Hamburg', 'Hafenweg 1'),
  meter('b', 'B-200', 'gas', 'Bremen', 'Domplatz 2', { currentCustomerId: { _id: 'c1', firstName: 'Max', lastName: 'Muster' } as never }),
  meter('c', 'C-300', 'water'),
  ...Array.from({ length: 22 }, (_, index) => meter(`f${index}`, `F-${String.fromCharCode(65 + index)}`, 'electricity')),
];
const REMOTE = meter('r', 'R-12', 'gas', 'Köln', 'Ring 12');

describe('MeterSearchComponent', () => {
  let searches: { search?: string | null; limit?: number | null }[];
  // Shared by the searches of one test. An error ends a Subject for good, so a failed reply has to
  // be the last one a test sends.
  let replies: Subject<ApiResponse<Meter[]>>;

  beforeEach(() => {
    // Replaces the timers before anything is typed, so that the search pause and the delay on blur
    // run on the test's clock.
    vi.useFakeTimers();
    searches = [];
    replies = new Subject();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    vi.spyOn(TestBed.inject(MeterService), 'getMeters').mockImplementation((options = {}) => {
      searches.push(options);
      // `take(1)` completes each search after a single reply, as an HTTP request would, while the
      // Subject stays open for the next search.
      return replies.pipe(take(1));
    });
  });
  // Restores the real clock, so later tests do not inherit the fake one.
  afterEach(() => vi.useRealTimers());

  // Sets the extra inputs first and then focuses the field, because focus is what fills the list.
  const render = (inputs: Record<string, unknown> = {}) => {
    const probes = renderPicker(MeterSearchComponent, 'meters', LOCAL);
    for (const [name, value] of Object.entries(inputs)) probes.fixture.componentRef.setInput(name, value);
    probes.element.querySelector('input')!.dispatchEvent(new Event('focus'));
    probes.fixture.detectChanges();
    return probes;
  };

  it('lists the first 20 of the host\'s meters on focus, with the type in brackets and a location line only with a city', () => {
    const { names, element } = render();
    expect(names().length).toBe(20);
    expect(names().slice(0, 3)).toEqual(['A-100 (Strom)', 'B-200 (Gas)', 'C-300 (Wasser)']);
    const addresses = Array.from(element.querySelectorAll('.picker-entry')).slice(0, 3).map((entry) => entry.querySelector('.picker-entry-address')?.textContent?.trim() ?? null);
    expect(addresses).toEqual(['Hafenweg 1, 20095 Hamburg', 'Domplatz 2, 20095 Bremen', null]);
  });

  // "strom" is found through the German type label, since the stored type is "electricity". The
  // other rows cover city, street and part of the meter number.
  it.each([
    ['strom', 'A-100 (Strom)'],
    ['BREMEN', 'B-200 (Gas)'],
    ['hafenweg', 'A-100 (Strom)'],
    ['c-3', 'C-300 (Wasser)'],
  ])('finds %s locally, case-insensitive, without asking the server', (query, first) => {
    const { type, names } = render();
    type(query);
    expect(names()[0]).toBe(first);
    // Well past the pause of 300 ms, so a search that had been queued would have shown up.
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });

  it('asks the server once 300 ms after "12" matches nothing, not again for "12 ", and shows its meters', () => {
    const { type, names, fixture } = render();
    // "1" still matches A-100 and is also below the two characters a server search needs, so only
    // "12" starts the pause.
    type('1');
    type('12');
    // One millisecond short of the pause; the next step crosses it.
    vi.advanceTimersByTime(299);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual([{ search: '12', limit: 20 }]);
    replies.next({ success: true, data: [REMOTE] });
    fixture.detectChanges();
    expect(names()).toEqual(['R-12 (Gas)']);
    // The trailing blank is trimmed before the text is queued, so it equals the last one sent and
    // is dropped.
    type('12 ');
    vi.advanceTimersByTime(1000);
    expect(searches.length).toBe(1);
  });

  it('sends nothing for one character and keeps "Keine Ergebnisse gefunden" after an empty or failed reply', () => {
    const { type, emptyLine, fixture } = render();
    // No local meter contains a "y", so the length of the text is the only thing that holds the
    // search back.
    type('y');
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
    fixture.detectChanges();
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
    type('yy');
    vi.advanceTimersByTime(300);
    replies.next({ success: true, data: [] });
    type('yyy');
    vi.advanceTimersByTime(300);
    // The component turns the error into an empty result, so the line for no results stays.
    replies.error(new Error('offline'));
    fixture.detectChanges();
    expect(searches.length).toBe(2);
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
  });

  it('marks a meter with a current customer only with showFreeStatus, and it can still be chosen', () => {
    // The default rendering comes first as the counterpart, and is destroyed before the picker is
    // rendered again with the flag.
    const plain = render();
    expect(plain.element.querySelectorAll('.picker-entry-note').length).toBe(0);
    plain.fixture.destroy();

    const { element, fixture } = render({ showFreeStatus: true });
    const notes = element.querySelectorAll('.picker-entry-note');
    expect(notes.length).toBe(1);
    expect(notes[0]!.textContent).toContain('CONTRACTS.HAS_ACTIVE_CONTRACT');
    // Index 1 is meter "b", the one with a current customer.
    const occupied = element.querySelectorAll('.picker-entry')[1]!;
    expect(occupied.classList).toContain('marked');
    const picked: Meter[] = [];
    fixture.componentInstance.meterSelected.subscribe((value) => picked.push(value));
    occupied.dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    expect(picked.map((value) => value._id)).toEqual(['b']);
  });

  it('chooses on mouse-down without moving the focus, hides the plus button while chosen and brings it back after ×', () => {
    const { element, fixture } = render({ showAddButton: true });
    const picked: Meter[] = [];
    let cleared = 0;
    fixture.componentInstance.meterSelected.subscribe((value) => picked.push(value));
    fixture.componentInstance.meterCleared.subscribe(() => cleared++);
    // It must be cancelable, or `defaultPrevented` would stay false whatever the handler does.
    // Cancelling mouse-down is what keeps the browser from moving the focus out of the field.
    const down = new MouseEvent('mousedown', { cancelable: true });
    element.querySelector('.picker-entry')!.dispatchEvent(down);
    fixture.detectChanges();
    expect(down.defaultPrevented).toBe(true);
    expect(picked.map((value) => value._id)).toEqual(['a']);
    expect(element.querySelector('.picker-choice')!.textContent!.replace(/\s+/g, ' ').trim()).toContain('A-100 (Strom) · Hafenweg 1, 20095 Hamburg');
    expect(element.querySelector('.picker-add')).toBeNull();
    element.querySelector<HTMLButtonElement>('.picker-clear')!.click();
    fixture.detectChanges();
    expect(cleared).toBe(1);
    expect(element.querySelector('.picker-add')).not.toBeNull();
  });

  it('shows the box for the host\'s choice, without a location line when the meter has no city', () => {
    const { element, fixture } = render();
    // The choice comes from the host here, not from a click, so this covers the way through
    // `ngOnChanges`.
    fixture.componentRef.setInput('selectedMeter', LOCAL[2]);
    fixture.detectChanges();
    expect(element.querySelector('.picker-choice')!.textContent).toContain('C-300 (Wasser)');
    expect(element.querySelector('.picker-choice-address')).toBeNull();
    fixture.componentRef.setInput('selectedMeter', null);
    fixture.detectChanges();
    expect(element.querySelector('input')).not.toBeNull();
  });

  it('closes the list 200 ms after the field loses focus', () => {
    const { element, names, fixture } = render();
    element.querySelector('input')!.dispatchEvent(new Event('blur'));
    // Still open at 199 ms; the delay ends with the next millisecond.
    vi.advanceTimersByTime(199);
    fixture.detectChanges();
    expect(names().length).toBe(20);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(names()).toEqual([]);
  });
});
