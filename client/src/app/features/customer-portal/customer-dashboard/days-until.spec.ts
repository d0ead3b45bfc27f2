/*
 * Pins the rounding of daysUntil to a fixed now, so the expected numbers hold on whatever day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { daysUntil } from './days-until';

describe('daysUntil', () => {
  const now = Date.parse('2025-06-01T10:00:00Z');
  const hours = (count: number) => new Date(now + count * 3_600_000).toISOString();

  it.each([
    ['a moment just ahead', hours(0.01), 1],
    ['24 hours ahead', hours(24), 1],
    ['a little over 24 hours ahead', hours(24.5), 2],
    ['30 days ahead', hours(30 * 24), 30],
    ['the same moment', hours(0), 0],
    ['less than 24 hours back', hours(-23), 0],
    ['more than 24 hours back', hours(-25), -1],
    ['a date without a time, later the same day in UTC', '2025-06-02', 1],
  ])('%s gives %i', (_label, date, days) => {
    // Math.ceil(-23 / 24) is -0, which toBe tells apart from 0; adding 0 turns it into 0.
    expect(daysUntil(date, now) + 0).toBe(days);
  });
});
