import { UserRole } from '../../../core/auth/auth.models';
import { statusLabel } from '../../../shared/utils/status-label';

const ROLE_LABELS: Readonly<Record<string, string>> = { dovidod: 'Dovidod', admin: 'Admin', superadmin: 'Superadmin' };

/** The roles an account of the administration can have, with their labels, in the order the selects offer them. */
export const STAFF_ROLE_OPTIONS: readonly { value: UserRole; label: string }[] = [
  { value: 'dovidod', label: 'Dovidod' },
  { value: 'admin', label: 'Admin' },
  { value: 'superadmin', label: 'Superadmin' },
];

/** "Dovidod", "Admin" or "Superadmin"; any other value unchanged. */
export function getRoleLabel(role: string): string {
  return statusLabel(ROLE_LABELS, role);
}

export type AccountState = { text: 'Blockiert'; tone: 'blocked' } | { text: 'Aktiv'; tone: 'active' } | { text: 'Inaktiv'; tone: 'inactive' };

/** Blocked before anything else, then active, else inactive. */
export function accountState(account: { isActive: boolean; isBlocked: boolean }): AccountState {
  if (account.isBlocked) return { text: 'Blockiert', tone: 'blocked' };
  if (account.isActive) return { text: 'Aktiv', tone: 'active' };
  return { text: 'Inaktiv', tone: 'inactive' };
}

/** The chevron of a hierarchy card: up while it is expanded. */
export function chevronIcon(expanded: boolean): string {
  return expanded ? 'fas fa-chevron-up' : 'fas fa-chevron-down';
}
