import { setImmediate as yieldToRequests } from 'node:timers/promises';
import type { Db } from '../../db/database';
import { newId } from '../../security/tokens';
import { berlinToday, addDays } from '../../time/calendar-day';
import { readSettings } from '../settings/user-settings';
import { plannedReminders, reminderDays, reminderType } from './reminder-plan';
import type { ReminderDelivery } from './reminder-delivery';

/** Contracts and reminders handled in one transaction before the sweep gives way to waiting requests. */
const BATCH = 500;

interface ContractState {
  id: string;
  consultant_id: string;
  status: string;
  end_date: string | null;
}

interface StoredReminder {
  id: string;
  contract_id: string;
  reminder_type: string;
  end_date: string;
  status: string;
}

/**
 * Keeps every active contract's reminders in step with its end date and delivers those that have come due.
 * A sweep of all contracts runs in batches, each in one transaction, and yields between them; a changed
 * contract is swept alone at once. Days are German calendar days.
 */
export class ReminderSweep {
  private running: Promise<void> | null = null;
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly delivery: ReminderDelivery,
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

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.running;
  }

  /** One sweep of every contract, then the delivery of what is due. Calls while one runs share it. */
  sweepAll(now: Date = this.clock()): Promise<void> {
    this.running ??= this.runSweep(now).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  /** Brings one contract's reminders in step after it changed, and delivers what is due of them. */
  async sweepContract(contractId: string, now: Date = this.clock()): Promise<void> {
    const today = berlinToday(now);
    await this.db.transaction().execute(async (trx) => {
      const contract = await trx.selectFrom('contracts').select(['id', 'consultant_id', 'status', 'end_date']).where('id', '=', contractId).executeTakeFirst();
      const stored = await trx.selectFrom('reminders').select(['id', 'contract_id', 'reminder_type', 'end_date', 'status']).where('contract_id', '=', contractId).execute();
      if (!contract) {
        await this.cancel(trx, stored.filter((reminder) => reminder.status === 'open').map((reminder) => reminder.id), now);
        return;
      }
      const days = await this.daysOf(trx, new Map(), contract.consultant_id);
      await this.reconcile(trx, contract, stored, days, today, now);
    });
    await this.delivery.deliverDue(today, now, contractId);
  }

  private async runSweep(now: Date): Promise<void> {
    const today = berlinToday(now);
    const days = new Map<string, number[]>();
    let afterSeq = 0;
    for (;;) {
      const contracts = await this.db
        .selectFrom('contracts')
        .select(['seq', 'id', 'consultant_id', 'status', 'end_date'])
        .where('seq', '>', afterSeq)
        .orderBy('seq')
        .limit(BATCH)
        .execute();
      if (contracts.length === 0) break;
      afterSeq = contracts.at(-1)!.seq;
      await this.db.transaction().execute(async (trx) => {
        const stored = await trx
          .selectFrom('reminders')
          .select(['id', 'contract_id', 'reminder_type', 'end_date', 'status'])
          .where('contract_id', 'in', contracts.map((contract) => contract.id))
          .execute();
        const byContract = new Map<string, StoredReminder[]>();
        for (const reminder of stored) byContract.set(reminder.contract_id, [...(byContract.get(reminder.contract_id) ?? []), reminder]);
        for (const contract of contracts) {
          await this.reconcile(trx, contract, byContract.get(contract.id) ?? [], await this.daysOf(trx, days, contract.consultant_id), today, now);
        }
      });
      await yieldToRequests();
    }
    await this.cancelOrphans(now);
    await this.delivery.deliverDue(today, now);
  }

  /**
   * One contract's reminders. An active contract that has not ended keeps one open reminder of each kind
   * planned for its end date: open ones of an earlier end date move, open ones of a kind no longer wanted are
   * cancelled, missing ones are made unless a reminder of that kind and end date was ever made. A contract no
   * longer active has its open reminders cancelled; one that ended while active keeps them.
   */
  private async reconcile(trx: Db, contract: ContractState, stored: StoredReminder[], days: number[], today: string, now: Date): Promise<void> {
    const open = stored.filter((reminder) => reminder.status === 'open');
    if (contract.status !== 'active' || !contract.end_date) {
      await this.cancel(trx, open.map((reminder) => reminder.id), now);
      return;
    }
    const endDate = contract.end_date;
    if (endDate < today) return;
    const wanted = new Map(days.map((count) => [reminderType(count), count]));
    const made = new Set(stored.filter((reminder) => reminder.end_date === endDate).map((reminder) => reminder.reminder_type));
    const stamp = now.toISOString();
    const dropped: string[] = [];
    for (const reminder of open) {
      if (reminder.end_date === endDate) {
        if (!wanted.has(reminder.reminder_type)) dropped.push(reminder.id);
        continue;
      }
      const count = wanted.get(reminder.reminder_type);
      if (count === undefined || made.has(reminder.reminder_type)) {
        dropped.push(reminder.id);
        continue;
      }
      await trx
        .updateTable('reminders')
        .set({ end_date: endDate, due_date: addDays(endDate, -count), updated_at: stamp })
        .where('id', '=', reminder.id)
        .execute();
      made.add(reminder.reminder_type);
    }
    await this.cancel(trx, dropped, now);
    const missing = plannedReminders(endDate, today, days).filter((planned) => !made.has(planned.reminderType));
    if (missing.length === 0) return;
    await trx
      .insertInto('reminders')
      .values(
        missing.map((planned) => ({
          id: newId(),
          consultant_id: contract.consultant_id,
          contract_id: contract.id,
          reminder_type: planned.reminderType,
          end_date: endDate,
          due_date: planned.dueDate,
          created_at: stamp,
          updated_at: stamp,
        })),
      )
      .onConflict((conflict) => conflict.doNothing())
      .execute();
  }

  /** Open reminders whose contract was deleted, in batches. */
  private async cancelOrphans(now: Date): Promise<void> {
    for (;;) {
      const orphans = await this.db
        .selectFrom('reminders')
        .select('reminders.id')
        .where('reminders.status', '=', 'open')
        .where(({ not, exists, selectFrom }) => not(exists(selectFrom('contracts').select('contracts.id').whereRef('contracts.id', '=', 'reminders.contract_id'))))
        .limit(BATCH)
        .execute();
      if (orphans.length === 0) return;
      await this.cancel(this.db, orphans.map((orphan) => orphan.id), now);
      await yieldToRequests();
    }
  }

  private async cancel(trx: Db, ids: string[], now: Date): Promise<void> {
    if (ids.length === 0) return;
    await trx.updateTable('reminders').set({ status: 'cancelled', updated_at: now.toISOString() }).where('id', 'in', ids).where('status', '=', 'open').execute();
  }

  private async daysOf(trx: Db, known: Map<string, number[]>, consultantId: string): Promise<number[]> {
    let days = known.get(consultantId);
    if (!days) {
      const user = await trx.selectFrom('users').select('settings').where('id', '=', consultantId).executeTakeFirst();
      days = reminderDays(readSettings(user?.settings ?? null).reminderDays.custom);
      known.set(consultantId, days);
    }
    return days;
  }
}
