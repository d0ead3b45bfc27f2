/** The first letters of first and last name, in upper case; nothing for a missing name. */
export function initialsOf(person: { firstName?: string | null; lastName?: string | null } | null | undefined): string {
  if (!person) return '';
  return `${person.firstName?.charAt(0) ?? ''}${person.lastName?.charAt(0) ?? ''}`.toUpperCase();
}
