const two = (part: number) => String(part).padStart(2, '0');

/**
 * "dd.MM.yyyy", or "dd.MM.yyyy HH:mm" with `withTime`, in local time; empty for a missing or unreadable
 * value.
 */
export function formatGermanDate(value: string | Date | null | undefined, withTime = false): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
  return withTime ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}
