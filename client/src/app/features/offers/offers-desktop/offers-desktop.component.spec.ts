/*
 * Renders the desktop offers list through TestBed and checks it from outside: texts, classes and
 * button states in the DOM on one side, emitted outputs on the other. Each test calls render with
 * the inputs it cares about, then reads the page through small query helpers that share the
 * element render stored. Outputs are collected in arrays, so a single comparison proves the
 * values, their order and that nothing else was reported. No translations are loaded, so
 * translated labels appear as their keys, while status names appear in German.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Offer } from '../../../core/models/offer.model';
import { OffersDesktopComponent } from './offers-desktop.component';

/**
 * The spread comes last, so a test's fields replace the defaults: offer('2') is AN-2 for Erika 2,
 * in draft and with an empty validity.
 */
const offer = (id: string, fields: Partial<Offer> = {}): Offer => ({
  _id: id,
  offerNumber: `AN-${id}`,
  status: 'draft',
  customerId: { _id: `c-${id}`, firstName: 'Erika', lastName: id },
  supplierId: { _id: 's1', name: 'Stadtwerke' },
  tariffName: 'Strom Comfort 24',
  energyType: 'strom',
  workingPrice: 31.17,
  basePrice: 10.05,
  estimatedYearlyCost: 1234.5,
  validUntil: '',
  ...fields,
});

