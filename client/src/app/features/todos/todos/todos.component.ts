import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, filter, interval, take, takeUntil, timer } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Lead } from '../../../core/models/lead.model';
import { Meter } from '../../../core/models/meter.model';
import { Supplier } from '../../../core/models/supplier.model';
import { Todo, TodoTopic } from '../../../core/models/todo.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { LeadService } from '../../../core/services/lead.service';
import { MeterService } from '../../../core/services/meter.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { TodoService } from '../../../core/services/todo.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { TodosDesktopComponent } from '../todos-desktop/todos-desktop.component';
import { TodosMobileComponent } from '../todos-mobile/todos-mobile.component';
import { TodoDetailComponent } from '../todo-detail/todo-detail.component';
import { TodoFormComponent } from '../todo-form/todo-form.component';
import { localDay, monthDays, monthStart, startOfDay } from '../shared/todo-dates';
import { TodoBody, TodoFormOpening, TodoLinkField, TodoLinkRecords } from '../shared/todo-form-model';
import { NO_TODO_FILTERS, TodoFilters, filterTodos } from '../shared/todo-filters';
import { TodosCalendarView, TodosMainView } from '../shared/todos-body';

/** How often, and for how long at most, a link from another screen looks for its record in the picker lists. */
export const DEEP_LINK_POLL_MS = 100;
export const DEEP_LINK_WAIT_MS = 5000;

/** Only record ids are taken from the address; anything else is ignored without a request. */
const RECORD_ID = /^[0-9a-f]{24}$/;

/** The query parameters that name a record for a new todo, in the order they are looked at. */
const DEEP_LINKS = [
  { param: 'contractId', field: 'relatedContractId' },
  { param: 'customerId', field: 'relatedCustomerId' },
  { param: 'meterId', field: 'relatedMeterId' },
  { param: 'supplierId', field: 'relatedSupplierId' },
  { param: 'leadId', field: 'relatedLeadId' },
] as const satisfies readonly { param: string; field: TodoLinkField }[];

/** The first lead the server returns are offered by the lead picker. */
const PICKER_LEADS = 200;

/**
 * The consultant's tasks: loads them all once, filters them in memory and shows them through the desktop or the
 * phone body, which only display and report. Every reload follows a change on the server; nothing is patched in place.
 */
@Component({
  selector: 'app-todos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TodosDesktopComponent, TodosMobileComponent, OverlayModalComponent, TodoFormComponent, TodoDetailComponent, TranslatePipe],
  templateUrl: './todos.component.html',
})
export class TodosComponent implements OnInit {
  private readonly todoService = inject(TodoService);
  private readonly startCalls = inject(StartCalls);
  private readonly customerService = inject(CustomerService);
  private readonly contractService = inject(ContractService);
  private readonly meterService = inject(MeterService);
  private readonly supplierService = inject(SupplierService);
  private readonly leadService = inject(LeadService);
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

  /** The todo form is open while it has an opening; the detail dialog while a todo is selected. */
  readonly formOpening = signal<TodoFormOpening | null>(null);
  readonly saving = signal(false);
  readonly showDetailModal = signal(false);
  readonly selectedTodo = signal<Todo | null>(null);

  /** The topics and the records the form's pickers offer, loaded once per visit. */
  readonly topics = signal<TodoTopic[]>([]);
  readonly customers = signal<Customer[]>([]);
  readonly contracts = signal<Contract[]>([]);
  readonly meters = signal<Meter[]>([]);
  readonly suppliers = signal<Supplier[]>([]);
  readonly leads = signal<Lead[]>([]);

  /** The looking for the record of the latest link from another screen. */
  private deepLink?: Subscription;

  /** Only the reply of the latest list request is taken. */
  private listRequest = 0;

