const DAY_MS = 86_400_000;

/**
 * Whole days from `now` to a date, rounded up: a moment up to 24 hours ahead gives 1, one less than 24 hours
 * back gives 0, earlier ones negative numbers.
 */
export function daysUntil(date: string | Date, now: number = Date.now()): number {
  return Math.ceil((new Date(date).getTime() - now) / DAY_MS);
}
