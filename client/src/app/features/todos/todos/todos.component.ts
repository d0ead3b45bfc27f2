import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Todo } from '../../../core/models/todo.model';
import { TodoService } from '../../../core/services/todo.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { TodosDesktopComponent } from '../todos-desktop/todos-desktop.component';
import { TodosMobileComponent } from '../todos-mobile/todos-mobile.component';
import { monthDays, monthStart, startOfDay } from '../shared/todo-dates';
import { NO_TODO_FILTERS, TodoFilters, filterTodos } from '../shared/todo-filters';
import { TodosCalendarView, TodosMainView } from '../shared/todos-body';

/**
 * The consultant's tasks: loads them all once, filters them in memory and shows them through the desktop or the
 * phone body, which only display and report. Every reload follows a change on the server; nothing is patched in place.
 */
@Component({
  selector: 'app-todos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TodosDesktopComponent, TodosMobileComponent],
  templateUrl: './todos.component.html',
})
export class TodosComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly headerAction = inject(HeaderActionService);
  private readonly viewport = inject(ViewportService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly isMobile = signal(this.viewport.isMobile());

  readonly todos = signal<Todo[]>([]);
  readonly filters = signal<TodoFilters>({ ...NO_TODO_FILTERS });
  readonly filteredTodos = computed(() => filterTodos(this.todos(), this.filters()));
  /** The todos whose completion or deletion is asked or under way. */
  readonly pendingIds = signal<ReadonlySet<string>>(new Set());

  readonly mainView = signal<TodosMainView>('list');
  readonly calendarView = signal<TodosCalendarView>('month');
  /** Any moment in the month the calendar shows. */
  readonly calendarDate = signal(new Date());
  /** The day open in the day view, at local midnight; also the due day a new todo starts with. */
  readonly selectedDay = signal<Date | null>(null);
  readonly monthDays = computed(() => monthDays(this.calendarDate()));

  /** The todo form and the detail dialog are open while these are set. */
  readonly showModal = signal(false);
  readonly showDetailModal = signal(false);
  readonly selectedTodo = signal<Todo | null>(null);

  /** Only the reply of the latest list request is taken. */
  private listRequest = 0;

  ngOnInit(): void {
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'Neues TODO', callback: () => this.showCreateModal() });
    this.destroyRef.onDestroy(() => this.headerAction.clearAction());
    this.viewport.viewportType$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.loadTodos();
    // The dashboard links here with a priority; the parameter stays in the address.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const priority = params.get('priority');
      if (priority !== null) this.filters.update((filters) => ({ ...filters, priority }));
    });
  }

  loadTodos(): void {
    const request = ++this.listRequest;
    this.todoService.getTodos().subscribe({
      next: (reply) => {
        if (request === this.listRequest && reply.success) this.todos.set(reply.data ?? []);
      },
      error: () => {
        if (request === this.listRequest) this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_TODOS'));
      },
    });
  }

  onFilterChange(filters: TodoFilters): void {
    this.filters.set(filters);
  }

  showCreateModal(): void {
    this.showModal.set(true);
  }

  viewTodo(todo: Todo): void {
    this.selectedTodo.set(todo);
    this.showDetailModal.set(true);
  }

  completeTodo(id: string): void {
    if (!this.claim(id)) return;
    this.todoService.completeTodo(id).subscribe({
      next: (reply) => {
        this.release(id);
        if (!reply.success) return;
        this.toast.success(this.translate.instant('TOAST.SUCCESS.TODO_COMPLETED'));
        this.loadTodos();
      },
      error: () => {
        this.release(id);
        this.toast.error(this.translate.instant('TOAST.ERROR.COMPLETE_TODO'));
      },
    });
  }

  async deleteTodo(id: string): Promise<void> {
    if (!this.claim(id)) return;
    const confirmed = await this.confirmDialog.confirm({
      title: 'TODO löschen',
      message: 'Möchten Sie dieses TODO wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) {
      this.release(id);
      return;
    }
    this.todoService.deleteTodo(id).subscribe({
      next: (reply) => {
        this.release(id);
        if (!reply.success) return;
        this.toast.success(this.translate.instant('TOAST.SUCCESS.TODO_DELETED'));
        this.loadTodos();
      },
      error: () => {
        this.release(id);
        this.toast.error(this.translate.instant('TOAST.ERROR.DELETE_TODO'));
      },
    });
  }

  navigateToCustomer(id: string): void {
    this.router.navigate(['/customers', id]);
  }

  navigateToContract(id: string): void {
    this.router.navigate(['/contracts', id]);
  }

  navigateToMeter(id: string): void {
    this.router.navigate(['/meters', id]);
  }

  changeMonth(offset: -1 | 1): void {
    this.calendarDate.update((date) => monthStart(date, offset));
  }

  /** Opens a day of the grid; the month shown stays, also for a day of the neighbouring month. */
  openDay(day: Date): void {
    this.selectedDay.set(startOfDay(day));
    this.calendarView.set('day');
  }

  backToMonth(): void {
    this.calendarView.set('month');
    this.selectedDay.set(null);
  }

  /** Marks a todo busy; false when a request on it is already asked or under way. */
  private claim(id: string): boolean {
    if (this.pendingIds().has(id)) return false;
    this.pendingIds.update((ids) => new Set(ids).add(id));
    return true;
  }

  private release(id: string): void {
    this.pendingIds.update((ids) => {
      const rest = new Set(ids);
      rest.delete(id);
      return rest;
    });
  }
}
