/*
 * Computes the automation's figures from `email_logs` at each call and keeps its switch as one row
 * per user in `email_integrations`. No counter is stored, so the figures follow the logs when some
 * are removed. `stats` leaves out mail of ignored senders while `state` counts it, so their totals
 * can differ for the same user.
 */
import { sql } from 'kysely';
import type { Db } from '../../db/database';

export interface EmailIntegrationStats {
  total: number;
  needsReview: number;
  processed: number;
  ignored: number;
  /**
   * Counted over all statuses, so it is not a part of `processed` alone.
   */
  totalAutoMatched: number;
}

/** Whether the automation is on and what it has analysed so far. */
export interface AutomationState {
  isActive: boolean;
  /** The newest analysed mail's time of storing; absent before the first. */
  lastSyncAt?: string;
  /**
   * The number of all stored logs whatever their status, including those still waiting for review.
   */
  totalProcessed: number;
  totalAutoMatched: number;
}

/** The consultant's analysed incoming e-mails, and the switch of the automation with its recorded consent. */
export class EmailIntegrationStore {
  constructor(private readonly db: Db) {}

  async stats(userId: string): Promise<EmailIntegrationStats> {
    // The sender is lower-cased because the ignore list holds lower-case addresses. One row comes
    // back per status that occurs.
    const rows = await this.db
      .selectFrom('email_logs')
      .where('user_id', '=', userId)
      .where(sql<string>`lower(from_email)`, 'not in', (eb) => eb.selectFrom('email_ignored_senders').select('email').where('user_id', '=', userId))
      .groupBy('status')
      .select((eb) => ['status', eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('auto_matched').as('autoMatched')])
      .execute();
    // A status without logs has no row and counts as 0. With 3 rows in "needs_review" and 5 in
    // "processed", `total` is 8 and `ignored` 0. `Number` is there because a driver may return
    // counts as strings or bigints.
    const count = (status: string) => Number(rows.find((row) => row.status === status)?.count ?? 0);
    return {
      total: rows.reduce((sum, row) => sum + Number(row.count), 0),
      needsReview: count('needs_review'),
      processed: count('processed'),
      ignored: count('ignored'),
      totalAutoMatched: rows.reduce((sum, row) => sum + Number(row.autoMatched ?? 0), 0),
    };
  }

  async state(userId: string): Promise<AutomationState> {
    // The aggregate without grouping yields one row even when there are no logs, so the throwing
    // variant is fine; sum and maximum are then null, handled below. The switch row may be
    // missing, which reads as inactive.
    const [integration, logs] = await Promise.all([
      this.db.selectFrom('email_integrations').select('is_active').where('user_id', '=', userId).executeTakeFirst(),
      this.db
        .selectFrom('email_logs')
        .where('user_id', '=', userId)
        .select((eb) => [eb.fn.countAll<number>().as('total'), eb.fn.sum<number>('auto_matched').as('autoMatched'), eb.fn.max('created_at').as('last')])
        .executeTakeFirstOrThrow(),
    ]);
    return {
      isActive: integration?.is_active === 1,
      ...(logs.last ? { lastSyncAt: logs.last } : {}),
      totalProcessed: Number(logs.total),
      totalAutoMatched: Number(logs.autoMatched ?? 0),
    };
  }

  /** Switches the automation on and records the consent given for it with its time. */
  async activate(userId: string, consentAt: string): Promise<void> {
    // The same fields serve insert and update, so activating again replaces the earlier consent
    // time. An earlier `deactivated_at` is left standing.
    const fields = { is_active: 1, consent_at: consentAt, activated_at: consentAt, updated_at: consentAt };
    await this.db
      .insertInto('email_integrations')
      .values({ user_id: userId, ...fields })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fields))
      .execute();
  }

  async deactivate(userId: string): Promise<void> {
    const now = new Date().toISOString();
    // The consent time is kept. For a user who never activated, no row matches and nothing
    // changes.
    await this.db.updateTable('email_integrations').set({ is_active: 0, deactivated_at: now, updated_at: now }).where('user_id', '=', userId).execute();
  }
}