  ngOnInit(): void {
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'Neues TODO', callback: () => this.showCreateModal() });
    this.destroyRef.onDestroy(() => this.headerAction.clearAction());
    this.viewport.viewportType$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.loadTodos();
    this.loadRelatedData();
    this.loadTopics();
    this.destroyRef.onDestroy(() => this.deepLink?.unsubscribe());
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // The dashboard links here with a priority; the parameter stays in the address.
      const priority = params.get('priority');
      if (priority !== null) this.filters.update((filters) => ({ ...filters, priority }));
      this.handleDeepLink(params);
    });
  }

  /** Each list replaces its picker's on success; a failure leaves it empty, unreported. */
  loadRelatedData(): void {
    const fill = <T>(request: Observable<ApiResponse<T[]>>, list: { set(value: T[]): void }) =>
      request.subscribe({
        next: (reply) => {
          if (reply.success) list.set(reply.data ?? []);
        },
        error: () => undefined,
      });
    fill(this.customerService.getCustomers(), this.customers);
    fill(this.contractService.getContracts(), this.contracts);
    fill(this.meterService.getMeters(), this.meters);
    fill(this.supplierService.getSuppliers(), this.suppliers);
    fill(this.leadService.getLeads({ limit: PICKER_LEADS }), this.leads);
  }

  loadTopics(): void {
    this.startCalls.take('topics', () => this.todoService.getTopics()).subscribe({
      next: (reply) => {
        if (reply.success) this.topics.set(reply.data ?? []);
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_TOPICS')),
    });
  }

  loadTodos(): void {
    const request = ++this.listRequest;
    this.startCalls.take('todos', () => this.todoService.getTodos()).subscribe({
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

  /** Opens the form for a new todo, due on the day open in the calendar, with the given records chosen. */
  showCreateModal(links: TodoFormOpening['links'] = {}): void {
    const day = this.selectedDay();
    this.formOpening.set({ todo: null, dueDay: day ? localDay(day) : '', links });
  }

  editTodo(todo: Todo): void {
    this.formOpening.set({ todo, dueDay: '' });
  }

  closeModal(): void {
    this.formOpening.set(null);
  }

  onTopicCreated(topic: TodoTopic): void {
    this.topics.update((topics) => [...topics, topic]);
  }

  /** Saves the form's todo; a failure keeps the form open with everything typed. */
  saveTodo(body: TodoBody): void {
    const opening = this.formOpening();
    if (!opening || this.saving()) return;
    const editing = opening.todo;
    this.saving.set(true);
    const request = editing ? this.todoService.updateTodo(editing._id, body as Partial<Todo>) : this.todoService.createTodo(body as Partial<Todo>);
    request.subscribe({
      next: (reply) => {
        this.saving.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant(editing ? 'TOAST.SUCCESS.TODO_UPDATED' : 'TOAST.SUCCESS.TODO_CREATED'));
        this.loadTodos();
        this.closeModal();
      },
      error: () => {
        this.saving.set(false);
        this.toast.error(this.translate.instant(editing ? 'TOAST.ERROR.UPDATE_TODO' : 'TOAST.ERROR.CREATE_TODO'));
      },
    });
  }

  viewTodo(todo: Todo): void {
    this.selectedTodo.set(todo);
    this.showDetailModal.set(true);
  }

  closeDetailModal(): void {
    this.showDetailModal.set(false);
    this.selectedTodo.set(null);
  }

  openEditFromDetail(): void {
    const todo = this.selectedTodo();
    this.closeDetailModal();
    if (todo) this.editTodo(todo);
  }

  async generateAutoTodos(): Promise<void> {
    const confirmed = await this.confirmDialog.confirm({
      title: 'Automatische TODOs generieren',
      message: 'Möchten Sie automatische TODOs für ablaufende Verträge generieren?',
      confirmText: 'Generieren',
      cancelText: 'Abbrechen',
      type: 'info',
    });
    if (!confirmed) return;
    this.todoService.generateExpiringContractTodos().subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.toast.success(reply.message ?? '');
        this.loadTodos();
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.GENERATE_TODOS')),
    });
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

  /**
   * Opens a new todo for the record that the first valid link parameter names. A contract, customer, meter or
   * supplier is looked for in its picker list once that list has arrived (looking every 100 ms, for 5 s at
   * most); a lead is fetched. The query is then removed without a new history entry, found or not; it stays
   * when the list never arrived or the lead could not be fetched.
   */
  private handleDeepLink(params: ParamMap): void {
    const link = DEEP_LINKS.find(({ param }) => RECORD_ID.test(params.get(param) ?? ''));
    if (!link) return;
    const id = params.get(link.param)!;
    this.deepLink?.unsubscribe();
    if (link.field === 'relatedLeadId') {
      this.deepLink = this.leadService.getLead(id).subscribe({
        next: (reply) => {
          if (reply.success && reply.data) this.showCreateModal({ relatedLeadId: reply.data });
          this.clearQuery();
        },
        error: () => undefined,
      });
      return;
    }
    const list = this.pickerList(link.field);
    this.deepLink = interval(DEEP_LINK_POLL_MS)
      .pipe(
        filter(() => list().length > 0),
        take(1),
        takeUntil(timer(DEEP_LINK_WAIT_MS)),
      )
      .subscribe(() => {
        const record = list().find((item) => item._id === id);
        if (record) this.showCreateModal({ [link.field]: record });
        this.clearQuery();
      });
  }

  private pickerList(field: Exclude<TodoLinkField, 'relatedLeadId'>): () => readonly TodoLinkRecords[typeof field][] {
    const lists = { relatedContractId: this.contracts, relatedCustomerId: this.customers, relatedMeterId: this.meters, relatedSupplierId: this.suppliers };
    return lists[field];
  }

  private clearQuery(): void {
    this.router.navigate([], { relativeTo: this.route, replaceUrl: true });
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
