/*
 * Checks the contracts page as a whole: what it asks the server for, which replies it accepts, and
 * what it reports to the user. Each list request lands in a shared array together with a subject,
 * so a test reads the options sent and decides when, and in which order, the replies come. Route,
 * navigation, confirmation and toasts are replaced as well. The route has to be set before
 * create() when a test is about the first load, as the page reads it on creation. Time is faked,
 * so the search delay passes only when a test advances it.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of, take, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Contract, ContractListOptions } from '../../../core/models/contract.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { ExcelExportService } from '../../../core/services/excel-export.service';
import { MeterService } from '../../../core/services/meter.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { ExcelImportModalComponent } from '../../../shared/excel-import-modal/excel-import-modal.component';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { ContractsComponent } from './contracts.component';

/**
 * The customer is a filled-in record while the meter is just an id.
 */
const contract = (id: string, status = 'draft') => ({ _id: id, status, customerId: { _id: 'k', firstName: 'Karla', lastName: 'Kunde' }, meterId: 'm' }) as Contract;
/**
 * The total follows from the pages at 20 rows each, so 5 pages mean 100 contracts. The export
 * tests pass a total of their own.
 */
const page = (contracts: Contract[], current = 1, pages = 1, total = pages * 20): ApiResponse<Contract[]> => ({
  success: true,
  data: contracts,
  pagination: { page: current, limit: 20, total, pages },
});
/**
 * Shaped like a failed HttpClient call: the server's body sits in the error property.
 */
const refusal = (body: object) => new HttpErrorResponse({ status: 400, error: body });

