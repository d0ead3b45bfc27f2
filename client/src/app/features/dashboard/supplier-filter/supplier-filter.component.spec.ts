/*
 * Drives the supplier filter as a user would, with focus, typing, mouse and blur events on its
 * rendered DOM, and records the ids it emits. Every test starts with a new component under a fake
 * clock and must call render first, which sets the inputs and draws the field.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StatisticsSupplier } from '../../../core/models/statistics.model';
import { SupplierFilterComponent } from './supplier-filter.component';

const suppliers: StatisticsSupplier[] = [
  { _id: 'a', name: 'Nordstrom', shortName: '' },
  { _id: 'b', name: 'Stadtwerke Süd', shortName: 'SW Süd' },
];

describe('SupplierFilterComponent', () => {
  let fixture: ComponentFixture<SupplierFilterComponent>;
  let element: HTMLElement;
  let chosen: string[];

  const render = (selectedId: string, list = suppliers) => {
    fixture.componentRef.setInput('suppliers', list);
    fixture.componentRef.setInput('selectedId', selectedId);
    fixture.detectChanges();
  };
  const field = () => element.querySelector('input')!;
  const entries = () => [...element.querySelectorAll('li')].map((entry) => entry.textContent!.trim());
  // Setting the value from code fires no event, so the input event is sent by hand.
  const type = (text: string) => {
    field().value = text;
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };

  beforeEach(() => {
    // Must come before the component is used, so that its closing delay runs on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(SupplierFilterComponent);
    element = fixture.nativeElement;
    chosen = [];
    // Emitted ids are only collected; selectedId stays as rendered until a test sets it again.
    fixture.componentInstance.choose.subscribe((id) => chosen.push(id));
  });
  afterEach(() => vi.useRealTimers());

  it('offers "all suppliers" first, then the short name or else the name, and marks the choice', () => {
    render('b');
    field().dispatchEvent(new Event('focus'));
    fixture.detectChanges();
    // No translations are loaded, so the keys themselves appear. The first supplier's short name
    // is empty, hence its full name.
    expect(entries()).toEqual(['STATISTICS.ALL_SUPPLIERS', 'Nordstrom', 'SW Süd']);
    expect(element.querySelector('li.current')!.textContent!.trim()).toBe('SW Süd');
  });

  it('says so when nothing matches a typed text, and chooses on mouse-down', () => {
    render('all');
    type('ost');
    expect(entries()).toEqual([]);
    expect(element.querySelector('.empty')!.textContent!.trim()).toBe('COMMON.NO_RESULTS');
    type('nord');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. In a browser, a mouse-down's default action can take the focus from the field.
    const press = new MouseEvent('mousedown', { cancelable: true });
    // Index 1 is the first supplier, as the entry for all suppliers stands at 0.
    element.querySelectorAll('li')[1]!.dispatchEvent(press);
    fixture.detectChanges();
    expect(press.defaultPrevented).toBe(true);
    expect(chosen).toEqual(['a']);
    expect(field().value).toBe('');
    expect(element.querySelector('.supplier-list')).toBeNull();
  });

  it('closes the list 200 ms after the field loses focus', () => {
    render('all');
    field().dispatchEvent(new Event('focus'));
    field().dispatchEvent(new Event('blur'));
    // Stops one millisecond short of the delay, so the list must still stand; the next millisecond
    // closes it.
    vi.advanceTimersByTime(199);
    fixture.detectChanges();
    expect(element.querySelector('.supplier-list')).not.toBeNull();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(element.querySelector('.supplier-list')).toBeNull();
  });

  it('shows the chosen supplier as a badge whose remove button goes back to all, leaving the list open', () => {
    render('a');
    field().dispatchEvent(new Event('focus'));
    fixture.detectChanges();
    expect(element.querySelector('[data-testid="supplier-badge"]')!.textContent!.trim()).toBe('Nordstrom');
    element.querySelector<HTMLButtonElement>('[data-testid="supplier-badge"] button')!.click();
    fixture.detectChanges();
    expect(chosen).toEqual(['all']);
    // The field was focused but never blurred, so removing the badge must not close the list by
    // itself.
    expect(element.querySelector('.supplier-list')).not.toBeNull();
  });

  it('keeps the clear button but no badge for a supplier the reply no longer lists', () => {
    // This id matches no supplier in the list, so there is no name for a badge, yet the choice
    // must remain clearable.
    render('gone');
    expect(element.querySelector('[data-testid="supplier-badge"]')).toBeNull();
    element.querySelector<HTMLButtonElement>('button.clear')!.click();
    expect(chosen).toEqual(['all']);
  });
});
