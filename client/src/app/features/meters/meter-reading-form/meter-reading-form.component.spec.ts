/*
 * Drives the reading form through its DOM the way a user would and compares what the save output
 * emits. The open helper creates the component and collects the emitted readings; type and submit
 * send the events the form listens to. The cases cover which value is mandatory for each tariff
 * mode, the limits of values and dates, the hints and the lock while saving. A separate group
 * fixes clock and time zone to pin down the starting date.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Meter, MeterReading } from '../../../core/models/meter.model';
import { MeterReadingFormComponent } from './meter-reading-form.component';

/**
 * The 0 is deliberate input for the hint test: a last value of 0 must not be shown.
 */
const singleMeter = { _id: 'm1', meterNumber: 'Z-1', type: 'electricity', currentReading: 0 } as Meter;
/**
 * HT has a last value and NT has null, so one meter covers both a shown and a missing hint.
 */
const twoTariffMeter = { _id: 'm2', meterNumber: 'Z-2', type: 'gas', isTwoTariff: true, currentReadingHT: 812.5, currentReadingNT: null } as Meter;

describe('MeterReadingFormComponent', () => {
  let fixture: ComponentFixture<MeterReadingFormComponent>;
  let emitted: MeterReading[];

  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  // Subscribes before the first rendering and resets the list, so emitted holds only the readings
  // of the form opened last.
  function open(meter: Meter, saving = false) {
    fixture = TestBed.createComponent(MeterReadingFormComponent);
    fixture.componentRef.setInput('meter', meter);
    fixture.componentRef.setInput('saving', saving);
    emitted = [];
    fixture.componentInstance.save.subscribe((reading) => emitted.push(reading));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // The input event carries the value into the control, and blur marks it as touched. The date
  // error depends on dirty or touched, so it can appear after this.
  const type = (element: HTMLElement, selector: string, value: string) => {
    const input = element.querySelector<HTMLInputElement>(selector)!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  };
  const saveButton = (element: HTMLElement) => element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  // Dispatches submit on the form itself, which works even when the button is disabled. That way
  // the check inside onSubmit is tested and not just the button.
  const submit = (element: HTMLElement) => {
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  };

  // The lower limit is inclusive: 0 is accepted, -1 is not. An emptied field becomes null and
  // fails the required rule, and 12.345 shows that decimals are not rounded.
  it.each([
    { value: '0', valid: true, sent: 0 },
    { value: '12.345', valid: true, sent: 12.345 },
    { value: '-1', valid: false },
    { value: '', valid: false },
  ])('takes a single value of "$value": valid $valid', ({ value, valid, sent }) => {
    const form = open(singleMeter);
    type(form, '#reading-value', value);
    expect(saveButton(form).disabled).toBe(!valid);
    submit(form);
    expect(emitted.map((reading) => reading.readingValue)).toEqual(valid ? [sent] : []);
  });

  it('sends exactly the reading fields, with null for what does not apply: a single-tariff meter', () => {
    const form = open(singleMeter);
    type(form, '#reading-value', '42');
    type(form, '#reading-notes', 'Einzug');
    submit(form);
    // The expected date is read back from the form because it starts as the current day and
    // differs from run to run.
    expect(emitted).toEqual([
      { readingValue: 42, readingValueHT: null, readingValueNT: null, readingDate: fixture.componentInstance.form.controls.readingDate.value, readingType: 'regular', notes: 'Einzug' },
    ]);
  });

  it('requires HT of a two-tariff meter, leaves NT optional, and sends the single value as null', () => {
    const form = open(twoTariffMeter);
    expect(form.querySelector('#reading-value')).toBeNull();
    // NT alone must not be enough. It is then emptied again, so the emitted triple is null, 900,
    // null.
    type(form, '#reading-nt', '4');
    expect(saveButton(form).disabled).toBe(true);
    type(form, '#reading-nt', '');
    type(form, '#reading-ht', '900');
    expect(saveButton(form).disabled).toBe(false);
    submit(form);
    expect(emitted.map(({ readingValue, readingValueHT, readingValueNT }) => [readingValue, readingValueHT, readingValueNT])).toEqual([[null, 900, null]]);
  });

  it('refuses a date before 1900 and says so once the field was changed, and an empty date without a text', () => {
    const form = open(singleMeter);
    type(form, '#reading-value', '1');
    // The last day before the limit is refused and 1900-01-01, the first allowed day, is accepted.
    type(form, '#reading-date', '1899-12-31');
    expect(saveButton(form).disabled).toBe(true);
    expect(form.textContent).toContain('VALIDATION.INVALID_DATE');
    type(form, '#reading-date', '1900-01-01');
    expect(saveButton(form).disabled).toBe(false);
    // An empty date breaks only the required rule, so the field is marked invalid while the text
    // for an impossible date stays away.
    type(form, '#reading-date', '');
    expect(saveButton(form).disabled).toBe(true);
    expect(form.textContent).not.toContain('VALIDATION.INVALID_DATE');
    expect(form.querySelector('#reading-date')!.classList).toContain('invalid');
  });

  it('hints the last value with its unit only when it is set and not 0', () => {
    expect(open(singleMeter).textContent).not.toContain('METERS.READING.LAST_VALUE');
    // This opens a second form; the unit m³ comes from the gas type of the meter.
    const twoTariff = open(twoTariffMeter).textContent!.replace(/\s+/g, ' ');
    expect(twoTariff).toContain('METERS.READING.LAST_HT: 812.5 m³');
    expect(twoTariff).not.toContain('METERS.READING.LAST_NT');
    expect(twoTariff).toContain('METERS.READING.HT_LABEL m³ *');
  });

  it('keeps Save disabled while the host saves', () => {
    const form = open(singleMeter, true);
    type(form, '#reading-value', '5');
    expect(saveButton(form).disabled).toBe(true);
    // The value is valid here, so only the saving flag can hold the submit back.
    submit(form);
    expect(emitted).toEqual([]);
  });

  describe('date', () => {
    // Puts back time zone and clock, which would otherwise leak into later tests.
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.useRealTimers();
    });

    // The first instant is 23:30 UTC on 28 March; Berlin is still one hour ahead, so it is 00:30
    // on the 29th. In July the offset is two hours: 22:30 UTC becomes 00:30 on the 15th, and 21:59
    // UTC becomes 23:59 on the same day.
    it.each([
      ['00:30 in Berlin in winter, still the day before in UTC', '2026-03-28T23:30:00Z', '2026-03-29'],
      ['00:30 in Berlin in summer', '2026-07-14T22:30:00Z', '2026-07-15'],
      ['23:59 in Berlin', '2026-07-15T21:59:00Z', '2026-07-15'],
    ])('starts as the local calendar day: %s', (_name, instant, day) => {
      vi.stubEnv('TZ', 'Europe/Berlin');
      // Only Date is faked; timers keep running normally. Both settings must come before open,
      // since the control takes its starting day when the component is created.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(instant));
      const form = open(singleMeter);
      expect(form.querySelector<HTMLInputElement>('#reading-date')!.value).toBe(day);
      expect(fixture.componentInstance.form.controls.readingType.value).toBe('regular');
    });
  });
});
