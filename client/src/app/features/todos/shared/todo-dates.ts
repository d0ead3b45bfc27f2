import { Todo } from '../../../core/models/todo.model';

const two = (part: number) => String(part).padStart(2, '0');


/** The local calendar day of a moment as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The due day of a todo as "YYYY-MM-DD": the UTC date of the stored moment, since a day is stored as its
 * midnight UTC. Null without a (readable) due date.
 */
export function dueDayOf(todo: Pick<Todo, 'dueDate'>): string | null {
  if (!todo.dueDate) return null;
  const due = new Date(todo.dueDate);
  if (Number.isNaN(due.getTime())) return null;
  return `${due.getUTCFullYear()}-${two(due.getUTCMonth() + 1)}-${two(due.getUTCDate())}`;
}

/** "dd.MM.yyyy" of a day "YYYY-MM-DD". */
export function formatDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** Overdue: not completed, and due on a day before today's local date. A todo due today is not overdue. */
export function isOverdue(todo: Pick<Todo, 'dueDate' | 'status'>, now = new Date()): boolean {
  const due = dueDayOf(todo);
  return due !== null && todo.status !== 'completed' && due < localDay(now);
}

/** Local midnight of a moment's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first day of the month `offset` months from the month of `date`, in local time. */
export function monthStart(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + offset, 1);
}

/** The 42 days of a month's grid, at local midnight, Monday first, from the Monday on or before the first of the month. */
export function monthDays(calendarDate: Date): Date[] {
  const first = monthStart(calendarDate);
  const back = (first.getDay() + 6) % 7;
  return Array.from({ length: 42 }, (_, index) => new Date(first.getFullYear(), first.getMonth(), 1 - back + index));
}

/** The todos of each due day, each day's in the given order; todos without due date are on no day. */
export function todosByDay(todos: readonly Todo[]): Map<string, Todo[]> {
  const days = new Map<string, Todo[]>();
  for (const todo of todos) {
    const day = dueDayOf(todo);
    if (day === null) continue;
    const list = days.get(day);
    if (list) list.push(todo);
    else days.set(day, [todo]);
  }
  return days;
}

/** "März 2025". */
export function formatMonth(date: Date): string {
  return date.toLocaleDateString('de-DE', { month: 'long', year: 'numeric' });
}

/** "Freitag, 14. März 2025". */
export function formatFullDate(date: Date): string {
  return date.toLocaleDateString('de-DE', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}
