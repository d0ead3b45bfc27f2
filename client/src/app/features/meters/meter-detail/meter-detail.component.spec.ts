/*
 * Renders the meter card from plain inputs and checks its texts, classes and click outputs.
 * `render` fills in defaults for the inputs a case leaves out and runs change detection once, so
 * the DOM can be read straight away. Cases vary a few shared fixtures by spreading them, which
 * leaves the originals untouched for the next case. The expected badges, icons and readings follow
 * the rules of the functions in meter-card.ts.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Contract } from '../../../core/models/contract.model';
import { Meter, MeterHistoryEntry, PreviousMeter } from '../../../core/models/meter.model';
import { ContractStatusClassPipe } from './contract-status-class.pipe';
import { MeterDetailComponent } from './meter-detail.component';

/**
 * Has no customer and no reading, so on its own it counts as free and shows no reading box.
 */
const base = { _id: 'm1', meterNumber: 'Z-1', type: 'electricity' } as Meter;
const customer = { _id: 'c1', firstName: 'Anna', lastName: 'Adler' };
/**
 * Customer and supplier are embedded objects, as `supplierName` yields "" for a bare id. Every
 * call returns a new object, so comparisons need toEqual, not toBe.
 */
const contract = (id: string, fields: Partial<Contract> = {}) =>
  ({ _id: id, contractNumber: `V${id}`, status: 'active', customerId: customer, supplierId: { name: 'Strom AG' }, ...fields }) as unknown as Contract;
/**
 * Without further fields a period is open-ended and has no contract, which makes it a free one.
 */
const period = (id: string, fields: Partial<MeterHistoryEntry> = {}): MeterHistoryEntry => ({ _id: id, startDate: '2024-03-01T00:00:00.000Z', ...fields });

interface Inputs {
  meter: Meter;
  contracts?: Contract[];
  history?: MeterHistoryEntry[];
  showContracts?: boolean;
  previousMeter?: PreviousMeter | null;
}

function render(inputs: Inputs) {
  const fixture = TestBed.createComponent(MeterDetailComponent);
  fixture.componentRef.setInput('meter', inputs.meter);
  fixture.componentRef.setInput('contracts', inputs.contracts ?? []);
  fixture.componentRef.setInput('history', inputs.history ?? []);
  fixture.componentRef.setInput('showContracts', inputs.showContracts ?? true);
  fixture.componentRef.setInput('previousMeter', inputs.previousMeter ?? null);
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}
/**
 * Collapses the template's line breaks and indentation. A missing element also gives "", so an
 * expected "" does not prove that the element exists.
 */
const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
const badges = (element: HTMLElement) => [...element.querySelectorAll('.badges .badge')].map(text);

