import { User } from '../../../core/auth/auth.models';

/** The account dialog's model: an account as the list delivered it, or the fields of a new one, and its password. */
export type AccountModel = Partial<User> & { password?: string };

/** A new account's start: a consultant, active, no master. */
export const NEW_ACCOUNT: AccountModel = { role: 'dovidod', isActive: true, isMasterDovidod: false };

/** The whole address: letters, digits and . _ % + - before the at sign, a domain with a dot and two or more letters. */
export const ACCOUNT_EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export const MIN_PASSWORD_LENGTH = 8;
