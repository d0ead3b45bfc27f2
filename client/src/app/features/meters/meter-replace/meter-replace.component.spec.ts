/*
 * Checks the form for replacing a meter: its labels, its starting values, its validation and the
 * request it emits. The open helper renders it for one meter and collects the emitted requests.
 * One single-tariff electricity meter and one two-tariff gas meter cover both field sets and both
 * units. No translation service is provided, and the expected labels are plain German text.
 */
import { TestBed } from '@angular/core/testing';
import { Meter, MeterReplaceRequest } from '../../../core/models/meter.model';
import { MeterReplaceComponent } from './meter-replace.component';

/**
 * Has a manufacturer and a loaded customer, so both can be seen being taken over; the gas meter
 * below has neither.
 */
const single = { _id: 'm1', meterNumber: 'ALT-1', type: 'electricity', manufacturer: 'Alt GmbH', currentCustomerId: { _id: 'c1', firstName: 'Anna', lastName: 'Adler' } } as Meter;
const twoTariffGas = { _id: 'm2', meterNumber: 'GAS-1', type: 'gas', isTwoTariff: true } as Meter;
const text = (element: Element | null) => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('MeterReplaceComponent', () => {
  // Needed for the last test, which fakes the clock; for the others it changes nothing.
  afterEach(() => vi.useRealTimers());

  // Subscribes before the first rendering, so no emitted request can be missed.
  function open(meter: Meter) {
    const fixture = TestBed.createComponent(MeterReplaceComponent);
    fixture.componentRef.setInput('meter', meter);
    const saved: MeterReplaceRequest[] = [];
    fixture.componentInstance.save.subscribe((request) => saved.push(request));
    fixture.detectChanges();
    return { fixture, element: fixture.nativeElement as HTMLElement, saved };
  }
  const labels = (element: HTMLElement) => [...element.querySelectorAll('label')].map(text);

  it('labels the fields with the unit, takes over the manufacturer and names the customer', () => {
    const { element } = open(single);
    expect(text(element.querySelector('.info-box'))).toBe('Alter Zähler: ALT-1 (Strom) — Kunde: Anna Adler');
    // Tested on the raw text because the text helper turns a non-breaking space into an ordinary
    // one and would hide its loss.
    expect(element.querySelector('.info-box')!.textContent).toContain(' \u00a0— Kunde:');
    expect(labels(element)).toEqual(['Tausch-Datum *', 'Letzter Stand (kWh)', 'Neue Zählernummer *', 'Startwert (kWh)', 'Hersteller', 'Baujahr', 'Notizen']);
    // The new meter starts at 0 unless the user changes it, while the last test of the emitted
    // fields shows that the final value starts as null.
    expect(element.querySelector<HTMLInputElement>('#start-value')!.value).toBe('0');
    expect(element.querySelector<HTMLInputElement>('#manufacturer')!.value).toBe('Alt GmbH');
    const gas = open(twoTariffGas).element;
    // Two tariffs replace the one final value and the one start value by a pair each, so seven
    // labels become nine.
    expect(labels(gas)).toEqual(['Tausch-Datum *', 'Letzter Stand HT (m³)', 'Letzter Stand NT (m³)', 'Neue Zählernummer *', 'Startwert HT (m³)', 'Startwert NT (m³)', 'Hersteller', 'Baujahr', 'Notizen']);
    expect(text(gas.querySelector('.info-box'))).toBe('Alter Zähler: GAS-1 (Gas)');
    expect(gas.querySelector<HTMLInputElement>('#manufacturer')!.value).toBe('');
  });

  // Read from the clock so that the upper limit for the year of construction moves along with the
  // calendar.
  const thisYear = new Date().getFullYear();
  // The year limits are inclusive: 1990 and the current year pass, 1989 and next year fail. Values
  // may be 0 but not negative, and only the new number and the date must be filled in.
  it.each([
    { name: 'a number and the date', fields: {}, valid: true },
    { name: 'no new number', fields: { newMeterNumber: '' }, valid: false },
    { name: 'an emptied date', fields: { replacementDate: '' }, valid: false },
    { name: 'a negative final value', fields: { finalValue: -1 }, valid: false },
    { name: 'a final value of 0', fields: { finalValue: 0 }, valid: true },
    { name: 'a negative start value', fields: { newStartValue: -0.01 }, valid: false },
    { name: 'an emptied start value', fields: { newStartValue: null }, valid: true },
    { name: 'many decimals', fields: { finalValue: 12.3456 }, valid: true },
    { name: 'year 1989', fields: { yearBuilt: 1989 }, valid: false },
    { name: 'year 1990', fields: { yearBuilt: 1990 }, valid: true },
    { name: 'this year', fields: { yearBuilt: thisYear }, valid: true },
    { name: 'next year', fields: { yearBuilt: thisYear + 1 }, valid: false },
    { name: 'no year', fields: { yearBuilt: null }, valid: true },
  ])('with $name the form is valid: $valid', ({ fields, valid }) => {
    const { fixture, element, saved } = open(single);
    // The fields of the case are spread last, so a case can override the valid number, as the one
    // with no new number does.
    fixture.componentInstance.form.patchValue({ newMeterNumber: 'NEU-1', ...fields });
    fixture.detectChanges();
    const submit = element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    expect(submit.disabled).toBe(!valid);
    // Sent to the form directly, past the disabled button, so an invalid form must also be refused
    // by the submit handler itself.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(saved.length).toBe(valid ? 1 : 0);
  });

  // The fields of the hidden mode are not cleared before sending. On this two-tariff meter
  // newStartValue is therefore still its initial 0, while the HT and NT start values are null
  // because they were not filled in.
  it('sends all eleven fields, those of the other tariff mode as they started', () => {
    const { fixture, element, saved } = open(twoTariffGas);
    fixture.componentInstance.form.patchValue({ newMeterNumber: 'GAS-2', replacementDate: '2024-06-13', finalValueHT: 100 });
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    expect(saved).toEqual([
      {
        newMeterNumber: 'GAS-2',
        replacementDate: '2024-06-13',
        finalValue: null,
        finalValueHT: 100,
        finalValueNT: null,
        newStartValue: 0,
        newStartValueHT: null,
        newStartValueNT: null,
        manufacturer: '',
        yearBuilt: null,
        notes: '',
      },
    ]);
  });

  it('starts the date as the local day, also shortly after local midnight', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2025, 00:20 local time. In a zone ahead of UTC the
    // UTC date would still be 9 March, which the form must not use.
    vi.setSystemTime(new Date(2025, 2, 10, 0, 20));
    expect(open(single).fixture.componentInstance.form.controls.replacementDate.value).toBe('2025-03-10');
  });
});
