import type { Db } from '../../db/database';
import type { Recipient } from '../../mail/account-mails';
import { DAY_MS } from '../../time/calendar-day';

/** The thresholds of the inactivity reminder, in days. */
export const INACTIVITY_DAYS: readonly number[] = [14, 30, 60, 90, 180, 365];

/** Accounts that may sign in: active, not blocked, with a verified address. */
const signInable = (db: Db) => db.selectFrom('users').where('is_active', '=', 1).where('is_blocked', '=', 0).where('email_verified', '=', 1);

/** Every consultant who may sign in: the audience of the privacy notice. */
export function privacyNoticeRecipients(db: Db): Promise<Recipient[]> {
  return signInable(db).select(['email', 'first_name as firstName', 'language']).where('role', '=', 'dovidod').orderBy('created_at').execute();
}

/**
 * Consultants and admins who may sign in but have not for at least `days` days; an account never signed in
 * counts from its creation.
 */
function inactiveSince(db: Db, days: number, now: number) {
  const cutoff = new Date(now - days * DAY_MS).toISOString();
  return signInable(db)
    .where('role', 'in', ['dovidod', 'admin'])
    .where((eb) => eb(eb.fn.coalesce('last_login_at', 'created_at'), '<=', cutoff));
}

export async function inactiveCount(db: Db, days: number, now = Date.now()): Promise<number> {
  const row = await inactiveSince(db, days, now).select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

export function inactiveRecipients(db: Db, days: number, now = Date.now()): Promise<Recipient[]> {
  return inactiveSince(db, days, now).select(['email', 'first_name as firstName', 'language']).orderBy('created_at').execute();
}
