import type { Db } from '../../db/database';

export interface EmailIntegrationStats {
  total: number;
  needsReview: number;
  processed: number;
  ignored: number;
  totalAutoMatched: number;
}

/** The consultant's analysed incoming e-mails. */
export class EmailIntegrationStore {
  constructor(private readonly db: Db) {}

  async stats(userId: string): Promise<EmailIntegrationStats> {
    const rows = await this.db
      .selectFrom('email_logs')
      .where('user_id', '=', userId)
      .groupBy('status')
      .select((eb) => ['status', eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('auto_matched').as('autoMatched')])
      .execute();
    const count = (status: string) => Number(rows.find((row) => row.status === status)?.count ?? 0);
    return {
      total: rows.reduce((sum, row) => sum + Number(row.count), 0),
      needsReview: count('needs_review'),
      processed: count('processed'),
      ignored: count('ignored'),
      totalAutoMatched: rows.reduce((sum, row) => sum + Number(row.autoMatched ?? 0), 0),
    };
  }
}