describe('MeterDetailComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  // `meterState` tests `isDeleted` before the customer, so the first case has no occupied badge.
  // The type key is looked up in lower case; "solar" falls back to its upper-cased self, and an
  // empty type counts as electricity.
  it.each([
    { name: 'a deleted meter with a customer shows only the deleted state', meter: { ...base, isDeleted: true, currentCustomerId: customer }, expected: ['METERS.TYPES.ELECTRICITY', 'COMMON.DELETED'] },
    { name: 'an occupied two-tariff meter', meter: { ...base, isTwoTariff: true, currentCustomerId: customer }, expected: ['METERS.TYPES.ELECTRICITY', 'METERS.STATUS.OCCUPIED', 'HT/NT'] },
    { name: 'a free meter of a type in capitals', meter: { ...base, type: 'HEAT_PUMP' }, expected: ['METERS.TYPES.HEAT_PUMP', 'METERS.STATUS.FREE'] },
    { name: 'a type outside the table', meter: { ...base, type: 'solar' }, expected: ['METERS.TYPES.SOLAR', 'METERS.STATUS.FREE'] },
    { name: 'no type', meter: { ...base, type: '' }, expected: ['METERS.TYPES.ELECTRICITY', 'METERS.STATUS.FREE'] },
  ])('header: $name', ({ meter, expected }) => {
    expect(badges(render({ meter: meter as Meter }).element)).toEqual(expected);
  });

  // Unlike the badge key, the icon lookup is exact: "heatpump" has an icon, while "heat_pump" and
  // "HEAT_PUMP" get the gauge.
  it.each([
    { type: 'electricity', icon: 'fas fa-bolt' },
    { type: 'heatpump', icon: 'fas fa-thermometer-half' },
    { type: 'heat_pump', icon: 'fas fa-tachometer-alt' },
    { type: 'HEAT_PUMP', icon: 'fas fa-tachometer-alt' },
    { type: 'heat', icon: 'fas fa-tachometer-alt' },
  ])('header icon of $type is $icon', ({ type, icon }) => {
    // Both sides are sorted because the order of the classes does not matter.
    expect([...render({ meter: { ...base, type } }).element.querySelector('.type-icon i')!.classList].sort()).toEqual(icon.split(' ').sort());
  });

  // A 0 does not open the box but is still printed once another value does, without a unit: HT 0
  // with NT 5 gives "0" and "5 kWh". An absent value prints "-", and two zeros leave no box.
  it.each([
    { name: 'two tariffs with HT 0 and NT 5', meter: { isTwoTariff: true, currentReadingHT: 0, currentReadingNT: 5 }, shown: ['0', '5 kWh'] },
    { name: 'two tariffs with NT absent', meter: { isTwoTariff: true, currentReadingHT: 7 }, shown: ['7 kWh', '-'] },
    { name: 'both tariffs 0', meter: { isTwoTariff: true, currentReadingHT: 0, currentReadingNT: 0 }, shown: null },
    { name: 'a single value', meter: { currentReading: 812.5 }, shown: ['812.5 kWh'] },
    { name: 'no value', meter: {}, shown: null },
  ])('reading box: $name', ({ meter, shown }) => {
    // Null stands for no box at all, distinct from a box without values.
    const box = render({ meter: { ...base, ...meter } as Meter }).element.querySelector('[data-testid="meter-card-reading"]');
    expect(box ? [...box.querySelectorAll('strong')].map(text) : null).toEqual(shown);
  });

  // The notes hold only blanks, and the expected labels contain no row for them.
  it('shows the facts that are filled, the predecessor with its replacement day, and reports a customer click', () => {
    const { fixture, element } = render({
      meter: { ...base, maloId: 'DE01', currentCustomerId: customer, location: { street: 'Weg 1', zip: '04109', city: 'Leipzig' }, notes: '  ' },
      previousMeter: { _id: 'old', meterNumber: 'ALT-1', type: 'electricity', replacementDate: '2024-06-13T00:00:00.000Z' },
    });
    // An output does not replay earlier values, so the subscription has to come before the click.
    const clicked: unknown[] = [];
    fixture.componentInstance.customerClick.subscribe((value) => clicked.push(value));
    expect([...element.querySelectorAll('.info-row .info-label')].map(text)).toEqual(['MaLo-ID', 'METERS.FIELDS.CUSTOMER', 'CUSTOMERS.FIELDS.ADDRESS', 'Vorgänger-Zähler']);
    expect(text(element.querySelector('[data-testid="meter-card-previous"]'))).toBe('ALT-1 · 13.06.2024');
    element.querySelector<HTMLButtonElement>('[data-testid="meter-card-customer"]')!.click();
    expect(clicked).toEqual([customer]);
  });

  // k1 is in both lists, k2 only among the contracts and k9 only in the history, so each way of
  // matching a period to a contract occurs once.
  it('lists a contract of the history once, in the history, counts the contracts, and marks free and predecessor periods', () => {
    const { fixture, element } = render({
      meter: base,
      contracts: [contract('k1'), contract('k2', { status: 'ended' })],
      history: [
        period('p1', { contractId: { _id: 'k1', contractNumber: 'Vk1' }, customerId: customer }),
        period('p2', { startDate: '2023-01-01T00:00:00.000Z', endDate: '2024-03-01T00:00:00.000Z', fromMeter: { _id: 'old', meterNumber: 'ALT-1' } }),
        period('p3', { contractId: 'k9' as never }),
      ],
    });
    const clicked: unknown[] = [];
    fixture.componentInstance.contractClick.subscribe((value) => clicked.push(value));
    // The count covers both contracts, although only k2 gets a card of its own below.
    expect(text(element.querySelector('.count'))).toBe('2');
    expect([...element.querySelectorAll('.contract-card .contract-number')].map(text)).toEqual(['Vk2']);
    const periods = [...element.querySelectorAll<HTMLElement>('[data-testid="meter-card-period"]')];
    expect(periods.map((entry) => text(entry.querySelector('.period')))).toEqual(['01.03.2024 – aktuell', '01.01.2023 – 01.03.2024', '01.03.2024 – aktuell']);
    // The badges follow from the contract id: k1 is found, p2 has none and is free, and k9 is
    // unknown, which leaves the text empty.
    expect(periods.map((entry) => text(entry.querySelector('.entry-badge')))).toEqual(['Belieferung', 'METERS.STATUS.FREE', '']);
    expect(periods.map((entry) => entry.classList.contains('predecessor'))).toEqual([false, true, false]);
    // The free period is clicked first and must emit nothing. p1 then emits the full contract from
    // the `contracts` input, not the short one embedded in the entry, and p3 emits its bare id
    // because no contract matches.
    periods[1]!.click();
    periods[0]!.click();
    periods[2]!.click();
    expect(clicked).toEqual([contract('k1'), 'k9']);
  });

  // A current customer alone opens the section with the empty message, whereas periods without any
  // contract fill it. With showContracts off, even the customer does not open it.
  it.each([
    { name: 'showContracts off', inputs: { meter: { ...base, currentCustomerId: customer }, showContracts: false }, section: false, empty: false },
    { name: 'nothing to show', inputs: { meter: base }, section: false, empty: false },
    { name: 'only a current customer', inputs: { meter: { ...base, currentCustomerId: customer } }, section: true, empty: true },
    { name: 'more periods than contracts', inputs: { meter: base, history: [period('a'), period('b')] }, section: true, empty: false },
  ])('history section with $name', ({ inputs, section, empty }) => {
    const { element } = render(inputs as Inputs);
    expect(!!element.querySelector('[data-testid="meter-card-history"]')).toBe(section);
    expect(text(element).includes('Kein Verlauf vorhanden')).toBe(empty);
  });

  // The pipe has no dependencies, so a plain instance is enough. Unknown, empty and null states
  // all give "".
  it('gives each contract state its badge class', () => {
    const pipe = new ContractStatusClassPipe();
    expect(['active', 'draft', 'ended', 'archived', 'other', '', null].map((status) => pipe.transform(status))).toEqual([
      'contract-status--active',
      'contract-status--draft',
      'contract-status--ended',
      'contract-status--archived',
      '',
      '',
      '',
    ]);
  });
});
