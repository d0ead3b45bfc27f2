/*
 * Runs the date helpers in a fixed time zone, because they mix two readings of a moment: a due day
 * is the UTC date of the stored value, while today and the grid cells are local dates. Both end up
 * as "YYYY-MM-DD" text, which is what gets compared and used as map key. The cases sit near
 * midnight, at month edges and around the clock change, where the two readings or plain hour
 * arithmetic would drift apart.
 */
import { Todo } from '../../../core/models/todo.model';
import { dueDayOf, formatFullDate, formatMonth, isOverdue, localDay, monthDays, monthStart, todosByDay } from './todo-dates';

const todo = (id: string, dueDate?: string, status = 'open'): Todo => ({ _id: id, title: id, status, priority: 'medium', dueDate });
/** A due day as the server stores it. */
const due = (day: string) => `${day}T00:00:00.000Z`;

/** The unit tests run in Node, whose time zone follows this variable. */
const environment = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('todo dates in Europe/Berlin', () => {
  // Read while the suite is being collected, before beforeAll overwrites it.
  const zone = environment['TZ'];
  beforeAll(() => (environment['TZ'] = 'Europe/Berlin'));
  afterAll(() => {
    // Assigning undefined to an environment variable in Node would store the text "undefined", so
    // an unset zone has to be deleted.
    if (zone === undefined) delete environment['TZ'];
    else environment['TZ'] = zone;
  });
  afterEach(() => vi.useRealTimers());

  describe('monthDays', () => {
    // A local moment as its parts, made inside the test once the time zone is set.
    const cases: [string, number[], string, string][] = [
      ['June 2025 begins on a Sunday: six days before', [2025, 5, 18, 15], '2025-05-26', '2025-07-06'],
      ['September 2025 begins on a Monday: on that day', [2025, 8, 30], '2025-09-01', '2025-10-12'],
      ['February 2021 begins on a Monday and fills four rows', [2021, 1, 1], '2021-02-01', '2021-03-14'],
      ['March 2025 begins on a Saturday and holds the change to summer time', [2025, 2, 31, 23, 59], '2025-02-24', '2025-04-06'],
    ];
    it.each(cases)('%s', (_name, [year, month, ...rest], first, last) => {
      // Months count from 0. For June 2025 the first is a Sunday (0), so (0 + 6) % 7 = 6 days go
      // back, and day 1 - 6 = -5 of June is 26 May.
      const days = monthDays(new Date(year, month, ...rest));
      expect(days).toHaveLength(42);
      expect([localDay(days[0]), localDay(days[41])]).toEqual([first, last]);
      expect(days[0].getDay()).toBe(1);
      for (let index = 1; index < days.length; index++) {
        // Catches a grid built by adding 24 hours per cell: 30 March 2025 has only 23 hours in
        // Berlin, so the next cell would start at 01:00.
        expect(days[index].getHours()).toBe(0);
        expect(days[index].getDate()).toBe(new Date(days[0].getFullYear(), days[0].getMonth(), days[0].getDate() + index).getDate());
      }
    });

    it('moves a month back and forth to the first of the month', () => {
      // The target is day 1, so the 31st cannot spill over: 31 February would otherwise roll into
      // March.
      expect(localDay(monthStart(new Date(2025, 0, 31), 1))).toBe('2025-02-01');
      expect(localDay(monthStart(new Date(2025, 0, 15), -1))).toBe('2024-12-01');
    });
  });

  describe('isOverdue', () => {
    const cases: [string, string, Todo, boolean][] = [
      ['due today, just after midnight', '2025-03-14T00:30:00+01:00', todo('a', due('2025-03-14')), false],
      ['due today, late in the evening', '2025-03-14T23:30:00+01:00', todo('a', due('2025-03-14')), false],
      ['due yesterday, just after midnight (still that day in UTC)', '2025-03-15T00:10:00+01:00', todo('a', due('2025-03-14')), true],
      ['due tomorrow', '2025-03-14T12:00:00+01:00', todo('a', due('2025-03-15')), false],
      ['completed with a past due day', '2025-03-14T12:00:00+01:00', todo('a', due('2025-03-01'), 'completed'), false],
      ['in progress with a past due day', '2025-03-14T12:00:00+01:00', todo('a', due('2025-03-01'), 'in_progress'), true],
      ['without due date', '2025-03-14T12:00:00+01:00', todo('a'), false],
      ['with the due date sent as null', '2025-03-14T12:00:00+01:00', { ...todo('a'), dueDate: null }, false],
      ['with an unreadable due date', '2025-03-14T12:00:00+01:00', todo('a', 'bald'), false],
    ];
    it.each(cases)('%s', (_name, now, entry, overdue) => {
      expect(isOverdue(entry, new Date(now))).toBe(overdue);
    });

    // The default moment is created at call time, so the faked clock reaches it.
    it('reads the clock when no moment is given', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2025-03-15T00:10:00+01:00'));
      expect(isOverdue(todo('a', due('2025-03-14')))).toBe(true);
      expect(isOverdue(todo('b', due('2025-03-15')))).toBe(false);
    });
  });

  it("puts a todo on its due day's cell, in list order, and todos without due date on none", () => {
    const todos = [todo('late', due('2025-03-14')), todo('none'), todo('other', due('2025-03-13')), todo('early', due('2025-03-14'))];
    const byDay = todosByDay(todos);
    const grid = monthDays(new Date(2025, 2, 1));
    const cell = grid.find((day) => day.getDate() === 14 && day.getMonth() === 2)!;
    // The lookup works only because the local date of a cell and the UTC due day produce the same
    // key format.
    expect(byDay.get(localDay(cell))?.map((entry) => entry._id)).toEqual(['late', 'early']);
    // Sorted because a Map keeps insertion order, in which the 14th comes first here.
    expect([...byDay.keys()].sort()).toEqual(['2025-03-13', '2025-03-14']);
    expect(dueDayOf(todo('a', due('2025-03-14')))).toBe('2025-03-14');
  });

  // The wording comes from the runtime's German locale data.
  it('names the month and the day in German', () => {
    expect(formatMonth(new Date(2025, 2, 1))).toBe('März 2025');
    expect(formatFullDate(new Date(2025, 2, 14))).toBe('Freitag, 14. März 2025');
  });
});
