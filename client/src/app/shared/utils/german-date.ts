const two = (part: number) => String(part).padStart(2, '0');

/**
 * "dd.MM.yyyy", "dd.MM.yyyy HH:mm" with `time`, or "dd.MM.yy" with `short`, in local time; empty for a missing
 * or unreadable value.
 */
export function formatGermanDate(value: string | Date | null | undefined, form: boolean | 'time' | 'short' = false): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const year = form === 'short' ? two(date.getFullYear() % 100) : String(date.getFullYear());
  const day = `${two(date.getDate())}.${two(date.getMonth() + 1)}.${year}`;
  return form === true || form === 'time' ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}
