/*
 * Renders the phone meter list by itself and checks what it draws and which events it sends out.
 * The setup subscribes to a list of outputs and writes every emission into one shared log, so a
 * test can compare payloads as well as the order across different outputs. A test first renders
 * its meters through show(), then acts on the DOM as a user would, and finally reads the cards or
 * the log. No translations are loaded, so translated labels appear as their dictionary keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Meter } from '../../../core/models/meter.model';
import { MetersMobileComponent } from './meters-mobile.component';

const anna = { _id: 'k1', firstName: 'Anna', lastName: 'Weber' };

// The fixture and the event log are rebuilt before each test, so no emission carries over from one
// test to the next.
describe('MetersMobileComponent', () => {
  let fixture: ComponentFixture<MetersMobileComponent>;
  let events: [string, unknown][];

  // The component is created here but not rendered. Its first change detection runs in show(),
  // once the meters are set.
  beforeEach(() => {
    // The list's scroll watch is not under test here.
    vi.stubGlobal('IntersectionObserver', class { observe() {} unobserve() {} disconnect() {} });
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(MetersMobileComponent);
    events = [];
    const list = fixture.componentInstance;
    // loadMore is not in this list, so a request for the next page would leave no trace in the
    // log.
    for (const name of [
      'searchTermChange',
      'filterStatusChange',
      'filterFreeSubFilterChange',
      'filterTypeChange',
      'showDetails',
      'edit',
      'addReading',
      'viewReadings',
      'viewHistory',
      'showYearlyEstimates',
      'createTodo',
      'createContract',
      'replaceMeter',
      'showCustomerDetails',
    ] as const) {
      // The outputs carry different value types, so the cast gives them one common subscribe
      // signature that accepts an unknown value.
      (list[name] as { subscribe(next: (value: unknown) => void): unknown }).subscribe((value) => events.push([name, value]));
    }
  });

  afterEach(() => vi.unstubAllGlobals());

  function show(meters: Meter[]) {
    fixture.componentRef.setInput('meters', meters);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Setting a select's value from code fires no event, hence the dispatched change. The closing
  // render matters too: the sub-filter must be in the DOM before the next choice can find it.
  const choose = (element: HTMLElement, label: string, value: string) => {
    const select = element.querySelector<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
    select.value = value;
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };

  it('reports each status choice followed by a cleared sub-filter, and shows the sub-filter only for free meters', () => {
    const list = show([]);
    choose(list, 'COMMON.STATUS', 'free');
    choose(list, 'Freie Zähler', 'previously');
    choose(list, 'COMMON.STATUS', 'occupied');
    // Three choices give five events: two for each status choice, status first and then the empty
    // sub-filter, and one for the sub-filter choice itself.
    expect(events).toEqual([
      ['filterStatusChange', 'free'],
      ['filterFreeSubFilterChange', ''],
      ['filterFreeSubFilterChange', 'previously'],
      ['filterStatusChange', 'occupied'],
      ['filterFreeSubFilterChange', ''],
    ]);
    expect(list.querySelector('select[aria-label="Freie Zähler"]')).toBeNull();

    events.length = 0;
    choose(list, 'Typ', 'night_storage');
    const search = list.querySelector<HTMLInputElement>('input[type="search"]')!;
    search.value = 'Linden';
    search.dispatchEvent(new Event('input'));
    expect(events).toEqual([
      ['filterTypeChange', 'night_storage'],
      ['searchTermChange', 'Linden'],
    ]);
    expect(list.querySelectorAll('[data-testid="meter-card"]')).toHaveLength(0);
  });

  it('shows a free meter unlinked with the new-contract button, an occupied one linked with its owner', () => {
    const list = show([
      { _id: 'f', meterNumber: 'F-1', type: 'heatpump', isFree: true, currentReading: 0, notes: 'Keller' } as Meter,
      { _id: 'o', meterNumber: 'O-1', type: 'gas', isFree: false, isTwoTariff: true, currentReadingHT: 12, currentCustomerId: anna } as Meter,
      { _id: 'x', meterNumber: 'X-1', type: 'water', isFree: false } as Meter,
    ]);
    // The destructuring relies on the cards being drawn in input order.
    const [free, occupied, noOwner] = [...list.querySelectorAll<HTMLElement>('[data-testid="meter-card"]')];
    const text = (card: HTMLElement) => card.textContent!.replace(/\s+/g, ' ');
    const buttons = (card: HTMLElement) => [...card.querySelectorAll('.card-actions button')].map((button) => button.getAttribute('aria-label'));

    expect(free.querySelector('.fa-unlink')).not.toBeNull();
    expect(text(free)).toContain('METERS.FIELDS.TYPE: METERS.TYPES.HEAT_PUMP');
    // A current reading of 0 is drawn as "-", just like the absent NT value of the occupied meter.
    expect(text(free)).toContain('letzte Ablesung: -');
    expect(text(free)).toContain('Keller');
    const always = ['COMMON.EDIT', 'METERS.ADD_READING', 'METERS.VIEW_READINGS', 'Vertragsverlauf', 'METERS.YEARLY_CONSUMPTION', 'COMMON.CREATE_TODO'];
    expect(buttons(free)).toEqual([...always, 'CONTRACTS.NEW', 'Zählertausch']);

    expect(occupied.querySelector('.fa-link')).not.toBeNull();
    expect(text(occupied)).toContain('letzte Ablesung HT: 12 m³');
    expect(text(occupied)).toContain('letzte Ablesung NT: -');
    expect(buttons(occupied)).toEqual([...always, 'Zählertausch']);
    occupied.querySelector<HTMLButtonElement>('.owner-link')!.click();

    expect(noOwner.querySelector('.fa-link')).not.toBeNull();
    expect(noOwner.querySelector('.owner-link')).toBeNull();

    free.querySelector<HTMLButtonElement>('button[aria-label="METERS.ADD_READING"]')!.click();
    for (const label of ['METERS.YEARLY_CONSUMPTION', 'Zählertausch']) free.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    free.querySelector<HTMLElement>('.card-line')!.click();
    const freeMeter = expect.objectContaining({ _id: 'f' });
    // The exact list also proves that a click on an action button does not raise showDetails as
    // well.
    expect(events).toEqual([
      ['showCustomerDetails', anna],
      ['addReading', freeMeter],
      ['showYearlyEstimates', freeMeter],
      ['replaceMeter', freeMeter],
      ['showDetails', freeMeter],
    ]);
  });
});
