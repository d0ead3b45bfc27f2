const two = (part: number) => String(part).padStart(2, '0');

/** The device's calendar day at the given instant, as year-month-day (shortly after local midnight already the new day). */
export function localDay(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}
