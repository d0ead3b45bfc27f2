/*
 * Drives the picker through its rendered field on fake timers, so the typing pause and the blur
 * delay can be stepped to the millisecond. The list call of the customer service is replaced by a
 * stub that notes its options in `searches` and answers from the shared `replies` subject, so a
 * test decides when the server replies. The tests type into the field over two local customers,
 * move the clock, release a reply and read back the listed names or the line of an empty list.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Customer } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { renderPicker } from '../../../shared/picker-field/picker-field-testing';
import { CustomerPickerComponent } from './customer-picker.component';

const customer = (id: string, firstName: string, lastName: string, customerNumber = ''): Customer =>
  ({ _id: id, firstName, lastName, customerNumber, address: { street: '', zip: '', city: '' }, isActive: true, createdAt: '' }) as Customer;

/**
 * Both last names start with "Muster", so that word alone would keep both rows; only matching
 * "Max" as well narrows the list to one.
 */
const LOCAL = [customer('1', 'Max', 'Muster', 'K00001'), customer('2', 'Erika', 'Musterfrau', 'K00002')];
/**
 * Absent from the local list, so this name can only be listed through a server reply.
 */
const REMOTE = customer('9', 'Berta', 'Fern', 'K00099');

describe('CustomerPickerComponent', () => {
  let searches: { search?: string; limit?: number }[];
  let replies: Subject<ApiResponse<Customer[]>>;

  beforeEach(() => {
    vi.useFakeTimers();
    searches = [];
    // One subject serves all searches of a test. `take(1)` ends a request after its first reply,
    // as an HTTP call would, so a later `next` reaches only the request still waiting.
    replies = new Subject();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    vi.spyOn(TestBed.inject(CustomerService), 'getCustomers').mockImplementation((options = {}) => {
      searches.push(options);
      return replies.pipe(take(1));
    });
  });
  // Fake timers are global and would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  const render = () => renderPicker(CustomerPickerComponent, 'customers', LOCAL);

  it('lists the host\'s customers on focus and finds "Max Muster" by "Muster Max" without the server', () => {
    const { type, names } = render();
    expect(names()).toEqual(['Max Muster', 'Erika Musterfrau']);
    type('Muster Max');
    expect(names()).toEqual(['Max Muster']);
    // Far longer than the typing pause, so the empty log means that no search was queued, not that
    // one is still pending.
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });

  it('asks the server once, 300 ms after the last keystroke, when nothing local matches', () => {
    const { type, names, emptyLine, fixture } = render();
    type('Fe');
    vi.advanceTimersByTime(200);
    type('Fer');
    // "Fer" came at 200 ms, so the clock now stands at 499. "Fe" would have been due at 300, which
    // shows that the second keystroke restarted the pause.
    vi.advanceTimersByTime(299);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual([{ search: 'Fer', limit: 20 }]);
    fixture.detectChanges();
    expect(emptyLine()).toContain('COMMON.LOADING');
    replies.next({ success: true, data: [REMOTE] });
    fixture.detectChanges();
    expect(names()).toEqual(['Berta Fern']);
  });

  it('never sends one character, and searches the same text again after the local filter replaced the hits', () => {
    const { type, names, fixture } = render();
    // One character is below the minimum for a server search, even though nothing local matches
    // it.
    type('F');
    vi.advanceTimersByTime(500);
    expect(searches).toEqual([]);

    type('Fern');
    vi.advanceTimersByTime(300);
    replies.next({ success: true, data: [REMOTE] });
    // Filtering for "Fer" empties the list of the hit for "Fern", so going back to "Fern" finds
    // nothing local and has to be sent a second time.
    type('Fer');
    vi.advanceTimersByTime(300);
    replies.next({ success: true, data: [REMOTE] });
    type('Fern');
    vi.advanceTimersByTime(300);
    replies.next({ success: true, data: [REMOTE] });
    fixture.detectChanges();
    expect(searches.map((options) => options.search)).toEqual(['Fern', 'Fer', 'Fern']);
    expect(names()).toEqual(['Berta Fern']);
  });

  it('keeps "Keine Ergebnisse gefunden" when the server finds nothing or fails', () => {
    const { type, emptyLine, fixture } = render();
    type('Zz');
    vi.advanceTimersByTime(300);
    replies.next({ success: true, data: [] });
    fixture.detectChanges();
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
    type('Zzz');
    vi.advanceTimersByTime(300);
    // An error ends the shared subject for good, so this has to be the last reply of the test.
    replies.error(new Error('offline'));
    fixture.detectChanges();
    expect(emptyLine()).toBe('COMMON.NO_RESULTS');
  });

  it('takes a hit on mouse-down, shows the box and clears it again', () => {
    const { element, fixture } = render();
    const picked: Customer[] = [];
    let cleared = 0;
    fixture.componentInstance.customerSelected.subscribe((value) => picked.push(value));
    fixture.componentInstance.customerCleared.subscribe(() => cleared++);
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler does.
    // Preventing the default of a mouse-down keeps the focus in the input.
    const down = new MouseEvent('mousedown', { cancelable: true });
    element.querySelector('.picker-entry')!.dispatchEvent(down);
    fixture.detectChanges();
    expect(down.defaultPrevented).toBe(true);
    expect(picked.map((value) => value._id)).toEqual(['1']);
    expect(element.querySelector('.picker-choice')!.textContent).toContain('Max Muster');
    element.querySelector<HTMLButtonElement>('.picker-clear')!.click();
    fixture.detectChanges();
    expect(cleared).toBe(1);
    expect(element.querySelector('input')).not.toBeNull();
  });

  it('closes the list 200 ms after the field loses focus', () => {
    const { element, names, fixture } = render();
    element.querySelector('input')!.dispatchEvent(new Event('blur'));
    // One millisecond before the delay ends both rows must still be there; the next one closes the
    // list.
    vi.advanceTimersByTime(199);
    fixture.detectChanges();
    expect(names().length).toBe(2);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(names()).toEqual([]);
  });
});
