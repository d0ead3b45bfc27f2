import { addDays } from '../../time/calendar-day';
import { MAX_REMINDER_DAYS } from '../settings/user-settings';

/** The advance warnings every active contract gets, in days before its end. */
const STANDARD_DAYS = [90, 60, 30] as const;

/** A kind of reminder: "90days" and so on. */
export const reminderType = (days: number) => `${days}days`;

/** The days of warning of each kind a consultant's contracts get: the standard ones and their own custom one. */
export function reminderDays(custom: number): number[] {
  const days: number[] = [...STANDARD_DAYS];
  if (Number.isInteger(custom) && custom >= 1 && custom <= MAX_REMINDER_DAYS && !days.includes(custom)) days.push(custom);
  return days.sort((a, b) => b - a);
}

export interface PlannedReminder {
  reminderType: string;
  dueDate: string;
}

/**
 * The reminders a contract ending on `endDate` should have on `today`. Kinds still to come are all made; of the
 * kinds whose day has passed only the latest is, due at once, so that a contract ending in 20 days gets its
 * 30-day reminder and not three overdue ones.
 */
export function plannedReminders(endDate: string, today: string, days: number[]): PlannedReminder[] {
  const kinds = days.map((count) => ({ reminderType: reminderType(count), dueDate: addDays(endDate, -count) }));
  const coming = kinds.filter((kind) => kind.dueDate >= today);
  const passed = kinds.filter((kind) => kind.dueDate < today).sort((a, b) => (a.dueDate < b.dueDate ? 1 : -1));
  return passed.length > 0 ? [passed[0]!, ...coming] : coming;
}

/** A contract as the sweep reads it. */
export interface SweptContract {
  id: string;
  consultant_id: string;
  status: string;
  end_date: string | null;
}

/** A reminder as the sweep reads it. */
export interface SweptReminder {
  id: string;
  contract_id: string;
  reminder_type: string;
  end_date: string;
  status: string;
}

/** What a sweep changes of one contract's reminders. */
export interface ReminderChanges {
  create: { contractId: string; consultantId: string; reminderType: string; endDate: string; dueDate: string }[];
  move: { id: string; endDate: string; dueDate: string }[];
  cancel: string[];
}

/**
 * One contract's reminders brought in step (`contract` absent once it is deleted). An active contract that has
 * not ended keeps one open reminder of each kind planned for its end date: open ones of an earlier end date move,
 * open ones of a kind no longer wanted are cancelled, missing ones are made unless a reminder of that kind and end
 * date was ever made. A contract no longer active has its open reminders cancelled; one that ended while active
 * keeps them.
 */
export function reminderChanges(contract: SweptContract | undefined, stored: SweptReminder[], days: number[], today: string, into: ReminderChanges): void {
  const open = stored.filter((reminder) => reminder.status === 'open');
  if (!contract || contract.status !== 'active' || !contract.end_date) {
    into.cancel.push(...open.map((reminder) => reminder.id));
    return;
  }
  const endDate = contract.end_date;
  if (endDate < today) return;
  const wanted = new Map(days.map((count) => [reminderType(count), count]));
  const made = new Set(stored.filter((reminder) => reminder.end_date === endDate).map((reminder) => reminder.reminder_type));
  for (const reminder of open) {
    const count = wanted.get(reminder.reminder_type);
    if (count === undefined) into.cancel.push(reminder.id);
    else if (reminder.end_date === endDate) continue;
    else if (made.has(reminder.reminder_type)) into.cancel.push(reminder.id);
    else {
      into.move.push({ id: reminder.id, endDate, dueDate: addDays(endDate, -count) });
      made.add(reminder.reminder_type);
    }
  }
  for (const planned of plannedReminders(endDate, today, days)) {
    if (!made.has(planned.reminderType)) into.create.push({ contractId: contract.id, consultantId: contract.consultant_id, endDate, ...planned });
  }
}

export const noChanges = (): ReminderChanges => ({ create: [], move: [], cancel: [] });
