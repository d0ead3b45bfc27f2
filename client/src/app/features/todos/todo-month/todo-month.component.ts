import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { Todo } from '../../../core/models/todo.model';
import { formatMonth, localDay, todosByDay } from '../shared/todo-dates';

export const WEEKDAYS = ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] as const;

/**
 * The month grid of the todos calendar: the month's name between its arrows, the weekdays, and 42 day cells,
 * each with a chip per todo of that day or, `compact` on phones, the number of them.
 */
@Component({
  selector: 'app-todo-month',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './todo-month.component.html',
  styleUrl: './todo-month.component.scss',
})
export class TodoMonthComponent {
  readonly todos = input.required<readonly Todo[]>();
  readonly monthDays = input.required<readonly Date[]>();
  readonly calendarDate = input.required<Date>();
  readonly compact = input(false);

  readonly changeMonth = output<-1 | 1>();
  readonly openDay = output<Date>();

  readonly weekdays = WEEKDAYS;
  readonly title = computed(() => formatMonth(this.calendarDate()));
  private readonly byDay = computed(() => todosByDay(this.todos()));
  /** Today is taken when the cells are made; no timer moves it at midnight. */
  readonly cells = computed(() => {
    const month = this.calendarDate().getMonth();
    const today = localDay(new Date());
    const byDay = this.byDay();
    return this.monthDays().map((date) => {
      const day = localDay(date);
      return { date, day, dayOfMonth: date.getDate(), otherMonth: date.getMonth() !== month, today: day === today, todos: byDay.get(day) ?? [] };
    });
  });
}
