import type { Db } from '../../db/database';
import type { RequestsInFlight } from '../../http/requests-in-flight';
import { newId } from '../../security/tokens';
import { berlinToday } from '../../time/calendar-day';
import { readSettings } from '../settings/user-settings';
import type { ReminderDelivery } from './reminder-delivery';
import { type ReminderChanges, type SweptReminder, noChanges, reminderChanges, reminderDays } from './reminder-plan';

/** Contracts read at a time; their changes are written in a few short statements. */
const BATCH = 30;
/** Reminders made by one statement. */
const ROWS_PER_INSERT = 50;


const REMINDER_COLUMNS = ['id', 'contract_id', 'reminder_type', 'end_date', 'status'] as const;

/**
 * Keeps every active contract's reminders in step with its end date and delivers those that have come due.
 * A sweep of all contracts reads a batch, works out its changes and writes them, waiting for a moment without
 * requests before each statement, so that a request waits behind one short statement at most; a changed contract is swept
 * alone at once. Days are German calendar days. The unique kind per contract and end date keeps a reminder from
 * being made twice when both sweeps meet.
 */
export class ReminderSweep {
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | undefined;
  /** The checks of single changed contracts under way. */
  private readonly contractSweeps = new Set<Promise<void>>();
  private stopping = false;

  constructor(
    private readonly db: Db,
    private readonly delivery: ReminderDelivery,
    private readonly requests: RequestsInFlight,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Sweeps now and then every `seconds`; a sweep still running when the next is due lets that one pass. */
  start(seconds: number): void {
    const run = () => {
      if (!this.running) void this.sweepAll().catch((error: unknown) => console.error('Erinnerungen konnten nicht geprüft werden', error));
    };
    run();
    this.timer = setInterval(run, seconds * 1000);
    this.timer.unref();
  }

  /**
   * Starts nothing more and waits for what runs: a sweep of all contracts ends after its current step (the next
   * start's sweep does the rest), the checks of changed contracts finish.
   */
  async stop(): Promise<void> {
    this.stopping = true;
    clearInterval(this.timer);
    await Promise.allSettled([this.running, ...this.contractSweeps]);
  }

  /** One sweep of every contract, then the delivery of what is due. Calls while one runs share it. */
  sweepAll(now: Date = this.clock()): Promise<void> {
    this.running ??= this.runSweep(now).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Brings one contract's reminders in step after it changed, and delivers what is due of them. */
  sweepContract(contractId: string, now: Date = this.clock()): Promise<void> {
    if (this.stopping) return Promise.resolve();
    const sweep = this.runContractSweep(contractId, now).finally(() => this.contractSweeps.delete(sweep));
    this.contractSweeps.add(sweep);
    return sweep;
  }

  private async runContractSweep(contractId: string, now: Date): Promise<void> {
    const today = berlinToday(now);
    await this.db.transaction().execute(async (trx) => {
      const contract = await trx.selectFrom('contracts').select(['id', 'consultant_id', 'status', 'end_date']).where('id', '=', contractId).executeTakeFirst();
      const stored = await trx.selectFrom('reminders').select(REMINDER_COLUMNS).where('contract_id', '=', contractId).execute();
      const changes = noChanges();
      reminderChanges(contract, stored, contract ? await this.daysOf(trx, new Map(), contract.consultant_id) : [], today, changes);
      await this.write(trx, changes, now);
    });
    await this.delivery.deliverDue(today, now, contractId);
  }

  private async runSweep(now: Date): Promise<void> {
    const today = berlinToday(now);
    const days = new Map<string, number[]>();
    let afterSeq = 0;
    for (;;) {
      await this.requests.quiet();
      if (this.stopping) return;
      const contracts = await this.db.selectFrom('contracts').select(['seq', 'id', 'consultant_id', 'status', 'end_date']).where('seq', '>', afterSeq).orderBy('seq').limit(BATCH).execute();
      if (contracts.length === 0) break;
      afterSeq = contracts.at(-1)!.seq;
      await this.requests.quiet();
      const stored = await this.db.selectFrom('reminders').select(REMINDER_COLUMNS).where('contract_id', 'in', contracts.map((contract) => contract.id)).execute();
      const byContract = new Map<string, SweptReminder[]>();
      for (const reminder of stored) {
        const group = byContract.get(reminder.contract_id);
        if (group) group.push(reminder);
        else byContract.set(reminder.contract_id, [reminder]);
      }
      const changes = noChanges();
      for (const contract of contracts) {
        reminderChanges(contract, byContract.get(contract.id) ?? [], await this.daysOf(this.db, days, contract.consultant_id), today, changes);
      }
      await this.write(this.db, changes, now);
    }
    if (this.stopping) return;
    await this.cancelOrphans(now);
    await this.delivery.deliverDue(today, now);
  }

  private async write(db: Db, changes: ReminderChanges, now: Date): Promise<void> {
    const stamp = now.toISOString();
    for (let first = 0; first < changes.create.length; first += ROWS_PER_INSERT) {
      await this.requests.quiet();
      await db
        .insertInto('reminders')
        .values(
          changes.create.slice(first, first + ROWS_PER_INSERT).map((reminder) => ({
            id: newId(),
            consultant_id: reminder.consultantId,
            contract_id: reminder.contractId,
            reminder_type: reminder.reminderType,
            end_date: reminder.endDate,
            due_date: reminder.dueDate,
            created_at: stamp,
            updated_at: stamp,
          })),
        )
        .onConflict((conflict) => conflict.doNothing())
        .execute();
    }
    for (const move of changes.move) {
      await this.requests.quiet();
      await db.updateTable('reminders').set({ end_date: move.endDate, due_date: move.dueDate, updated_at: stamp }).where('id', '=', move.id).where('status', '=', 'open').execute();
    }
    await this.cancel(db, changes.cancel, now);
  }

  /** Open reminders whose contract was deleted, in batches. */
  private async cancelOrphans(now: Date): Promise<void> {
    for (;;) {
      await this.requests.quiet();
      const orphans = await this.db
        .selectFrom('reminders')
        .select('reminders.id')
        .where('reminders.status', '=', 'open')
        .where(({ not, exists, selectFrom }) => not(exists(selectFrom('contracts').select('contracts.id').whereRef('contracts.id', '=', 'reminders.contract_id'))))
        .limit(BATCH)
        .execute();
      if (orphans.length === 0) return;
      await this.cancel(this.db, orphans.map((orphan) => orphan.id), now);
    }
  }

  private async cancel(db: Db, ids: string[], now: Date): Promise<void> {
    if (ids.length === 0) return;
    await this.requests.quiet();
    await db.updateTable('reminders').set({ status: 'cancelled', updated_at: now.toISOString() }).where('id', 'in', ids).where('status', '=', 'open').execute();
  }

  private async daysOf(db: Db, known: Map<string, number[]>, consultantId: string): Promise<number[]> {
    let days = known.get(consultantId);
    if (!days) {
      await this.requests.quiet();
      const user = await db.selectFrom('users').select('settings').where('id', '=', consultantId).executeTakeFirst();
      days = reminderDays(readSettings(user?.settings ?? null).reminderDays.custom);
      known.set(consultantId, days);
    }
    return days;
  }
}
