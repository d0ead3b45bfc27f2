/*
 * Reads reminders as nested objects for the client and closes open ones. Both reads build on one
 * joined select that already carries the consultant filter, and turn its flat rows into the
 * client's shape with the same function. Closing is a separate update that reports only whether it
 * took effect, so a caller wanting the new state reads the reminder again.
 */
import type { Db } from '../../db/database';
import { addDays, isoDay } from '../../time/calendar-day';

export const REMINDER_STATUSES = ['open', 'done', 'cancelled'] as const;
export type ReminderStatus = (typeof REMINDER_STATUSES)[number];

/** Open reminders are listed from this many days ahead on; overdue ones always. */
const LISTED_DAYS_AHEAD = 90;

/** A reminder as the client reads it, with its contract, customer and supplier embedded where they exist. */
export interface ApiReminder {
  _id: string;
  reminderType: string;
  dueDate: string;
  status: ReminderStatus;
  /**
   * Despite its name this holds the embedded contract, not an id. It is absent when the reminder's
   * contract no longer exists.
   */
  contractId?: {
    _id: string;
    contractNumber: string;
    endDate: string | null;
    customerId?: { _id: string; firstName: string; lastName: string };
    supplierId?: { _id: string; name: string };
  };
  createdAt: string;
  updatedAt: string;
}

/** A consultant's reminders; every read and change is scoped to the consultant. */
export class RemindersStore {
  constructor(private readonly db: Db) {}

  /** By due date; open ones only when due within the next 90 days or overdue. */
  async list(consultantId: string, today: string, status?: ReminderStatus): Promise<ApiReminder[]> {
    let query = this.selectReminders(consultantId);
    if (status) query = query.where('r.status', '=', status);
    // Closed reminders pass whatever their due date; the date limit applies to open ones alone. An
    // open one due 90 days from `today` is listed, one due in 91 days is not.
    query = query.where((eb) => eb.or([eb('r.status', '!=', 'open'), eb('r.due_date', '<=', addDays(today, LISTED_DAYS_AHEAD))]));
    return (await query.orderBy('r.due_date').orderBy('r.reminder_type', 'desc').execute()).map(toApiReminder);
  }

  async get(consultantId: string, id: string): Promise<ApiReminder | undefined> {
    const row = await this.selectReminders(consultantId).where('r.id', '=', id).executeTakeFirst();
    return row && toApiReminder(row);
  }

  /** Changes an open reminder's status; `false` when the reminder is no longer open. */
  async close(consultantId: string, id: string, status: Exclude<ReminderStatus, 'open'>, now: Date): Promise<boolean> {
    // Checking `open` in the update itself, not in a read before it, lets one of several
    // simultaneous calls succeed and keeps a closed reminder's status from being overwritten.
    const changed = await this.db
      .updateTable('reminders')
      .set({ status, updated_at: now.toISOString() })
      .where('id', '=', id)
      .where('consultant_id', '=', consultantId)
      .where('status', '=', 'open')
      .executeTakeFirst();
    // Kysely counts updated rows as a bigint, and `1n === 1` is false, hence the conversion.
    return Number(changed.numUpdatedRows) === 1;
  }

  /**
   * Left joins keep a reminder whose contract, customer or supplier is missing. `contract_id` is
   * taken from the joined contract, not from the reminder, so it is null when that contract is
   * gone, and the mapping relies on this.
   */
  private selectReminders(consultantId: string) {
    return this.db
      .selectFrom('reminders as r')
      .leftJoin('contracts as c', 'c.id', 'r.contract_id')
      .leftJoin('customers as cu', 'cu.id', 'c.customer_id')
      .leftJoin('suppliers as s', 's.id', 'c.supplier_id')
      .select([
        'r.id',
        'r.reminder_type',
        'r.due_date',
        'r.status',
        'r.created_at',
        'r.updated_at',
        'c.id as contract_id',
        'c.contract_number',
        'c.end_date as contract_end_date',
        'cu.id as customer_id',
        'cu.first_name as customer_first_name',
        'cu.last_name as customer_last_name',
        's.id as supplier_id',
        's.name as supplier_name',
      ])
      .where('r.consultant_id', '=', consultantId);
  }
}

/**
 * Inferred from the select above, so a column added or removed there changes this type as well.
 */
type ReminderRow = Awaited<ReturnType<ReturnType<RemindersStore['selectReminders']>['executeTakeFirstOrThrow']>>;

function toApiReminder(row: ReminderRow): ApiReminder {
  return {
    _id: row.id,
    reminderType: row.reminder_type,
    dueDate: isoDay(row.due_date)!,
    status: row.status,
    ...(row.contract_id
      ? {
          contractId: {
            _id: row.contract_id,
            contractNumber: row.contract_number ?? '',
            endDate: isoDay(row.contract_end_date),
            ...(row.customer_id ? { customerId: { _id: row.customer_id, firstName: row.customer_first_name ?? '', lastName: row.customer_last_name ?? '' } } : {}),
            ...(row.supplier_id ? { supplierId: { _id: row.supplier_id, name: row.supplier_name ?? '' } } : {}),
          },
        }
      : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
