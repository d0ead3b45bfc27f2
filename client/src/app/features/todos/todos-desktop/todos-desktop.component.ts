import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { rowLabels } from '../../../shared/utils/row-labels';
import { LayoutView, LayoutViewService } from '../../../shared/view-switcher/layout-view.service';
import { ViewSwitcherComponent } from '../../../shared/view-switcher/view-switcher.component';
import { TodoComponent } from '../todo/todo.component';
import { TodoMonthComponent } from '../todo-month/todo-month.component';
import { dueDayOf, formatDay, isOverdue } from '../shared/todo-dates';
import { NO_TODO_FILTERS, narrowsTodos } from '../shared/todo-filters';
import { priorityClass, priorityKey, statusClass, statusKey } from '../shared/todo-labels';
import { TodosBody } from '../shared/todos-body';

/**
 * Reading the kept layout and writing it must use this same key, or a stored choice would not be
 * found again.
 */
export const LAYOUT_VIEW_KEY = 'todos_layoutView';

/**
 * Has to cover what priorityKey and statusKey return: a key missing here makes the row fall back
 * to the raw value.
 */
const ROW_TEXT_KEYS = [
  'TODOS.PRIORITY.HIGH',
  'TODOS.PRIORITY.MEDIUM',
  'TODOS.PRIORITY.LOW',
  'TODOS.STATUS.OPEN',
  'TODOS.STATUS.IN_PROGRESS',
  'TODOS.STATUS.COMPLETED',
] as const;

/** The todos page on desktops and tablets: header, list or calendar, the filters, and the todos as cards or rows. */
@Component({
  selector: 'app-todos-desktop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, InfiniteScrollDirective, SearchInputComponent, TooltipDirective, ViewSwitcherComponent, TodoComponent, TodoMonthComponent],
  templateUrl: './todos-desktop.component.html',
  styleUrl: './todos-desktop.component.scss',
})
export class TodosDesktopComponent extends TodosBody {
  private readonly layoutViews = inject(LayoutViewService);

  readonly create = output<void>();

  /** Grid or list, kept on the device; grid when nothing (or something unknown) is kept. */
  readonly layoutView = signal<LayoutView>(this.layoutViews.get(LAYOUT_VIEW_KEY, 'grid'));
  readonly narrowed = computed(() => narrowsTodos(this.filters()));

  private readonly rowTexts = rowLabels(ROW_TEXT_KEYS);
  /** What each drawn list row shows, made once per change of the list or the language. */
  readonly rows = computed(() => {
    // Widened to string keys because a looked-up key may be absent; the ?? below then shows the
    // raw value, such as 'high', instead of undefined.
    const texts = this.rowTexts() as Record<string, string>;
    return this.drawnTodos().map((todo) => {
      // Kept in a variable because it is tested and then formatted; without a due day the row gets
      // an empty text.
      const dueDay = dueDayOf(todo);
      return {
        todo,
        completed: todo.status === 'completed',
        priorityLabel: texts[priorityKey(todo.priority)] ?? todo.priority,
        priorityClass: priorityClass(todo.priority),
        statusLabel: texts[statusKey(todo.status)] ?? todo.status,
        statusClass: statusClass(todo.status),
        dueDate: dueDay ? formatDay(dueDay) : '',
        overdue: isOverdue(todo),
      };
    });
  });

  /**
   * The signal changes the view at once; the stored copy is what the layoutView initializer reads
   * when the component is next created.
   */
  setLayoutView(view: LayoutView): void {
    this.layoutView.set(view);
    this.layoutViews.set(LAYOUT_VIEW_KEY, view);
  }

  resetFilters(): void {
    // A copy, so that a receiver changing the object cannot alter the shared defaults.
    this.filterChange.emit({ ...NO_TODO_FILTERS });
  }
}
