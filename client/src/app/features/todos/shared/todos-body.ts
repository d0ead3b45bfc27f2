import { Directive, computed, input, linkedSignal, output } from '@angular/core';
import { Todo } from '../../../core/models/todo.model';
import { rowLabels } from '../../../shared/utils/row-labels';
import { formatFullDate, localDay, todosByDay } from './todo-dates';
import { NO_TODO_FILTERS, TodoFilters } from './todo-filters';
import { CARD_TEXT_KEYS } from './todo-labels';

export type TodosMainView = 'list' | 'calendar';

/** Todos drawn at first and added each time the end of the drawn ones comes into view. */
export const TODOS_STEP = 24;
export type TodosCalendarView = 'month' | 'day';

/**
 * What the desktop and the phone body of the todos page share: the page's state as inputs, every action as an
 * event. The filter controls show the page's filters, so a body made anew (the window crossing the phone size)
 * shows the filters that are in effect.
 */
@Directive()
export abstract class TodosBody {
  readonly filteredTodos = input.required<readonly Todo[]>();
  readonly filters = input<TodoFilters>(NO_TODO_FILTERS);
  readonly mainView = input<TodosMainView>('list');
  readonly calendarView = input<TodosCalendarView>('month');
  readonly calendarDate = input.required<Date>();
  readonly selectedDay = input<Date | null>(null);
  readonly monthDays = input.required<readonly Date[]>();
  /** The todos whose completion or deletion is under way. */
  readonly pendingIds = input<ReadonlySet<string>>(new Set());

  readonly generateAuto = output<void>();
  readonly mainViewChange = output<TodosMainView>();
  readonly filterChange = output<TodoFilters>();
  readonly view = output<Todo>();
  readonly complete = output<string>();
  readonly delete = output<string>();
  readonly navigateToCustomer = output<string>();
  readonly navigateToContract = output<string>();
  readonly navigateToMeter = output<string>();
  readonly changeMonthEvent = output<-1 | 1>();
  readonly openDayEvent = output<Date>();
  readonly backToMonthEvent = output<void>();

  readonly cardTexts = rowLabels(CARD_TEXT_KEYS);

  /**
   * How many of the list's todos are drawn: a step more whenever the end comes into view, so a long list costs
   * only what has been seen. A new filter starts again from one step; a reload keeps what was drawn.
   */
  private readonly drawnCount = linkedSignal({ source: this.filters, computation: () => TODOS_STEP });
  readonly drawnTodos = computed(() => this.filteredTodos().slice(0, this.drawnCount()));
  readonly allDrawn = computed(() => this.drawnCount() >= this.filteredTodos().length);

  drawMore(): void {
    this.drawnCount.update((count) => count + TODOS_STEP);
  }

  /** The todos of the day open in the day view, in list order. */
  readonly dayTodos = computed(() => {
    const day = this.selectedDay();
    return day ? (todosByDay(this.filteredTodos()).get(localDay(day)) ?? []) : [];
  });

  /** The heading of the day view: the open day written out. */
  readonly dayTitle = computed(() => {
    const day = this.selectedDay();
    return day ? formatFullDate(day) : '';
  });

  changeFilter(change: Partial<TodoFilters>): void {
    this.filterChange.emit({ ...this.filters(), ...change });
  }

  /** The value of the select or checkbox that fired the event. */
  protected valueOf(event: Event): string {
    return (event.target as HTMLSelectElement).value;
  }

  protected checkedOf(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }
}
