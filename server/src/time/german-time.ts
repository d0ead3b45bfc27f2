const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;

const berlin = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Europe/Berlin',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** The wall-clock time in Germany at an instant, written as if it were UTC, in milliseconds. */
function germanWallClock(instant: number): number {
  const parts = Object.fromEntries(berlin.formatToParts(new Date(instant)).map((part) => [part.type, part.value]));
  return Date.UTC(+parts['year']!, +parts['month']! - 1, +parts['day']!, +parts['hour']!, +parts['minute']!, +parts['second']!);
}

/**
 * The instant of a date and time without zone ("YYYY-MM-DDTHH:mm", seconds optional) as read in Germany,
 * or null when the text is no such time or names a day or hour that does not exist. A time that occurs twice
 * when the clocks go back is read as its first occurrence.
 */
export function germanLocalTime(text: string): Date | null {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number];
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(wall);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day || check.getUTCHours() !== hour || minute > 59 || second > 59) return null;
  // Germany is one or two hours ahead of UTC; of the instants that show this wall-clock time, take the earlier.
  const candidates = [wall - 2 * 3_600_000, wall - 3_600_000].filter((instant) => germanWallClock(instant) === wall);
  return candidates.length > 0 ? new Date(candidates[0]!) : null;
}
