import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { PortalMeter } from '../../../core/customer-portal/customer-portal.models';

export type PortalReadingForm = FormGroup<{
  readingValue: FormControl<number | null>;
  readingValueHT: FormControl<number | null>;
  readingValueNT: FormControl<number | null>;
  notes: FormControl<string>;
}>;

/** The lower bound of a value: the current reading of its kind, or 0 when there is none. */
const atLeast = (current: number | null | undefined) => Validators.min(current ?? 0);

/**
 * A fresh reading form for the meter: a two-tariff meter needs the high tariff and takes the low one
 * optionally, a single-tariff meter needs its one value; each at least the current reading of its kind.
 */
export function portalReadingForm(meter: PortalMeter): PortalReadingForm {
  const twoTariff = !!meter.isTwoTariff;
  return new FormGroup({
    readingValue: new FormControl<number | null>(null, twoTariff ? [] : [Validators.required, atLeast(meter.currentReading)]),
    readingValueHT: new FormControl<number | null>(null, twoTariff ? [Validators.required, atLeast(meter.currentReadingHT)] : []),
    readingValueNT: new FormControl<number | null>(null, twoTariff ? [atLeast(meter.currentReadingNT)] : []),
    notes: new FormControl('', { nonNullable: true }),
  });
}

/** A number in plain notation: a point before the decimals, no grouping, no trailing zeros, never an exponent. */
export function plainNumber(value: number): string {
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

const entered = (value: number | null | undefined): value is number => value !== null && value !== undefined && !Number.isNaN(value);

/**
 * The multipart body of a reading, its fields in this order and each only when it applies: `meterId`,
 * `readingValue` or `readingValueHT` and `readingValueNT`, `notes` when not empty, `image` when a photo was chosen.
 */
export function portalReadingBody(meter: PortalMeter, values: PortalReadingForm['value'], photo: File | null): FormData {
  const form = new FormData();
  form.append('meterId', meter._id);
  if (meter.isTwoTariff) {
    if (entered(values.readingValueHT)) form.append('readingValueHT', plainNumber(values.readingValueHT));
    if (entered(values.readingValueNT)) form.append('readingValueNT', plainNumber(values.readingValueNT));
  } else if (entered(values.readingValue)) {
    form.append('readingValue', plainNumber(values.readingValue));
  }
  if (values.notes) form.append('notes', values.notes);
  if (photo) form.append('image', photo, photo.name);
  return form;
}

/** A reading as the cards and hints show it: at the nearest whole number with German grouping (12.346). */
export function wholeReading(value: number | null | undefined): string {
  return Math.round(value ?? 0).toLocaleString('de-DE');
}
