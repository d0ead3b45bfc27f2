/*
 * Drives the address autocomplete through a small host component, using DOM events on one side and
 * a controlled geocoding reply on the other. Time is faked, so the tests can stop exactly before
 * or after the search delay and the hiding delay. The usual order is to type, advance 300 ms so
 * that the search subscribes, push a reply and then tick to render it. A reply pushed before the
 * search has started is lost, because a Subject does not replay.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, take } from 'rxjs';
import { AddressSuggestion, GeocodingService } from '../../core/services/geocoding.service';
import { AddressAutocompleteComponent } from './address-autocomplete.component';

const HITS: AddressSuggestion[] = [
  { street: 'Musterstraße 1', zipCode: '12345', city: 'Berlin' },
  { street: 'Musterweg 7', zipCode: '80331', city: 'München' },
];

/**
 * The host never assigns address itself, so a changed address in a test shows that the
 * autocomplete writes into the object it was given. Each emitted value is copied, which keeps an
 * entry in changes as it was when emitted even if that object is altered later.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AddressAutocompleteComponent],
  template: `<app-address-autocomplete [address]="address" (addressChange)="changes.push({ ...$event })" />`,
})
class FormHost {
  readonly address: AddressSuggestion = { street: '', zipCode: '', city: '' };
  readonly changes: AddressSuggestion[] = [];
}

describe('AddressAutocompleteComponent', () => {
  let searched: string[];
  let replies: Subject<AddressSuggestion[]>;

  beforeEach(() => {
    vi.useFakeTimers();
    searched = [];
    replies = new Subject();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    // Short queries get an empty result at once and are not recorded, so searched lists only
    // queries of three or more characters. The other searches share one Subject, and take(1)
    // completes each of them after its first reply.
    vi.spyOn(TestBed.inject(GeocodingService), 'searchAddress').mockImplementation((query: string): Observable<AddressSuggestion[]> => {
      if (query.length < 3) return of([]);
      searched.push(query);
      return replies.pipe(take(1));
    });
  });
  afterEach(() => vi.useRealTimers());

  // Creates the host, focuses the search field and returns helpers that query the DOM anew on each
  // call, so they see the list as last rendered.
  function render() {
    const fixture = TestBed.createComponent(FormHost);
    fixture.autoDetectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const search = element.querySelector<HTMLInputElement>('.address-search-field')!;
    // Setting value from code fires no event, so the input event is dispatched by hand.
    const type = (text: string) => {
      search.value = text;
      search.dispatchEvent(new Event('input'));
    };
    // The loading row is also a list item and is left out, so entries holds hits only.
    const entries = () => Array.from(element.querySelectorAll('.suggestions li:not(.loading)')).map((li) => li.textContent!.trim());
    const loading = () => element.querySelector('.suggestions .loading') !== null;
    const field = (name: string) => element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
    search.dispatchEvent(new Event('focus'));
    return { fixture, element, search, type, entries, loading, field };
  }

  it('sends nothing for two characters and one search 300 ms after the last keystroke', () => {
    const { type, entries, loading } = render();
    type('Mu');
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
    expect(entries()).toEqual([]);

    // The keystrokes fall at 0, 100 and 200 ms and the loop ends at 300 ms, only 100 ms after the
    // last one. Loading already shows although nothing has been sent; the 200 ms that follow
    // complete the 300 ms delay, and only the last text is searched.
    ['Mus', 'Must', 'Muste'].forEach((text) => {
      type(text);
      vi.advanceTimersByTime(100);
    });
    expect(loading()).toBe(true);
    vi.advanceTimersByTime(200);
    expect(searched).toEqual(['Muste']);
    replies.next(HITS);
    TestBed.tick();
    expect(entries()).toEqual(['Musterstraße 1, 12345 Berlin', 'Musterweg 7, 80331 München']);
    expect(loading()).toBe(false);
  });

  it('searches again after deleting back to two characters and typing the same third one', () => {
    const { type, loading } = render();
    type('Mus');
    vi.advanceTimersByTime(300);
    replies.next(HITS);
    // Both inputs fall within one delay, so the debounced text is "Mus" twice in a row. Dropping
    // repeats at that point alone would skip the second search.
    type('Mu');
    type('Mus');
    vi.advanceTimersByTime(300);
    expect(searched).toEqual(['Mus', 'Mus']);
    replies.next([]);
    TestBed.tick();
    expect(loading()).toBe(false);
  });

  it('drops a pending search when the text gets too short again', () => {
    const { type, entries } = render();
    type('Mus');
    vi.advanceTimersByTime(100);
    type('Mu');
    vi.advanceTimersByTime(1000);
    expect(searched).toEqual([]);
    expect(entries()).toEqual([]);
  });

  it('fills street, postcode and city from a picked hit, shows its text and emits once', async () => {
    const { fixture, search, type, entries, field, element } = render();
    type('Muster');
    vi.advanceTimersByTime(300);
    replies.next(HITS);
    TestBed.tick();
    // Leaving the field hides the list only after 200 ms, so at 150 ms the hit can still be
    // picked.
    search.dispatchEvent(new Event('blur'));
    vi.advanceTimersByTime(150);
    element.querySelectorAll('.suggestions li')[1].dispatchEvent(new MouseEvent('mousedown', { cancelable: true }));
    // Advancing by zero lets pending promise callbacks run, so the inputs have their new values
    // before they are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(fixture.componentInstance.address).toEqual({ street: 'Musterweg 7', zipCode: '80331', city: 'München' });
    expect(fixture.componentInstance.changes).toEqual([{ street: 'Musterweg 7', zipCode: '80331', city: 'München' }]);
    expect(search.value).toBe('Musterweg 7, 80331 München');
    expect(field('street').value).toBe('Musterweg 7');
    expect(field('zipCode').value).toBe('80331');
    expect(field('city').value).toBe('München');
    expect(entries()).toEqual([]);
  });

  it('moves through the hits with the arrow keys and picks the one pointed at with Enter', () => {
    const { fixture, search, type, element } = render();
    // Returns whether the component prevented the key's default action; the event must be
    // cancelable, otherwise defaultPrevented would stay false.
    const press = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      search.dispatchEvent(event);
      TestBed.tick();
      return event.defaultPrevented;
    };
    const active = () => Array.from(element.querySelectorAll('.suggestions li')).findIndex((li) => li.classList.contains('active'));
    type('Muster');
    vi.advanceTimersByTime(300);
    replies.next(HITS);
    TestBed.tick();
    expect(press('Enter'), 'Enter with no hit pointed at is left to the form').toBe(false);
    // With two hits the marker goes to 0, then 1, then wraps back to 0; ArrowUp from 0 wraps to
    // the last hit, 1.
    press('ArrowDown');
    press('ArrowDown');
    press('ArrowDown');
    expect(active()).toBe(0);
    press('ArrowUp');
    expect(active()).toBe(1);
    expect(search.getAttribute('aria-activedescendant')).toBe(element.querySelectorAll('.suggestions li')[1].id);
    expect(press('Enter')).toBe(true);
    expect(fixture.componentInstance.changes).toEqual([{ street: 'Musterweg 7', zipCode: '80331', city: 'München' }]);
    expect(search.value).toBe('Musterweg 7, 80331 München');
  });

  it('hides the list 200 ms after the field loses focus', () => {
    const { search, type, entries } = render();
    type('Muster');
    vi.advanceTimersByTime(300);
    replies.next(HITS);
    TestBed.tick();
    search.dispatchEvent(new Event('blur'));
    // Checks both sides of the limit: at 199 ms both hits are still listed, one millisecond later
    // none.
    vi.advanceTimersByTime(199);
    TestBed.tick();
    expect(entries().length).toBe(2);
    vi.advanceTimersByTime(1);
    TestBed.tick();
    expect(entries()).toEqual([]);
  });

  it('reports every manual change of the address', () => {
    const { fixture, field } = render();
    // Typing in a single field emits the whole address, with the untouched fields still empty.
    field('city').value = 'Hamburg';
    field('city').dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.address.city).toBe('Hamburg');
    expect(fixture.componentInstance.changes).toEqual([{ street: '', zipCode: '', city: 'Hamburg' }]);
  });
});
