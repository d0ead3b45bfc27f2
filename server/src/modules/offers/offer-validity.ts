/**
 * The validity of an offer. `validUntil` is written as a day ("YYYY-MM-DD") and stored as that day's
 * midnight UTC, so it reads back as the same day. The days left at an instant are the ceiling of
 * (validUntil − now) in days: 0 all through the day itself, so an offer counts as ending on its last day
 * and expires once that day has passed.
 */

import { DAY_MS } from '../../time/calendar-day';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The stored form of a written day; null for an empty one; undefined when the text names no calendar day. */
export function storedDay(day: string | null | undefined): string | null | undefined {
  if (!day) return null;
  const match = DAY.exec(day);
  if (!match) return undefined;
  const [year, month, date] = match.slice(1).map(Number) as [number, number, number];
  const instant = new Date(Date.UTC(year, month - 1, date));
  if (instant.getUTCFullYear() !== year || instant.getUTCMonth() !== month - 1 || instant.getUTCDate() !== date) return undefined;
  return instant.toISOString();
}

/** Offers valid until this instant or earlier have no day left: once sent, they are expired. */
export function expiryCutoff(now: Date): string {
  return new Date(now.getTime() - DAY_MS).toISOString();
}

/** The stored `valid_until` range of offers with 0 to `days` days left: after `from`, up to and with `to`. */
export function endingWithin(now: Date, days: number): { from: string; to: string } {
  return { from: expiryCutoff(now), to: new Date(now.getTime() + days * DAY_MS).toISOString() };
}