describe('ContractsComponent', () => {
  // In the order of the calls, so index 0 is the request made on creation.
  let lists: { options: ContractListOptions; reply: Subject<ApiResponse<Contract[]>> }[];
  let fixture: ComponentFixture<ContractsComponent>;
  let toasts: { [kind in 'success' | 'error' | 'warning' | 'info']: ReturnType<typeof vi.fn> };
  let route: {
    snapshot: { paramMap: ReturnType<typeof convertToParamMap> };
    paramMap: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
    queryParamMap: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  };
  let navigate: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    // Has to come before the component is created, so that its search delay runs on the fake
    // clock.
    vi.useFakeTimers();
    lists = [];
    // Snapshot and stream are separate here, so a test that opens the path of one contract has to
    // set both.
    route = { snapshot: { paramMap: convertToParamMap({}) }, paramMap: new BehaviorSubject(convertToParamMap({})), queryParamMap: new BehaviorSubject(convertToParamMap({})) };
    TestBed.configureTestingModule({
      imports: [ContractsComponent],
      providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting(), provideRouter([]), { provide: ActivatedRoute, useValue: route }],
    });
    await TestBed.compileComponents();
    vi.spyOn(TestBed.inject(ContractService), 'getContracts').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<Contract[]>>();
      lists.push({ options, reply });
      // Completes after one reply, as an HttpClient request does. Each call has its own subject,
      // so an older request can be answered after a newer one.
      return reply.pipe(take(1));
    });
    // Navigation only gets recorded; the faked route keeps its query even after the page asks to
    // remove it.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as never;
    // Answers yes unless a test overrides it before the action runs.
    confirm = vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(true) as never;
    const toast = TestBed.inject(ToastService);
    toasts = {
      success: vi.spyOn(toast, 'success').mockImplementation(() => undefined) as never,
      error: vi.spyOn(toast, 'error').mockImplementation(() => undefined) as never,
      warning: vi.spyOn(toast, 'warning').mockImplementation(() => undefined) as never,
      info: vi.spyOn(toast, 'info').mockImplementation(() => undefined) as never,
    };
  });
  afterEach(() => vi.useRealTimers());

  // Not part of beforeEach, so that a test can prepare the route and further stubs first.
  function create() {
    fixture = TestBed.createComponent(ContractsComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The three known filters become options of the request: expiring gives 90 days, overdue gives
  // -1, no-readings sets its flag. The unknown value "free" adds nothing and leaves the query in
  // place.
  it.each([
    ['expiring', { page: 1, limit: 20, daysRemaining: '90' }, true],
    ['overdue', { page: 1, limit: 20, daysRemaining: '-1' }, true],
    ['no-readings', { page: 1, limit: 20, noReadings: true }, true],
    ['free', { page: 1, limit: 20 }, false],
  ] as const)('opens the link "filter=%s" with its filter in the first request', (filter, options, cleared) => {
    route.queryParamMap.next(convertToParamMap({ filter }));
    const screen = create();
    // A single request proves that the filter was known before the first load, not applied by a
    // second one.
    expect(lists).toHaveLength(1);
    expect(lists[0]!.options).toEqual(options);
    if (cleared) expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: {}, replaceUrl: true }));
    else expect(navigate).not.toHaveBeenCalled();
    expect(screen.noReadingsFilter()).toBe(filter === 'no-readings');
  });

  it('asks for the pickers\' customers, meters and suppliers with the first form opened, not with the list', () => {
    const pickers = [
      vi.spyOn(TestBed.inject(CustomerService), 'getCustomers'),
      vi.spyOn(TestBed.inject(MeterService), 'getMeters'),
      vi.spyOn(TestBed.inject(SupplierService), 'getSuppliers'),
    ].map((spy) => spy.mockReturnValue(NEVER));
    const screen = create();
    for (const picker of pickers) expect(picker).not.toHaveBeenCalled();
    screen.showCreateModal();
    // Closing with false keeps what the pickers have loaded, so the second opening asks for
    // nothing.
    screen.onFormClosed(false);
    screen.showCreateModal();
    for (const picker of pickers) expect(picker).toHaveBeenCalledTimes(1);
    screen.onFormClosed(true);
    // Index 1 is the meters: closing with true asks for them a second time.
    expect(pickers[1]).toHaveBeenCalledTimes(2);
  });

  it('follows a link that arrives while the list is open', () => {
    const screen = create();
    route.queryParamMap.next(convertToParamMap({ filter: 'overdue' }));
    // The last request is the second one; the first went out without a filter on creation.
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20, daysRemaining: '-1' });
    expect(screen.daysFilter()).toBe('-1');
  });

  it('reads no link on the path of one contract', () => {
    // The path id wins over the query: the overdue filter set below neither reaches the list
    // request nor gets cleared.
    route.snapshot.paramMap = convertToParamMap({ id: 'c-1' });
    route.paramMap.next(route.snapshot.paramMap);
    route.queryParamMap.next(convertToParamMap({ filter: 'overdue' }));
    create();
    expect(lists.map((list) => list.options)).toEqual([{ page: 1, limit: 20 }]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends the filters, sort and paging as the server takes them, the search once 300 ms after the last key', () => {
    const screen = create();
    // Five pages have to be known first, otherwise the jump to page 3 and the refusal of page 6
    // could not be told apart.
    lists[0]!.reply.next(page([contract('a')], 1, 5));
    screen.onStatusChange('active');
    screen.onDaysChange('45');
    screen.onNoReadingsFilterChange(true);
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20, status: 'active', daysRemaining: '45', noReadings: true });
    screen.onSortChange({ column: 'customer', direction: 'desc' });
    // Stays true from the request until its reply, which the test sends two lines further down.
    expect(screen.isSorting()).toBe(true);
    expect(lists.at(-1)!.options).toEqual({ page: 1, limit: 20, status: 'active', daysRemaining: '45', noReadings: true, sortBy: 'customer', sortOrder: 'desc' });
    lists.at(-1)!.reply.next(page([contract('b')], 1, 5));
    expect(screen.isSorting()).toBe(false);

    screen.list.goToPage(3);
    expect(lists.at(-1)!.options.page).toBe(3);
    const count = lists.length;
    // Pages 6 and 0 lie outside 1 to 5, so neither sends a request.
    screen.list.goToPage(6);
    screen.list.goToPage(0);
    expect(lists).toHaveLength(count);

    // Five keys without time between them: each restarts the delay, so nothing goes out at 299 ms
    // and one request with the last term at 300 ms. It also returns from page 3 to page 1.
    for (const term of ['M', 'Mü', 'Mül', 'Müll', 'Mülle']) screen.onContractSearchChange(term);
    vi.advanceTimersByTime(299);
    expect(lists).toHaveLength(count);
    vi.advanceTimersByTime(1);
    expect(lists).toHaveLength(count + 1);
    expect(lists.at(-1)!.options).toMatchObject({ page: 1, search: 'Mülle' });
    // A term of blanks counts as no search, and the option is left out altogether.
    screen.onContractSearchChange('   ');
    vi.advanceTimersByTime(300);
    expect(lists.at(-1)!.options).not.toHaveProperty('search');
  });

  it('shows the latest list only, and asks for a failed further page again', () => {
    const screen = create();
    screen.onStatusChange('ended');
    lists[1]!.reply.next(page([contract('neu')], 1, 3));
    // The first request answers after the second one, and its outdated rows must not replace the
    // newer list.
    lists[0]!.reply.next(page([contract('alt')], 1, 1));
    expect(screen.contracts().map((entry) => entry._id)).toEqual(['neu']);
    screen.list.loadMore();
    expect(lists[2]!.options.page).toBe(2);
    // Page 2 is still on its way, so a second call adds no request.
    screen.list.loadMore();
    expect(lists).toHaveLength(3);
    lists[2]!.reply.error(new Error('offline'));
    expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.LOAD_CONTRACTS');
    // The failure did not use up the page number: the next attempt asks for page 2 again, and its
    // rows are appended to those of page 1.
    screen.list.loadMore();
    expect(lists[3]!.options.page).toBe(2);
    lists[3]!.reply.next(page([contract('zwei')], 2, 3));
    expect(screen.contracts().map((entry) => entry._id)).toEqual(['neu', 'zwei']);
    expect(screen.list.hasMoreData()).toBe(true);
  });

  describe('a state change', () => {
    // Moves to page 3 of 4 before the change, so that a reload of the page shown differs from a
    // jump back to page 1. Two list requests have been made by then. The reply is a function,
    // which lets each test choose success or refusal.
    async function change(reply: () => ReturnType<ContractService['updateContract']>) {
      const update = vi.spyOn(TestBed.inject(ContractService), 'updateContract').mockImplementation(reply);
      const screen = create();
      lists[0]!.reply.next(page([contract('a')], 1, 4));
      screen.list.goToPage(3);
      lists[1]!.reply.next(page([contract('a')], 3, 4));
      await screen.onContractStatusChange({ contractId: 'a', newStatus: 'active', oldStatus: 'draft' });
      return { update, screen };
    }

    it('asks first, sends the state alone and reloads the page shown', async () => {
      const { update } = await change(() => of({ success: true, data: contract('a', 'active') }));
      expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Status ändern', message: 'Möchten Sie den Status wirklich von "Entwurf" auf "Belieferung" ändern?' }));
      expect(update).toHaveBeenCalledWith('a', { status: 'active' });
      expect(toasts.success).toHaveBeenCalledWith('TOAST.SUCCESS.CONTRACT_STATUS_CHANGED');
      expect(lists.at(-1)!.options.page).toBe(3);
    });

    // The order of preference for the text: joined reasons, then the message, then the page's own
    // key. An empty list of reasons counts as none, as the second case shows.
    it.each([
      ['the reasons, one per line', { message: 'Ungültig', errors: ['A', 'B'] }, 'A\nB'],
      ['the message without reasons', { message: 'Vertrag nicht gefunden', errors: [] }, 'Vertrag nicht gefunden'],
      ['its own text without either', {}, 'TOAST.ERROR.CHANGE_STATUS'],
    ])('shows a refusal in one toast: %s', async (_name, body, shown) => {
      const { screen } = await change(() => throwError(() => refusal(body)));
      expect(toasts.error).toHaveBeenCalledTimes(1);
      expect(toasts.error).toHaveBeenCalledWith(shown);
      // Still the two requests made by the helper: a refused change reloads nothing, and the row
      // keeps its old state.
      expect(lists).toHaveLength(2);
      expect(screen.contracts()[0]!.status).toBe('draft');
    });

    it('sends nothing when the question is answered no', async () => {
      // Set before the helper runs, since the question is asked inside it.
      confirm.mockResolvedValue(false);
      const { update } = await change(() => of({ success: true }));
      expect(update).not.toHaveBeenCalled();
    });
  });

  it('deletes after its question, and says so when the server refuses', async () => {
    // The first deletion succeeds and the second is refused, so one test covers both outcomes.
    const remove = vi.spyOn(TestBed.inject(ContractService), 'deleteContract').mockReturnValueOnce(of({ success: true })).mockReturnValueOnce(throwError(() => refusal({})));
    const screen = create();
    await screen.deleteContract('a');
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Vertrag löschen', type: 'danger' }));
    expect(remove).toHaveBeenCalledWith('a');
    expect(toasts.success).toHaveBeenCalledWith('TOAST.SUCCESS.CONTRACT_DELETED');
    // The load on creation plus the reload after the deletion.
    expect(lists).toHaveLength(2);
    await screen.deleteContract('b');
    expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.DELETE_CONTRACT');
    // The flag has to drop after a refusal too, not just after a success.
    expect(screen.isDeletingContract()).toBe(false);
  });

  it('leads "TODO erstellen" to the tasks with the contract', () => {
    create().onCreateTodoForContract(contract('c-7'));
    expect(navigate).toHaveBeenCalledWith(['/todos'], { queryParams: { contractId: 'c-7' } });
  });

  describe('the export', () => {
    // Exports while the search delay is still pending: the clock is never advanced between typing
    // and exporting, yet the term is expected in the request, trimmed. The last recorded list call
    // is the export's own.
    function exporting(reply: ApiResponse<Contract[]>, written: () => Promise<void> = () => Promise.resolve()) {
      const write = vi.spyOn(TestBed.inject(ExcelExportService), 'exportContracts').mockImplementation(written);
      const screen = create();
      screen.onStatusChange('active');
      screen.onNoReadingsFilterChange(true);
      screen.onContractSearchChange(' Müller ');
      screen.exportToExcel();
      lists.at(-1)!.reply.next(reply);
      return write;
    }

    it('writes what the list shows, without-readings included, and reports success once the file is written', async () => {
      const write = exporting(page([contract('a')], 1, 1, 1));
      // No page is sent; a limit of 10000 rows takes the place of paging.
      expect(lists.at(-1)!.options).toEqual({ limit: 10000, status: 'active', noReadings: true, search: 'Müller' });
      // The toast follows the writer's promise, so it has to be waited for.
      await vi.waitFor(() => expect(toasts.success).toHaveBeenCalledWith('TOAST.INFO.EXPORT'));
      expect(write).toHaveBeenCalledWith([contract('a')], 'Verträge');
    });

    // Every outcome has its own kind of toast, and success stays silent in all three. The last
    // case reports 12000 matches against the limit of 10000, so the file is incomplete and a
    // warning takes the place of success.
    it.each([
      ['nothing to write', page([], 1, 1, 0), () => Promise.resolve(), 'info', 'TOAST.INFO.NO_DATA_EXPORT'],
      ['a writer that fails', page([contract('a')], 1, 1, 1), () => Promise.reject(new Error('kaputt')), 'error', 'TOAST.ERROR.EXPORT'],
      ['more matches than one file takes', page([contract('a')], 1, 1, 12000), () => Promise.resolve(), 'warning', 'TOAST.WARNING.EXPORT_INCOMPLETE_CONTRACTS'],
    ] as const)('says so for %s', async (_name, reply, written, kind, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      exporting(reply, written);
      await vi.waitFor(() => expect(toasts[kind]).toHaveBeenCalledWith(text));
      expect(toasts.success).not.toHaveBeenCalled();
    });
  });

  it('imports in the dialog: rows imported reload page 1 with a toast, none only show the result', async () => {
    const upload = vi.spyOn(TestBed.inject(ContractService), 'importFromExcel');
    const screen = create();
    screen.openImportModal();
    // The dialog must be rendered before the query below can find its instance.
    fixture.detectChanges();
    await fixture.whenStable();
    const dialog = fixture.debugElement.query((element) => element.componentInstance instanceof ExcelImportModalComponent).componentInstance as ExcelImportModalComponent;
    const result = vi.spyOn(dialog, 'setResult');
    // Nothing imported and one row failed: the dialog gets the result, but there is no reload and
    // no toast.
    upload.mockReturnValueOnce(of({ success: true, data: { success: 0, failed: 1, errors: [{ row: 2, error: 'Zähler Z-9 nicht gefunden', data: {} }] } }));
    screen.doImport(new File(['x'], 'v.xlsx'));
    expect(result).toHaveBeenCalledWith({ success: 0, failed: 1, errors: [{ row: 2, error: 'Zähler Z-9 nicht gefunden', data: {} }] });
    expect(lists).toHaveLength(1);
    expect(toasts.success).not.toHaveBeenCalled();

    upload.mockReturnValueOnce(of({ success: true, data: { success: 3, failed: 0, errors: [] } }));
    screen.list.goToPage(1);
    screen.doImport(new File(['x'], 'v.xlsx'));
    expect(toasts.success).toHaveBeenCalledWith('TOAST.SUCCESS.IMPORT_CONTRACTS');
    expect(lists.at(-1)!.options.page).toBe(1);

    const error = vi.spyOn(dialog, 'setError');
    // A refused upload is shown in the dialog with the server's own words.
    upload.mockReturnValueOnce(throwError(() => refusal({ message: 'Die Spalte „Lieferant“ fehlt in der ersten Zeile der Tabelle.' })));
    screen.doImport(new File(['x'], 'v.xlsx'));
    expect(error).toHaveBeenCalledWith('Die Spalte „Lieferant“ fehlt in der ersten Zeile der Tabelle.');
  });

  describe('the form\'s links', () => {
    // The spies are wrapped in functions because the table is built before beforeEach has set up
    // the TestBed.
    it.each([
      ['customerId', () => vi.spyOn(TestBed.inject(CustomerService), 'getCustomer'), 'customer'],
      ['meterId', () => vi.spyOn(TestBed.inject(MeterService), 'getMeter'), 'meter'],
    ] as const)('opens the create form for the record of "%s", and removes the query', (param, spy, chosen) => {
      // Carries fields of a customer and of a meter, so one record serves both cases.
      const record = { _id: 'x1', firstName: 'Kim', lastName: 'Kunde', meterNumber: 'Z-1', type: 'gas' };
      const fetch = spy().mockReturnValue(of({ success: true, data: record }) as never);
      route.queryParamMap.next(convertToParamMap({ [param]: 'x1' }));
      const screen = create();
      expect(fetch).toHaveBeenCalledWith('x1');
      expect(screen.formOpenings()).toEqual([expect.objectContaining({ contract: null, [chosen]: record })]);
      expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: {}, replaceUrl: true }));
    });

    it('prefers the customer of a link over its meter', () => {
      const getCustomer = vi.spyOn(TestBed.inject(CustomerService), 'getCustomer').mockReturnValue(of({ success: true, data: { _id: 'k1' } as never }));
      // Left without a reply of its own, since the customer of the link rules out this call.
      const getMeter = vi.spyOn(TestBed.inject(MeterService), 'getMeter');
      route.queryParamMap.next(convertToParamMap({ customerId: 'k1', meterId: 'm1' }));
      create();
      expect(getCustomer).toHaveBeenCalledWith('k1');
      expect(getMeter).not.toHaveBeenCalled();
    });

    it('shows the toast for an unknown customer, opens nothing and removes the query', () => {
      vi.spyOn(TestBed.inject(CustomerService), 'getCustomer').mockReturnValue(throwError(() => new HttpErrorResponse({ status: 404 })));
      route.queryParamMap.next(convertToParamMap({ customerId: 'nobody' }));
      const screen = create();
      expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.LOAD_CUSTOMER');
      expect(screen.formOpenings()).toEqual([]);
      // The query goes away after a failure as well.
      expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: {}, replaceUrl: true }));
    });

    it('opens the edit form of the path\'s contract and goes to the list when it closes', () => {
      const stored = contract('c-7');
      vi.spyOn(TestBed.inject(ContractService), 'getContract').mockReturnValue(of({ success: true, data: stored }));
      route.snapshot.paramMap = convertToParamMap({ id: 'c-7' });
      route.paramMap.next(route.snapshot.paramMap);
      const screen = create();
      expect(screen.formOpenings()).toEqual([expect.objectContaining({ contract: stored })]);
      screen.onFormClosed(true);
      expect(navigate).toHaveBeenCalledWith(['/contracts']);
      // The load on creation and the reload after closing with true, both without a filter.
      expect(lists.map((list) => list.options)).toEqual([{ page: 1, limit: 20 }, { page: 1, limit: 20 }]);
    });

    it('builds a fresh form for each opening and hides it on close', () => {
      const screen = create();
      screen.showCreateModal();
      const first = screen.formOpenings()[0]!.id;
      screen.editContract(contract('c-1'));
      expect(screen.formOpenings()).toEqual([expect.objectContaining({ contract: expect.objectContaining({ _id: 'c-1' }) })]);
      // The id tells two openings apart. The second replaces the first, so the array holds one
      // entry at a time.
      expect(screen.formOpenings()[0]!.id).not.toBe(first);
      screen.onFormClosed(false);
      expect(screen.formOpenings()).toEqual([]);
      // Without an id in the path, closing the form stays on the list and leads nowhere.
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
