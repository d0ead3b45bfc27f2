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