describe('OffersDesktopComponent', () => {
  // Both are set by render, so a query helper works only after it has been called.
  let fixture: ComponentFixture<OffersDesktopComponent>;
  let element: HTMLElement;

  // Call it once per test: TestBed refuses new configuration after a component has been created.
  // Later input changes go through fixture.componentRef.setInput instead.
  function render(inputs: Partial<Record<keyof OffersDesktopComponent, unknown>>) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(OffersDesktopComponent);
    // Inputs are set before the first change detection, so the first drawing already has them. The
    // empty offers list comes first in the spread and gives way to a list from the test.
    for (const [name, value] of Object.entries({ offers: [], ...inputs })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    element = fixture.nativeElement;
    return fixture.componentInstance;
  }

  // Collapses the template's line breaks and indents to single spaces. A missing element gives an
  // empty string, so a wrong selector fails as a text mismatch, not as an exception.
  const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Reads just the first cell of each row, the offer number, which is enough to check row order.
  const rowTexts = () => [...element.querySelectorAll('tr.offer-row')].map((row) => row.querySelector('td')!.textContent!.trim());
  const pageNumbers = () => [...element.querySelectorAll('.page-number')].map((button) => button.textContent!.trim());
  // The disabled flags of the pager buttons that carry no number, in DOM order: two leading back,
  // then two leading forward.
  const arrows = () => [...element.querySelectorAll<HTMLButtonElement>('.pager-buttons button:not(.page-number)')].map((button) => button.disabled);

  // The page size stays at its default of 20, so page 2 starts at (2 - 1) * 20 + 1 = 21 and ends
  // at 40, while page 3 would end at 60 and is cut to the total of 57. Three page numbers are
  // expected in each case, also at the ends: page 10 of 10 shows 8 to 10, page 1 shows 1 to 3.
  it.each([
    ['57 offers by 20 on page 2', { currentPage: 2, totalPages: 3, totalItems: 57 }, 'Zeige 21 – 40 von 57', ['1', '2', '3'], [false, false, false, false]],
    ['57 offers by 20 on page 3', { currentPage: 3, totalPages: 3, totalItems: 57 }, 'Zeige 41 – 57 von 57', ['1', '2', '3'], [false, false, true, true]],
    ['page 10 of 10', { currentPage: 10, totalPages: 10, totalItems: 200 }, 'Zeige 181 – 200 von 200', ['8', '9', '10'], [false, false, true, true]],
    ['page 1 of 10', { currentPage: 1, totalPages: 10, totalItems: 200 }, 'Zeige 1 – 20 von 200', ['1', '2', '3'], [true, true, false, false]],
  ])('pages %s', (_case, inputs, range, numbers, disabled) => {
    render(inputs);
    // The two untranslated keys are swapped for words, so the cases can state the range as a
    // readable sentence.
    expect(text('.pager-text').replace('COMMON.SHOWING', 'Zeige').replace('COMMON.OF', 'von')).toBe(range);
    expect(pageNumbers()).toEqual(numbers);
    expect(arrows()).toEqual(disabled);
    expect(element.querySelector('.page-number.current')?.textContent?.trim()).toBe(String(inputs.currentPage));
  });

  it('shows no pager for one page, and the count also for none', () => {
    render({ currentPage: 1, totalPages: 1, totalItems: 0 });
    expect(element.querySelector('.pager')).toBeNull();
    expect(text('.results-count')).toBe('0 COMMON.RESULTS_FOUND');
  });

  it('asks for pages within the range only, and for page sizes 20, 50 and 100', () => {
    const body = render({ currentPage: 3, totalPages: 3, totalItems: 57 });
    const pages: number[] = [];
    const sizes: number[] = [];
    body.pageChange.subscribe((page) => pages.push(page));
    body.pageSizeChange.subscribe((size) => sizes.push(size));
    // With three pages, 4 and 0 both fail goToPage's range check and emit nothing. The click on
    // the current page is in range and is reported, which leaves exactly [3].
    body.goToPage(4);
    body.goToPage(0);
    (element.querySelector('.page-number.current') as HTMLButtonElement).click();
    const select = element.querySelector<HTMLSelectElement>('.page-size select')!;
    // Hidden options are left out, as the list is about the sizes a user can pick.
    expect([...select.options].filter((option) => !option.hidden).map((option) => option.value)).toEqual(['20', '50', '100']);
    select.value = '50';
    // Setting a select's value in code fires no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event('change'));
    expect(pages).toEqual([3]);
    expect(sizes).toEqual([50]);
  });

  it('turns the sort icons and reports the sort, while the rows keep their order', () => {
    const body = render({ offers: [offer('2'), offer('1'), offer('3')] });
    const sorts: unknown[] = [];
    body.sortChange.subscribe((sort) => sorts.push(sort));
    const header = (label: string) => [...element.querySelectorAll<HTMLButtonElement>('.sort-button')].find((button) => button.textContent!.includes(label))!;
    // Finds the class that tells the direction; the match on 'fa-sort' passes over the general
    // icon class.
    const icon = (label: string) => [...header(label).querySelector('i')!.classList].find((name) => name.startsWith('fa-sort'));
    expect(icon('OFFERS.CUSTOMER')).toBe('fa-sort');
    header('OFFERS.CUSTOMER').click();
    fixture.detectChanges();
    expect(icon('OFFERS.CUSTOMER')).toBe('fa-sort-up');
    header('OFFERS.CUSTOMER').click();
    fixture.detectChanges();
    expect(icon('OFFERS.CUSTOMER')).toBe('fa-sort-down');
    // Sorting by another column starts ascending again and returns the customer header to its
    // neutral icon, since sortState holds one column at a time.
    header('OFFERS.STATUS').click();
    fixture.detectChanges();
    expect([icon('OFFERS.STATUS'), icon('OFFERS.CUSTOMER')]).toEqual(['fa-sort-up', 'fa-sort']);
    expect(sorts).toEqual([
      { column: 'customer', direction: 'asc' },
      { column: 'customer', direction: 'desc' },
      { column: 'status', direction: 'asc' },
    ]);
    // Still the order of the input after three sorts: the component reports the sort and leaves
    // the ordering to whoever supplies the offers.
    expect(rowTexts()).toEqual(['AN-2', 'AN-1', 'AN-3']);
    // Six of the nine columns have a sort key; tariff name, energy type and actions have none.
    expect(element.querySelectorAll('.sort-button')).toHaveLength(6);
  });

  it('draws a row per offer: names, amount, validity with its mark, badges', () => {
    // The clock must be fixed before render, because the expiry mark depends on the current day.
    // Months count from 0, so this is 10 June 2030: an offer valid until 20 June has 10 days left
    // and is marked, one until 20 July has 40 and is not.
    vi.useFakeTimers({ now: Date.UTC(2030, 5, 10, 8) });
    try {
      render({
        offers: [
          offer('1', { status: 'sent', validUntil: '2030-06-20T00:00:00.000Z', estimatedYearlyCost: 0, energyType: 'gas' }),
          offer('2', { status: 'signing', customerId: 'c0ffee', supplierId: { _id: 's2', name: '', shortName: 'SW' }, validUntil: '2030-07-20T00:00:00.000Z' }),
          offer('3', { status: 'odd' as Offer['status'], customerId: { _id: 'c3', firstName: '', lastName: '' }, supplierId: null, energyType: 'wasser' as Offer['energyType'] }),
        ],
      });
    } finally {
      // Runs even when render throws, so the fixed clock can't leak into other tests. The checks
      // below read the DOM already drawn.
      vi.useRealTimers();
    }
    // Keeps the first eight cells and drops the ninth, which holds the row's actions.
    const cells = [...element.querySelectorAll('tr.offer-row')].map((row) => [...row.querySelectorAll('td')].slice(0, 8).map((cell) => cell.textContent!.replace(/\s+/g, ' ').trim()));
    // The fallbacks by row: a cost of 0 becomes a dash; a customer given as a bare id shows that
    // id, and an empty supplier name gives way to the short name; a customer without names, a null
    // supplier and an empty validity become dashes, and an unknown status is shown as it is.
    expect(cells).toEqual([
      ['AN-1', 'Erika 1', 'Stadtwerke', 'Strom Comfort 24', 'OFFERS.ENERGY_GAS', '—', '20.06.2030', 'Versendet'],
      ['AN-2', 'c0ffee', 'SW', 'Strom Comfort 24', 'OFFERS.ENERGY_STROM', '1.234,50 €', '20.07.2030', 'Wartet auf Unterzeichnung'],
      ['AN-3', '—', '—', 'Strom Comfort 24', 'OFFERS.ENERGY_GAS', '1.234,50 €', '—', 'odd'],
    ]);
    const rows = element.querySelectorAll('tr.offer-row');
    expect(rows[0].querySelector('.expiring .fa-exclamation-triangle')).not.toBeNull();
    expect(rows[1].querySelector('.expiring')).toBeNull();
    // An unknown status or energy type gets the base class alone, without a modifier.
    expect([...rows].map((row) => row.querySelector('.badge')!.className)).toEqual(['badge badge-sent', 'badge badge-signing', 'badge']);
    expect([...rows].map((row) => row.querySelector('.energy')!.className)).toEqual(['energy energy-gas', 'energy energy-strom', 'energy']);
  });

  it('dims the table with an overlay while loading, and shows the empty row only when not loading', () => {
    render({ isLoading: true });
    expect(element.querySelector('.loading-overlay')).not.toBeNull();
    expect(element.querySelector('.table-area.loading')).not.toBeNull();
    expect(element.querySelector('.empty-row')).toBeNull();
    fixture.componentRef.setInput('isLoading', false);
    fixture.detectChanges();
    expect(element.querySelector('.loading-overlay')).toBeNull();
    expect(text('.empty-row')).toBe('OFFERS.EMPTY');
    // The empty row has to span all nine columns of the table.
    expect(element.querySelector('.empty-row td')!.getAttribute('colspan')).toBe('9');
  });

  it('opens the menu of the active offer, reports its items and closes it; clicks elsewhere close it too', () => {
    const draft = offer('1');
    const body = render({ offers: [draft, offer('2', { status: 'accepted' })], activeMenuId: '1' });
    const events: string[] = [];
    body.toggleActionMenu.subscribe((id) => events.push(`toggle ${id}`));
    body.closeActionMenu.subscribe(() => events.push('close'));
    body.send.subscribe((sent) => events.push(`send ${sent._id}`));
    body.delete.subscribe((id) => events.push(`delete ${id}`));
    body.showDetails.subscribe((shown) => events.push(`details ${shown._id}`));
    const menus = element.querySelectorAll('.row-menu');
    expect(menus).toHaveLength(1);
    expect([...menus[0].querySelectorAll('button')].map((button) => button.textContent!.trim())).toEqual(['COMMON.DETAILS', 'COMMON.EDIT', 'OFFERS.PUBLISH', 'COMMON.DELETE']);

    // Both clicks use the same menu: closing is only reported, and activeMenuId stays '1', so the
    // buttons remain in the DOM.
    (menus[0].querySelectorAll('button')[2] as HTMLButtonElement).click();
    (menus[0].querySelectorAll('button')[3] as HTMLButtonElement).click();
    const rows = element.querySelectorAll<HTMLElement>('tr.offer-row');
    // Adds 'toggle 2' alone, so this click must not also count as a click on the row or outside
    // the menu. The sort button after it adds none of the recorded events.
    rows[1].querySelector<HTMLButtonElement>('.btn-menu')!.click();
    element.querySelector<HTMLButtonElement>('.sort-button')!.click();
    rows[1].click();
    document.body.click();
    // The row click accounts for 'details 2' and the 'close' after it, the click on the body for
    // the last 'close'.
    expect(events).toEqual(['send 1', 'close', 'delete 1', 'close', 'toggle 2', 'details 2', 'close', 'close']);
  });

  it('shows the page filters it is given, the chip of an address filter, and reports every change', () => {
    // The status choice and the address filter are separate inputs: the select shows 'seen', while
    // the chip shows the label of 'sent,seen'.
    const body = render({ searchTerm: 'Basis', statusFilter: 'seen', linkFilter: { status: 'sent,seen', labelKey: 'DASHBOARD.OFFERS_OPEN' } });
    const events: string[] = [];
    body.searchChange.subscribe((term) => events.push(`search ${term}`));
    body.statusFilterChange.subscribe((status) => events.push(`status ${status}`));
    body.clearLinkFilter.subscribe(() => events.push('clear'));
    const search = element.querySelector<HTMLInputElement>('app-search-input input')!;
    const select = element.querySelector<HTMLSelectElement>('.filter-select')!;
    expect(search.value).toBe('Basis');
    expect(select.value).toBe('seen');
    expect([...select.options].map((option) => option.textContent!.trim())).toEqual([
      'OFFERS.ALL_STATUSES', 'Entwurf', 'Versendet', 'Gesehen', 'Angenommen', 'Wartet auf Unterzeichnung', 'Abgelehnt', 'Abgelaufen',
    ]);
    expect(text('[data-testid="offers-link-filter"]')).toBe('DASHBOARD.OFFERS_OPEN');
    search.value = 'Basis 2';
    search.dispatchEvent(new Event('input'));
    select.value = '';
    select.dispatchEvent(new Event('change'));
    element.querySelector<HTMLButtonElement>('[data-testid="offers-link-filter"] button')!.click();
    // The search term arrives first and without any waiting, so a delay in reporting it would
    // break this test. The choice of all statuses is an empty value, hence the trailing space in
    // 'status '.
    expect(events).toEqual(['search Basis 2', 'status ', 'clear']);
  });
});
