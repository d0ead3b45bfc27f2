/*
 * Checks the reading form's rules, the multipart body built from its values, and the two number
 * formats, one for sending and one for display. No component or test bed is needed, as these are
 * plain functions.
 */
import { describe, expect, it } from 'vitest';
import type { PortalMeter } from '../../../core/customer-portal/customer-portal.models';
import { plainNumber, portalReadingBody, portalReadingForm, wholeReading } from './portal-reading-form';

/**
 * The current reading is the parameter because it sets the lower bound; null and undefined both
 * have to fall back to 0.
 */
const single = (currentReading?: number | null): PortalMeter => ({ _id: 'm1', meterNumber: 'Z-1', type: 'electricity', isTwoTariff: false, currentReading });
const twoTariff: PortalMeter = { _id: 'm2', meterNumber: 'Z-2', type: 'electricity', isTwoTariff: true, currentReadingHT: 500, currentReadingNT: 200 };

/** The fields of a multipart body in their order, files by their name. */
const fieldsOf = (form: FormData) => [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);

describe('portal reading form', () => {
  // Each row patches a fresh form and names the expected validity. The bound is inclusive and uses
  // the exact reading: for 1234.56 the value 1234.56 passes and 1234.55 fails, although a card
  // would show 1.235. An empty low tariff passes because `Validators.min` ignores empty values and
  // nothing requires it.
  it.each([
    ['two-tariff: HT below its current value', twoTariff, { readingValueHT: 499.99 }, false],
    ['two-tariff: HT equal, NT empty', twoTariff, { readingValueHT: 500 }, true],
    ['two-tariff: NT below its current value', twoTariff, { readingValueHT: 500, readingValueNT: 150 }, false],
    ['two-tariff: NT equal', twoTariff, { readingValueHT: 600, readingValueNT: 200 }, true],
    ['two-tariff: HT missing', twoTariff, { readingValueNT: 300 }, false],
    ['single: 0 without a current reading', single(null), { readingValue: 0 }, true],
    ['single: -1 without a current reading', single(undefined), { readingValue: -1 }, false],
    ['single: -1 with a current reading of 0', single(0), { readingValue: -1 }, false],
    ['single: the exact bound behind a rounded hint', single(1234.56), { readingValue: 1234.56 }, true],
    ['single: just below the exact bound', single(1234.56), { readingValue: 1234.55 }, false],
    ['single: more decimals than the step', single(1234.56), { readingValue: 1234.567 }, true],
    ['single: missing', single(10), {}, false],
  ])('%s', (_name, meter, values, valid) => {
    const form = portalReadingForm(meter);
    // Fields a row leaves out stay null, which is how the "missing" rows come to fail the required
    // check.
    form.patchValue(values);
    expect(form.valid).toBe(valid);
  });

  it('sends the fields in their order, each only when it applies, numbers in plain notation', () => {
    const photo = new File(['x'], 'zaehler.jpg', { type: 'image/jpeg' });
    expect(fieldsOf(portalReadingBody(single(1), { readingValue: 1234.5, notes: 'am Keller' }, photo))).toEqual([
      ['meterId', 'm1'],
      ['readingValue', '1234.5'],
      ['notes', 'am Keller'],
      ['image', 'zaehler.jpg'],
    ]);
    // The null low tariff and the empty notes leave no field at all, rather than an empty one.
    expect(fieldsOf(portalReadingBody(twoTariff, { readingValueHT: 500, readingValueNT: null, notes: '' }, null))).toEqual([
      ['meterId', 'm2'],
      ['readingValueHT', '500'],
    ]);
    // `readingValue` is dropped for a two-tariff meter even when filled, while notes of blanks
    // only are sent untrimmed.
    expect(fieldsOf(portalReadingBody(twoTariff, { readingValueHT: 500.1, readingValueNT: 201, readingValue: 9, notes: '   ' }, null))).toEqual([
      ['meterId', 'm2'],
      ['readingValueHT', '500.1'],
      ['readingValueNT', '201'],
      ['notes', '   '],
    ]);
  });

  // `String` would give "1e+21" and "1e-7" for the second and third value; the body must carry the
  // digits written out.
  it.each([
    [Number('1234.50'), '1234.5'],
    [1e21, '1000000000000000000000'],
    [0.0000001, '0.0000001'],
    [0, '0'],
  ])('writes %s as %s', (value, text) => expect(plainNumber(value)).toBe(text));

  // Rounding comes before grouping: 12345.6 becomes 12346 and then "12.346", where the point
  // separates thousands. 999 needs no separator, and null counts as 0.
  it.each([
    [12345.6, '12.346'],
    [1234.49, '1.234'],
    [999, '999'],
    [null, '0'],
  ])('shows %s on a card as %s', (value, text) => expect(wholeReading(value)).toBe(text));
});
