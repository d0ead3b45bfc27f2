/** The text of an unread badge: nothing at 0 (no badge), the number up to 99, "99+" above. */
export function unreadBadgeText(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}
