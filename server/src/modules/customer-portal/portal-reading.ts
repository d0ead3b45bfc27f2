import { badRequest } from '../../http/errors';
import type { MeterRow } from '../meters/meters.store';

export const MAX_READING_NOTES_LENGTH = 1000;

/** A decimal number as the portal sends it: digits, optionally a point and more digits. */
const DECIMAL = /^\d+(\.\d+)?$/;

/** The values of a reading the customer reported, checked against the meter. */
export interface PortalReadingValues {
  readingValue: number | null;
  readingValueHT: number | null;
  readingValueNT: number | null;
  notes: string;
}

/** A value as a German text names it, exactly as stored (1234,56). */
const german = (value: number) => value.toLocaleString('de-DE', { maximumFractionDigits: 20 });

/**
 * One value of the form: absent when the field is missing or empty; else a non-negative decimal text with a
 * point that is at least the meter's current value of the same kind (an equal one is accepted).
 */
function valueOf(text: string | undefined, current: number | null, name: string): number | null {
  if (text === undefined || text.trim() === '') return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw badRequest(`${name} muss eine nicht negative Zahl mit Punkt als Dezimaltrennzeichen sein (z. B. 1234.5).`);
  const value = Number(trimmed);
  if (!Number.isFinite(value)) throw badRequest(`${name} ist keine gültige Zahl.`);
  const bound = current ?? 0;
  if (value < bound) throw badRequest(`${name} darf nicht kleiner als der aktuelle Stand von ${german(bound)} sein.`);
  return value;
}

/**
 * The values of a portal reading's text fields for the meter, or a German 400: a single-tariff meter needs
 * `readingValue`, a two-tariff one `readingValueHT` with `readingValueNT` optional; fields that do not apply
 * to the meter are ignored.
 */
export function portalReadingValues(meter: MeterRow, fields: Record<string, string>): PortalReadingValues {
  const notes = fields['notes'] ?? '';
  if (notes.length > MAX_READING_NOTES_LENGTH) throw badRequest(`Die Notizen dürfen höchstens ${MAX_READING_NOTES_LENGTH} Zeichen lang sein.`);
  if (meter.is_two_tariff === 1) {
    const high = valueOf(fields['readingValueHT'], meter.current_reading_ht, 'Der HT-Stand');
    if (high === null) throw badRequest('Bitte geben Sie den HT-Stand ein.');
    const low = valueOf(fields['readingValueNT'], meter.current_reading_nt, 'Der NT-Stand');
    return { readingValue: null, readingValueHT: high, readingValueNT: low, notes };
  }
  const value = valueOf(fields['readingValue'], meter.current_reading, 'Der Zählerstand');
  if (value === null) throw badRequest('Bitte geben Sie einen Zählerstand ein.');
  return { readingValue: value, readingValueHT: null, readingValueNT: null, notes };
}
