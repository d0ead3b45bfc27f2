import { badRequest } from '../../http/errors';
import { MIN_PASSWORD_LENGTH } from '../../security/passwords';
import { STAFF_ROLES, type UserRole, type UserRow, normaliseEmail } from '../users/users.store';

/** The whole address: local part, at sign, domain, dot, and a top-level domain of letters. */
const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const NAME_MAX = 100;
const PHONE_MAX = 50;
const PASSWORD_MAX = 1024;

export const PASSWORD_TOO_SHORT = `Das Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein`;

/** The account fields the operator may write; everything else a body carries is ignored. */
export interface AccountBody {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  role?: string;
  isActive?: boolean;
  isMasterDovidod?: boolean;
}

export type AccountColumns = Partial<Pick<UserRow, 'first_name' | 'last_name' | 'email' | 'phone' | 'role' | 'is_active' | 'is_master_dovidod'>>;

/**
 * The columns a body writes, checked: names of 1 to 100 characters (trimmed), a whole e-mail address, one of
 * the three staff roles, and the master flag only on a consultant (`current` is the account being edited,
 * whose role counts where the body names none). A consultant who becomes another role loses the flag.
 * Throws 400 with every failing field's text.
 */
export function accountColumns(body: AccountBody, current?: Pick<UserRow, 'role' | 'is_master_dovidod'>): AccountColumns {
  const errors: string[] = [];
  const columns: AccountColumns = {};
  const name = (value: string | undefined, label: string): string | undefined => {
    if (value === undefined && current) return undefined;
    const trimmed = (value ?? '').trim();
    if (trimmed.length < 1 || trimmed.length > NAME_MAX) errors.push(`${label} muss 1 bis ${NAME_MAX} Zeichen lang sein`);
    return trimmed;
  };
  const firstName = name(body.firstName, 'Der Vorname');
  const lastName = name(body.lastName, 'Der Nachname');
  if (firstName !== undefined) columns.first_name = firstName;
  if (lastName !== undefined) columns.last_name = lastName;
  if (body.email !== undefined || !current) {
    const email = normaliseEmail(body.email ?? '');
    if (!EMAIL_PATTERN.test(email) || email.length > 320) errors.push('Ungültige E-Mail-Adresse');
    columns.email = email;
  }
  if (body.phone !== undefined) {
    if (body.phone.trim().length > PHONE_MAX) errors.push(`Die Telefonnummer darf höchstens ${PHONE_MAX} Zeichen lang sein`);
    columns.phone = body.phone.trim();
  }
  if (body.role !== undefined || !current) {
    if (STAFF_ROLES.includes(body.role as UserRole)) columns.role = body.role as UserRole;
    else errors.push('Die Rolle muss Dovidod, Admin oder Superadmin sein');
  }
  if (body.isActive !== undefined) columns.is_active = body.isActive ? 1 : 0;
  const role = columns.role ?? current?.role;
  if (body.isMasterDovidod !== undefined) {
    if (body.isMasterDovidod && role !== 'dovidod') errors.push('Nur ein Dovidod kann Master Dovidod sein');
    columns.is_master_dovidod = body.isMasterDovidod ? 1 : 0;
  } else if (current?.is_master_dovidod === 1 && role !== 'dovidod') {
    columns.is_master_dovidod = 0;
  }
  if (errors.length > 0) throw badRequest(errors.join('. '), { errors });
  return columns;
}

/** A new password as the operator typed it: at least 8 characters. */
export function checkedPassword(password: string | undefined): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) throw badRequest(PASSWORD_TOO_SHORT);
  if (password.length > PASSWORD_MAX) throw badRequest(`Das Passwort darf höchstens ${PASSWORD_MAX} Zeichen lang sein`);
  return password;
}
