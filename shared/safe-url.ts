/**
 * The address when it is an absolute http(s) address, else null. Links entered by one user and opened by
 * another (signature links) are accepted and rendered only in this form, so no "javascript:" or "data:"
 * address can run in the other user's session.
 */
export function safeHttpUrl(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === 'http:' || protocol === 'https:' ? value.trim() : null;
  } catch {
    return null;
  }
}
