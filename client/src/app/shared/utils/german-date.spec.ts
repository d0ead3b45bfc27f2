/*
 * Checks the date-only, timed and two-digit-year forms of formatGermanDate, and that null, empty
 * or unreadable values give empty text.
 */
import { formatGermanDate } from './german-date';

describe('formatGermanDate', () => {
  // Date counts months from zero, so 0 is January; the ISO text has no zone and is read as local
  // time.
  it.each([
    { value: new Date(2026, 0, 5, 7, 3), withTime: false, text: '05.01.2026' },
    { value: new Date(2026, 11, 31, 23, 59), withTime: true, text: '31.12.2026 23:59' },
    { value: '2026-03-09T00:00:00', withTime: false, text: '09.03.2026' },
    { value: null, withTime: true, text: '' },
    { value: '', withTime: false, text: '' },
    { value: 'kein Datum', withTime: false, text: '' },
    { value: new Date(2005, 6, 4, 12, 0), withTime: 'short' as const, text: '04.07.05' },
  ])('$value (form: $withTime) reads "$text"', ({ value, withTime, text }) => {
    expect(formatGermanDate(value, withTime)).toBe(text);
  });
});
