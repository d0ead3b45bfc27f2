import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Todo } from '../../../core/models/todo.model';
import { Contract } from '../../../core/models/contract.model';
import { Lead } from '../../../core/models/lead.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { LeadService } from '../../../core/services/lead.service';
import { MeterService } from '../../../core/services/meter.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { TodoService } from '../../../core/services/todo.service';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { localDay } from '../shared/todo-dates';
import { NO_TODO_FILTERS } from '../shared/todo-filters';
import { DEEP_LINK_WAIT_MS, TodosComponent } from './todos.component';
import { FakeIntersectionObserver } from '../../../shared/infinite-scroll/intersection-observer-testing';

const todo = (id: string, fields: Partial<Todo> = {}): Todo => ({ _id: id, title: `Aufgabe ${id}`, status: 'open', priority: 'medium', ...fields });
const TODOS = [todo('high', { priority: 'high' }), todo('low', { priority: 'low' }), todo('done', { priority: 'high', status: 'completed' })];

describe('TodosComponent', () => {
  // One subject per getTodos call, in call order: lists[0] is the load on opening, lists[1] the
  // first reload. The length therefore counts the loads.
  let lists: Subject<ApiResponse<Todo[]>>[];
  let completions: { id: string; reply: Subject<ApiResponse<Todo>> }[];
  let deletions: { id: string; reply: Subject<ApiResponse> }[];
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let viewport: BehaviorSubject<ViewportType>;
  // Replies to the confirm question, taken from the front; an empty queue answers no.
  let answers: boolean[];
  let toasts: string[];

  beforeEach(async () => {
    FakeIntersectionObserver.inRange = false;
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    lists = [];
    completions = [];
    deletions = [];
    answers = [];
    toasts = [];
    // Created before the module is configured, because the providers capture these very subjects;
    // assigning new ones later would not reach the page.
    query = new BehaviorSubject(convertToParamMap({}));
    viewport = new BehaviorSubject<ViewportType>(ViewportType.Desktop);
    // Requests from services that are not spied on end in the HTTP testing backend and stay
    // unanswered. The testing provider has to follow provideHttpClient, whose backend it replaces.
    TestBed.configureTestingModule({
      imports: [TodosComponent],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: ViewportService, useValue: { viewportType$: viewport, isMobile: () => viewport.value === ViewportType.Mobile } },
      ],
    });
    await TestBed.compileComponents();
    const todos = TestBed.inject(TodoService);
    vi.spyOn(todos, 'getTodos').mockImplementation(() => {
      const reply = new Subject<ApiResponse<Todo[]>>();
      lists.push(reply);
      // Completes after one value, as an HTTP call does, so a second next on the same subject no
      // longer reaches the page.
      return reply.pipe(take(1));
    });
    vi.spyOn(todos, 'completeTodo').mockImplementation((id) => {
      const reply = new Subject<ApiResponse<Todo>>();
      completions.push({ id, reply });
      return reply.pipe(take(1));
    });
    vi.spyOn(todos, 'deleteTodo').mockImplementation((id) => {
      const reply = new Subject<ApiResponse>();
      deletions.push({ id, reply });
      return reply.pipe(take(1));
    });
    // The answer arrives as a promise, so tests await deleteTodo and generateAutoTodos before
    // looking at what was sent.
    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockImplementation(async () => answers.shift() ?? false);
    const toast = TestBed.inject(ToastService);
    // The prefix keeps successes and errors apart in one ordered list. No translations are loaded
    // here, so translated messages show up as their keys.
    vi.spyOn(toast, 'success').mockImplementation((message) => void toasts.push(`ok: ${message}`));
    vi.spyOn(toast, 'error').mockImplementation((message) => void toasts.push(`error: ${message}`));
  });

  afterEach(() => vi.unstubAllGlobals());

  function create() {
    const fixture = TestBed.createComponent(TodosComponent);
    fixture.detectChanges();
    lists[0]?.next({ success: true, data: TODOS });
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }
  const ids = (todos: readonly Todo[]) => todos.map((entry) => entry._id);

  it('takes the priority from the address, shows it in the select and leaves the address alone', () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
    query.next(convertToParamMap({ priority: 'high' }));
    const { page, element } = create();
    expect(ids(page.filteredTodos())).toEqual(['high']);
    // The second select on the page is the one for the priority.
    expect(element.querySelectorAll('select')[1].value).toBe('high');
    expect(navigate).not.toHaveBeenCalled();

    // A change of address reaches the open page too, and an unknown priority is kept as a filter
    // that matches nothing instead of being dropped.
    query.next(convertToParamMap({ priority: 'urgent' }));
    expect(page.filteredTodos()).toEqual([]);
  });

  it('takes the list and the topics its route started, and asks the server for every later load', () => {
    const topics = vi.spyOn(TestBed.inject(TodoService), 'getTopics').mockReturnValue(of({ success: true, data: [{ _id: 't', name: 'Vor Ort' }] }));
    // Started before the component exists, as the route does. The list has one entry instead of
    // three, so the ids below tell that it came from here.
    TestBed.inject(StartCalls).start({ todos: () => of({ success: true, data: TODOS.slice(0, 1) }), topics: () => of({ success: true, data: [] }) });
    const fixture = TestBed.createComponent(TodosComponent);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(lists).toHaveLength(0);
    expect(topics).not.toHaveBeenCalled();
    expect(ids(page.todos())).toEqual(['high']);
    // The started calls serve the opening only; from here on each load has to reach the service.
    page.loadTodos();
    page.loadTopics();
    expect(lists).toHaveLength(1);
    expect(topics).toHaveBeenCalledTimes(1);
  });

  it("asks for the pickers' lists as the screen opens, once per visit: opening the form asks nothing again", () => {
    // NEVER leaves the requests unanswered, so the test depends on the number of calls and not on
    // any data.
    const pickers = [
      vi.spyOn(TestBed.inject(CustomerService), 'getCustomers'),
      vi.spyOn(TestBed.inject(ContractService), 'getContracts'),
      vi.spyOn(TestBed.inject(MeterService), 'getMeters'),
      vi.spyOn(TestBed.inject(SupplierService), 'getSuppliers'),
      vi.spyOn(TestBed.inject(LeadService), 'getLeads'),
    ].map((spy) => spy.mockReturnValue(NEVER));
    const { page } = create();
    expect(pickers.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    page.showCreateModal();
    page.closeModal();
    page.editTodo(TODOS[0]);
    expect(pickers.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
  });

  it('completes without asking, then reloads the whole list; a second click while it runs sends nothing', () => {
    const { page } = create();
    page.completeTodo('low');
    // The first reply is still open, so 'low' is in pendingIds and this call is dropped.
    page.completeTodo('low');
    expect(completions.map((call) => call.id)).toEqual(['low']);
    expect(page.pendingIds().has('low')).toBe(true);
    completions[0].reply.next({ success: true });
    expect(toasts).toEqual(['ok: TOAST.SUCCESS.TODO_COMPLETED']);
    expect(lists).toHaveLength(2);
    expect(page.pendingIds().size).toBe(0);
  });

  it('reports a failed completion and keeps the list as it is', () => {
    const { page } = create();
    page.completeTodo('low');
    completions[0].reply.error(new Error('offline'));
    expect(toasts).toEqual(['error: TOAST.ERROR.COMPLETE_TODO']);
    // Still just the load from opening, because a failed completion does not reload.
    expect(lists).toHaveLength(1);
    expect(ids(page.todos())).toEqual(ids(TODOS));
  });

  it('deletes only after the question is confirmed', async () => {
    const { page } = create();
    const confirm = TestBed.inject(ConfirmDialogService).confirm as unknown as ReturnType<typeof vi.fn>;
    answers.push(false);
    await page.deleteTodo('low');
    // The refused question ends the call before the service is reached.
    expect(deletions).toEqual([]);
    expect(confirm).toHaveBeenCalledWith({
      title: 'TODO löschen',
      message: 'Möchten Sie dieses TODO wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });

    answers.push(true);
    await page.deleteTodo('low');
    expect(deletions.map((call) => call.id)).toEqual(['low']);
    deletions[0].reply.next({ success: true });
    expect(toasts).toEqual(['ok: TOAST.SUCCESS.TODO_DELETED']);
    // The load from opening plus the reload after the deletion.
    expect(lists).toHaveLength(2);
  });

  it('takes only the latest reload, and keeps the list when a load fails', () => {
    const { page } = create();
    // create has already answered lists[0], so these two calls become lists[1] and lists[2].
    page.loadTodos();
    page.loadTodos();
    lists[2].next({ success: true, data: [todo('new')] });
    // The older load answers last and must not overwrite the newer result; without dropping it,
    // 'old' would end up on screen.
    lists[1].next({ success: true, data: [todo('old')] });
    expect(ids(page.todos())).toEqual(['new']);
    page.loadTodos();
    // A failing load shows a toast but leaves 'new' in place instead of emptying the list.
    lists[3].error(new Error('offline'));
    expect(ids(page.todos())).toEqual(['new']);
    expect(toasts).toEqual(['error: TOAST.ERROR.LOAD_TODOS']);
  });

  it('opens a day of the neighbouring month without moving the month, and keeps it across the list', () => {
    const { page } = create();
    // Mid-month with a time of day, to show that changing the month lands on the first: 14 March
    // goes to 1 April, and one step back gives 1 March, not the 14th.
    page.calendarDate.set(new Date(2025, 2, 14, 15, 30));
    page.changeMonth(1);
    expect(localDay(page.calendarDate())).toBe('2025-04-01');
    page.changeMonth(-1);
    // 2 April at 9:00 lies outside the month shown. The selected day is cut to midnight, hence
    // hour 0 and date 2, while calendarDate stays on 1 March.
    page.openDay(new Date(2025, 3, 2, 9));
    expect([page.calendarView(), localDay(page.calendarDate()), page.selectedDay()?.getHours(), page.selectedDay()?.getDate()]).toEqual(['day', '2025-03-01', 0, 2]);
    // Leaving the calendar and returning keeps the opened day; backToMonth is what clears it.
    page.mainView.set('list');
    page.mainView.set('calendar');
    expect(page.calendarView()).toBe('day');
    page.backToMonth();
    expect([page.calendarView(), page.selectedDay()]).toEqual(['month', null]);
  });

  it('keeps the filters shown and in effect when the window crosses the phone size', () => {
    const { fixture, page, element } = create();
    // The search ignores case: 'aufgabe h' matches 'Aufgabe high' and neither of the other titles,
    // hence the single card below.
    page.onFilterChange({ ...NO_TODO_FILTERS, search: 'aufgabe h', showCompleted: true });
    fixture.detectChanges();
    // This swaps the desktop component for the mobile one. The filters survive because the page
    // holds them and passes them to whichever is shown.
    viewport.next(ViewportType.Mobile);
    fixture.detectChanges();
    expect(element.querySelector('app-todos-desktop')).toBeNull();
    expect(element.querySelector<HTMLInputElement>('app-todos-mobile input[type="search"]')!.value).toBe('aufgabe h');
    expect(element.querySelector<HTMLInputElement>('app-todos-mobile input[type="checkbox"]')!.checked).toBe(true);
    expect(element.querySelectorAll('app-todos-mobile app-todo')).toHaveLength(1);
  });

  it('publishes the header action while shown and removes it when left', () => {
    const actions = TestBed.inject(HeaderActionService);
    const { fixture } = create();
    let current: unknown;
    // The value can be checked right after subscribing, because action$ hands its current action
    // to a new subscriber at once.
    actions.action$.subscribe((action) => (current = action));
    expect(current).toMatchObject({ icon: 'fas fa-plus', tooltip: 'Neues TODO' });
    fixture.destroy();
    expect(current).toBeNull();
  });

  it('goes to the record of a link', () => {
    // The router was given no routes, so a real navigation to these addresses would find no match;
    // the spy just records the commands.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { page } = create();
    page.navigateToCustomer('c1');
    page.navigateToContract('v1');
    page.navigateToMeter('m1');
    expect(navigate.mock.calls.map(([commands]) => commands)).toEqual([
      ['/customers', 'c1'],
      ['/contracts', 'v1'],
      ['/meters', 'm1'],
    ]);
  });
  describe('links from other screens, generation and saving', () => {
    // Both ids have the form the page accepts, 24 lower-case characters; the refused lead ids
    // further down each depart from it.
    const CONTRACT_ID = 'aaaaaaaaaaaaaaaaaaaaaaaa';
    const LEAD_ID = 'bbbbbbbbbbbbbbbbbbbbbbbb';
    const CONTRACTS = [{ _id: CONTRACT_ID, contractNumber: 'V1', status: 'active', customerId: 'c', meterId: 'm' } as Contract];
    let contractLists: Subject<ApiResponse<Contract[]>>;
    let leadReplies: { id: string; reply: Subject<ApiResponse<Lead>> }[];
    let navigate: { mock: { calls: [unknown[], { replaceUrl?: boolean }?][] } };

    beforeEach(() => {
      // Switched on before the page is created, so that its timers run on the fake clock.
      vi.useFakeTimers();
      contractLists = new Subject();
      leadReplies = [];
      // Reads the variable at call time, so a test can assign a new subject for a page it creates
      // later.
      vi.spyOn(TestBed.inject(ContractService), 'getContracts').mockImplementation(() => contractLists.pipe(take(1)));
      // Customers never answer here, which shows that a contract link does not wait for them.
      vi.spyOn(TestBed.inject(CustomerService), 'getCustomers').mockImplementation(() => new Subject<never>());
      vi.spyOn(TestBed.inject(LeadService), 'getLead').mockImplementation((id) => {
        const reply = new Subject<ApiResponse<Lead>>();
        leadReplies.push({ id, reply });
        return reply.pipe(take(1));
      });
      navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as typeof navigate;
    });
    afterEach(() => vi.useRealTimers());

    // Counts navigations without commands that replace the current history entry, which is how the
    // page takes a link out of the address. Other navigations are not counted.
    const cleared = () => navigate.mock.calls.filter(([commands, extras]) => commands.length === 0 && extras?.replaceUrl === true).length;

    it('waits for the contracts, then opens the form with the contract chosen and replaces the address', () => {
      query.next(convertToParamMap({ contractId: CONTRACT_ID, customerId: 'cccccccccccccccccccccccc', priority: 'high' }));
      const { page } = create();
      // The contracts have not been answered yet, so passing time alone must not open the form.
      vi.advanceTimersByTime(300);
      expect(page.formOpening()).toBeNull();
      contractLists.next({ success: true, data: CONTRACTS });
      // Gives the page time on the fake clock to notice the list that has just arrived.
      vi.advanceTimersByTime(100);
      // With both ids in the address the contract decides: the links hold the contract object from
      // the list and no customer.
      expect(page.formOpening()).toEqual({ todo: null, dueDay: '', links: { relatedContractId: CONTRACTS[0] } });
      expect(cleared()).toBe(1);
      expect(page.filters().priority).toBe('high');
      // Running through the full wait shows that the link is handled once: the count stays at 1.
      vi.advanceTimersByTime(DEEP_LINK_WAIT_MS);
      expect(cleared()).toBe(1);
    });

    it('clears the address without a form for an id the list lacks', () => {
      query.next(convertToParamMap({ contractId: 'dddddddddddddddddddddddd' }));
      const { page } = create();
      // The list has arrived and lacks the id, so the link is settled now instead of after the
      // full wait.
      contractLists.next({ success: true, data: CONTRACTS });
      vi.advanceTimersByTime(100);
      expect(page.formOpening()).toBeNull();
      expect(cleared()).toBe(1);
    });

    it('gives up after 5 s of an empty list, leaving the address, and stops looking when the screen is left', () => {
      query.next(convertToParamMap({ contractId: CONTRACT_ID }));
      const first = create();
      // The wait ends before the contracts arrive, so the reply that follows comes too late and
      // the link stays in the address.
      vi.advanceTimersByTime(DEEP_LINK_WAIT_MS);
      contractLists.next({ success: true, data: CONTRACTS });
      vi.advanceTimersByTime(1000);
      expect(first.page.formOpening()).toBeNull();
      expect(cleared()).toBe(0);

      contractLists = new Subject();
      const second = create();
      vi.advanceTimersByTime(2000);
      // Left after 2 of the 5 seconds: neither the list arriving now nor the rest of the wait may
      // open a form or touch the address.
      second.fixture.destroy();
      contractLists.next({ success: true, data: CONTRACTS });
      vi.advanceTimersByTime(DEEP_LINK_WAIT_MS);
      expect(second.page.formOpening()).toBeNull();
      expect(cleared()).toBe(0);
    });

    // A path, upper-case letters, and one character too few: each must be refused before it
    // becomes part of a request.
    it.each([
      ['../admin/users'],
      ['AAAAAAAAAAAAAAAAAAAAAAAA'],
      ['aaaaaaaaaaaaaaaaaaaaaaa'],
    ])('ignores the lead id %j without a request', (leadId) => {
      query.next(convertToParamMap({ leadId }));
      create();
      vi.advanceTimersByTime(DEEP_LINK_WAIT_MS);
      expect(leadReplies).toEqual([]);
      expect(cleared()).toBe(0);
    });

    it('fetches the lead of a link: found opens the form, not found clears, a failure leaves everything', () => {
      const lead = { _id: LEAD_ID, firstName: 'Lars', lastName: 'Lead', leadNumber: 'L1' } as Lead;
      query.next(convertToParamMap({ leadId: LEAD_ID }));
      const { page } = create();
      // Sent without moving the clock, because a lead is fetched by its id and not looked up in a
      // list.
      expect(leadReplies.map((entry) => entry.id)).toEqual([LEAD_ID]);
      // A failed request says nothing about whether the lead exists, so the link stays in the
      // address, unlike the answered but unsuccessful reply below.
      leadReplies[0]!.reply.error(new Error('404'));
      expect(page.formOpening()).toBeNull();
      expect(cleared()).toBe(0);

      // The same id again counts as a new link and sends a new request, recorded as
      // leadReplies[1].
      query.next(convertToParamMap({ leadId: LEAD_ID }));
      leadReplies[1]!.reply.next({ success: false });
      expect(page.formOpening()).toBeNull();
      expect(cleared()).toBe(1);

      query.next(convertToParamMap({ leadId: LEAD_ID }));
      leadReplies[2]!.reply.next({ success: true, data: lead });
      expect(page.formOpening()?.links).toEqual({ relatedLeadId: lead });
      // One clearing for the lead not found and one for the lead found; the failure added none.
      expect(cleared()).toBe(2);
    });

    it('generates only after the question, shows the server message and reloads; a failure is reported', async () => {
      const generations: Subject<ApiResponse>[] = [];
      vi.spyOn(TestBed.inject(TodoService), 'generateExpiringContractTodos').mockImplementation(() => {
        const reply = new Subject<ApiResponse>();
        generations.push(reply);
        return reply.pipe(take(1));
      });
      const { page } = create();
      // Answers for three calls in order: the first is refused and sends nothing, the other two go
      // ahead.
      answers.push(false, true, true);
      await page.generateAutoTodos();
      expect(generations).toEqual([]);

      await page.generateAutoTodos();
      generations[0]!.next({ success: true, message: '2 Aufgaben für ablaufende Verträge erstellt' });
      // The toast shows the server's own message, not a translation key.
      expect(toasts).toEqual(['ok: 2 Aufgaben für ablaufende Verträge erstellt']);
      expect(lists.length).toBe(2);

      await page.generateAutoTodos();
      generations[1]!.error(new Error('500'));
      expect(toasts.at(-1)).toBe('error: TOAST.ERROR.GENERATE_TODOS');
      // Unchanged from before: the failed generation does not reload.
      expect(lists.length).toBe(2);
    });

    it('keeps the form open after a failed save, closes it and reloads after a good one; an edit is an update', () => {
      const saves: { kind: string; reply: Subject<ApiResponse<Todo>> }[] = [];
      const service = TestBed.inject(TodoService);
      const save = (kind: string) => () => {
        const reply = new Subject<ApiResponse<Todo>>();
        saves.push({ kind, reply });
        return reply.pipe(take(1));
      };
      vi.spyOn(service, 'createTodo').mockImplementation(save('create'));
      vi.spyOn(service, 'updateTodo').mockImplementation(save('update'));
      const { page } = create();
      page.openDay(new Date(2025, 2, 20));
      page.showCreateModal();
      expect(page.formOpening()?.dueDay).toBe('2025-03-20');
      const body = { title: 'Rückruf', description: '', status: 'open', priority: 'medium' };
      page.saveTodo(body);
      saves[0]!.reply.error(new Error('500'));
      expect(toasts).toEqual(['error: TOAST.ERROR.CREATE_TODO']);
      expect(page.formOpening()).not.toBeNull();

      // The form is still open and the failed save must not block another try with the same body.
      page.saveTodo(body);
      saves[1]!.reply.next({ success: true, data: TODOS[0] });
      expect(toasts.at(-1)).toBe('ok: TOAST.SUCCESS.TODO_CREATED');
      expect(page.formOpening()).toBeNull();
      // The opening load plus one reload from the good save; the failed one caused none.
      expect(lists.length).toBe(2);

      page.viewTodo(TODOS[1]!);
      page.openEditFromDetail();
      expect(page.showDetailModal()).toBe(false);
      expect(page.formOpening()).toEqual({ todo: TODOS[1], dueDay: '' });
      page.saveTodo({ ...body, _id: 'low' });
      expect(saves.map((entry) => entry.kind)).toEqual(['create', 'create', 'update']);
    });
  });
});
