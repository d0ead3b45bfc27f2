import type { Db } from '../../db/database';
import { DAY_MS } from '../../time/calendar-day';
import { EmailLogsStore } from './email-logs.store';

export const FETCH_INTERVAL_MS = 15 * 60_000;
export const LOG_RETENTION_DAYS = 90;

/**
 * The periodic work of the inbox: every 15 minutes the mailbox of each automation that is switched on with
 * its consent is read, one after another, and logs older than 90 days are deleted (also once at start).
 */
export class MailboxSchedule {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly logs: EmailLogsStore;
  private current: Promise<void> | undefined;
  private stopping = false;

  constructor(
    private readonly db: Db,
    private readonly sync: (userId: string) => Promise<unknown>,
    private readonly report: (userId: string, error: unknown) => void,
  ) {
    this.logs = new EmailLogsStore(db);
  }

  start(): void {
    this.run(() => this.deleteOldLogs());
    this.timer = setInterval(() => this.run(() => this.runDue()), FETCH_INTERVAL_MS);
    this.timer.unref();
  }

  /** Starts the work unless the previous round still runs. */
  private run(work: () => Promise<void>): void {
    if (this.stopping) return;
    this.current ??= work()
      .catch(() => undefined)
      .finally(() => (this.current = undefined));
  }

  /** Starts no further round and lets the one under way end after the mailbox it reads. */
  async stop(): Promise<void> {
    this.stopping = true;
    clearInterval(this.timer);
    await this.current;
  }

  /** One round: the old logs go, then each active mailbox is read; a failing one does not stop the others. */
  async runDue(): Promise<void> {
    await this.deleteOldLogs();
    const active = await this.db
      .selectFrom('email_integrations')
      .select('user_id')
      .where('is_active', '=', 1)
      .where('consent_at', 'is not', null)
      .orderBy('user_id')
      .execute();
    for (const { user_id: userId } of active) {
      if (this.stopping) return;
      try {
        await this.sync(userId);
      } catch (error) {
        this.report(userId, error);
      }
    }
  }

  private async deleteOldLogs(): Promise<void> {
    await this.logs.deleteStoredBefore(new Date(Date.now() - LOG_RETENTION_DAYS * DAY_MS).toISOString());
  }
}
