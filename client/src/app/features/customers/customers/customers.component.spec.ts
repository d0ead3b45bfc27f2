/*
 * Tests the customers page with its server calls held open. Requests for lists, single records and
 * contracts are logged in the order they were sent, each with a subject of its own, so a test can
 * answer one late, let it fail or leave it open. Most steps call the page's methods directly and
 * read its signals; where the rendered text matters, the fixture is refreshed first. Fake timers
 * step the search pause.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Contract } from '../../../core/models/contract.model';
import { Customer, CustomerListOptions } from '../../../core/models/customer.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { ExcelExportService } from '../../../core/services/excel-export.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomersComponent } from './customers.component';

/**
 * The id doubles as last name and customer number, so rows can be told apart by `_id` alone.
 */
const row = (id: string) => ({ _id: id, firstName: 'K', lastName: id, customerNumber: id, address: { street: '', zip: '', city: '' }, isActive: true, createdAt: '' }) as Customer;
/**
 * The total follows from the page count and not from the ids: `page(['a'], 1, 3)` holds one row
 * but reports 60 matches on 3 pages.
 */
const page = (ids: string[], current: number, pages: number): ApiResponse<Customer[]> => ({
  success: true,
  data: ids.map(row),
  pagination: { page: current, limit: 20, total: pages * 20, pages },
});

describe('CustomersComponent', () => {
  // The index is the order of sending: `lists[0]` is the load at the start, and later entries are
  // further pages, reloads or exports.
  let lists: { options: CustomerListOptions; reply: Subject<ApiResponse<Customer[]>> }[];
  let records: Subject<ApiResponse<Customer>>[];
  let contracts: Subject<ApiResponse<Contract[]>>[];

  beforeEach(async () => {
    vi.useFakeTimers();
    lists = [];
    records = [];
    contracts = [];
    TestBed.configureTestingModule({ imports: [CustomersComponent], providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    // Compiling is asynchronous because a component's template and styles may lie in separate
    // files.
    await TestBed.compileComponents();
    const customers = TestBed.inject(CustomerService);
    vi.spyOn(customers, 'getCustomers').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<Customer[]>>();
      lists.push({ options, reply });
      // Ends the request after one reply, as an HTTP call does.
      return reply.pipe(take(1));
    });
    vi.spyOn(customers, 'getCustomer').mockImplementation(() => {
      const reply = new Subject<ApiResponse<Customer>>();
      records.push(reply);
      return reply.pipe(take(1));
    });
    vi.spyOn(TestBed.inject(ContractService), 'getContracts').mockImplementation(() => {
      const reply = new Subject<ApiResponse<Contract[]>>();
      contracts.push(reply);
      return reply.pipe(take(1));
    });
  });
  afterEach(() => vi.useRealTimers());

  // Held outside `create` so that tests which look at the page can run change detection again.
  let fixture: ComponentFixture<CustomersComponent>;

  function create() {
    fixture = TestBed.createComponent(CustomersComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('loads page 1 of 20 and sends one search 300 ms after the last of three keystrokes', () => {
    const page1 = create();
    // `toEqual` ignores keys that are undefined, so this also passes if the query carries an unset
    // `isActive`.
    expect(lists.map((call) => call.options)).toEqual([{ search: '', page: 1, limit: 20 }]);
    page1.onSearchChange('M');
    vi.advanceTimersByTime(100);
    page1.onSearchChange('Mu');
    vi.advanceTimersByTime(100);
    page1.onSearchChange('Mus');
    // The keystrokes came at 0, 100 and 200 ms, so the clock stands at 499 and the search is due
    // at 500. "M" and "Mu" never go out.
    vi.advanceTimersByTime(299);
    expect(lists).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lists.map((call) => call.options.search)).toEqual(['', 'Mus']);
  });

  it('asks for a failed further page again on the next scroll instead of skipping it', () => {
    const screen = create();
    lists[0].reply.next(page(['a', 'b'], 1, 4));
    screen.list.loadMore();
    lists[1].reply.next(page(['c'], 2, 4));
    screen.list.loadMore();
    vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined);
    // Page 3 fails. Had the page number moved on when the request was sent, the next scroll would
    // ask for page 4 and the rows of page 3 would be missing.
    lists[2].reply.error(new Error('offline'));
    screen.list.loadMore();
    expect(lists.map((call) => call.options.page)).toEqual([1, 2, 3, 3]);
    lists[3].reply.next(page(['d'], 3, 4));
    // The rows are appended in page order, and the failed attempt leaves neither a gap nor a
    // duplicate.
    expect(screen.customers().map((customer) => customer._id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('a filter change after appended pages loads page 1 of the filtered list and replaces the rows', () => {
    const screen = create();
    lists[0].reply.next(page(['a'], 1, 3));
    screen.list.loadMore();
    lists[1].reply.next(page(['b'], 2, 3));
    screen.onFilterChange(false);
    // No timer was advanced: unlike typing, a filter change is sent at once. It also starts from
    // page 1, although two pages were loaded.
    expect(lists[2].options).toEqual({ isActive: false, search: '', page: 1, limit: 20 });
    lists[2].reply.next(page(['x'], 1, 1));
    expect(screen.customers().map((customer) => customer._id)).toEqual(['x']);
    // The filtered list has a single page, which replaces the three pages known from before.
    expect(screen.list.hasMoreData()).toBe(false);
  });

  it('asks for no further page of a one-page list while the reload of a new search is out', () => {
    const screen = create();
    lists[0].reply.next(page(['a'], 1, 1));
    screen.onSearchChange('Mus');
    vi.advanceTimersByTime(300);
    // The reload for "Mus" is still open and the last reply spoke of one page, so there is nothing
    // further to ask for.
    screen.list.loadMore();
    expect(lists.map((call) => call.options.page)).toEqual([1, 1]);
    lists[1].reply.next(page(['m1'], 1, 2));
    screen.list.loadMore();
    // The new reply reports two pages, so scrolling works again and carries the new search text
    // along.
    expect(lists[2].options).toEqual({ search: 'Mus', page: 2, limit: 20 });
  });

  it('drops replies for a details dialog that now shows another customer', () => {
    const screen = create();
    screen.showCustomerDetails(row('first'));
    screen.showCustomerDetails(row('second'));
    // Opening the details sends one request for the record and one for the contracts, so index 0
    // belongs to the first customer in both logs. These replies arrive when the second is already
    // shown.
    records[0].next({ success: true, data: { ...row('first'), notes: 'alt' } });
    contracts[0].next({ success: true, data: [{ _id: 'v-first' } as Contract] });
    expect(screen.customerCard.customer()?._id).toBe('second');
    expect(screen.customerCard.contracts()).toEqual([]);
    // The reply for the customer on show must still get through, so the check cannot pass by
    // dropping everything.
    contracts[1].next({ success: true, data: [{ _id: 'v-second' } as Contract] });
    expect(screen.customerCard.contracts().map((contract) => contract._id)).toEqual(['v-second']);
  });

  it('keeps the rows and the page of the last reply when a page fails to load', () => {
    const screen = create();
    lists[0].reply.next(page(['a', 'b'], 1, 3));
    screen.list.goToPage(2);
    vi.spyOn(TestBed.inject(ToastService), 'error').mockImplementation(() => undefined);
    lists[1].reply.error(new Error('offline'));
    expect(screen.customers().map((customer) => customer._id)).toEqual(['a', 'b']);
    // The page number follows the last good reply, so it still matches the rows on screen after
    // page 2 has failed.
    expect(screen.list.currentPage()).toBe(1);
    fixture.detectChanges();
    // The range comes from page 1 and the limit of 20, not from the two rows of the test data.
    expect(fixture.nativeElement.querySelector('.pager-text').textContent).toContain(' 1 - 20 ');
    // Page 9 lies beyond the 3 known pages and sends nothing; the two requests are the first load
    // and the failed page 2.
    screen.list.goToPage(9);
    expect(lists).toHaveLength(2);
  });

  // Both cases fetch two rows, and only the reported total differs: 2 of 2 is complete, 2 of 12000
  // is not and has to be named as such.
  it.each([
    { name: 'all matches fetched', total: 2, toast: 'success', text: 'Export erfolgreich' },
    { name: 'more matches than fetched', total: 12000, toast: 'warning', text: 'Export unvollständig: nur die ersten 2 von 12000 Kunden exportiert' },
  ])('exports the matching customers with the filter and says, once the file is written, whether it holds them all: $name', async ({ total, toast, text }) => {
    const screen = create();
    screen.onFilterChange(true);
    // Set directly, past the typing pause, so no search of the list gets between the filter's
    // reload and the export request.
    screen.searchTerm.set('Muster');
    const written = vi.spyOn(TestBed.inject(ExcelExportService), 'exportCustomers').mockResolvedValue();
    const toasts = TestBed.inject(ToastService);
    const shown = vi.spyOn(toasts, toast as 'success' | 'warning').mockImplementation(() => undefined);
    screen.exportToExcel();
    // The start and the filter change have sent list requests of their own, so the export is the
    // last one.
    const request = lists.at(-1)!;
    expect(request.options).toEqual({ isActive: true, search: 'Muster', limit: 10000 });
    request.reply.next({ success: true, data: [row('a'), row('b')], pagination: { page: 1, limit: 10000, total, pages: Math.ceil(total / 10000) } });
    expect(written).toHaveBeenCalledWith([row('a'), row('b')], 'Kunden');
    // The message waits for the file. Awaiting the same promise lets the page's continuation run
    // before the toast is checked.
    await written.mock.results[0]!.value;
    expect(shown).toHaveBeenCalledWith(text);
  });

  it('reports a file that could not be written as a failure only', async () => {
    const screen = create();
    const written = vi.spyOn(TestBed.inject(ExcelExportService), 'exportCustomers').mockRejectedValue(new Error('disk full'));
    const toasts = TestBed.inject(ToastService);
    const success = vi.spyOn(toasts, 'success').mockImplementation(() => undefined);
    const failure = vi.spyOn(toasts, 'error').mockImplementation(() => undefined);
    // Keeps the error output of a failure provoked here out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    screen.exportToExcel();
    lists.at(-1)!.reply.next({ success: true, data: [row('a')], pagination: { page: 1, limit: 10000, total: 1, pages: 1 } });
    // The rejection is intended; without the `catch` it would fail the test itself.
    await written.mock.results[0]!.value.catch(() => undefined);
    expect(failure).toHaveBeenCalledWith('Export fehlgeschlagen');
    expect(success).not.toHaveBeenCalled();
  });

  it('writes no file when no customer matches', () => {
    const screen = create();
    const written = vi.spyOn(TestBed.inject(ExcelExportService), 'exportCustomers').mockResolvedValue();
    const info = vi.spyOn(TestBed.inject(ToastService), 'info').mockImplementation(() => undefined);
    screen.exportToExcel();
    lists.at(-1)!.reply.next({ success: true, data: [], pagination: { page: 1, limit: 10000, total: 0, pages: 0 } });
    // An empty reply ends in a notice before the file writer is reached.
    expect(written).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Keine Daten zum Exportieren');
  });

  it('says it is loading until the first reply, then shows the count', () => {
    const screen = create();
    fixture.detectChanges();
    const count = () => fixture.nativeElement.querySelector('.results-count').textContent.trim();
    expect(count()).toBe('COMMON.LOADING');
    // An empty result is an answer too: the count must turn to 0 instead of staying at loading.
    lists[0].reply.next(page([], 1, 0));
    fixture.detectChanges();
    expect(count()).toBe('0 COMMON.RESULTS_FOUND');
    expect(screen.listLoaded()).toBe(true);
  });

  it('sends one create while the first is still out, however often save is pressed', () => {
    const screen = create();
    const replies = new Subject<ApiResponse<Customer>>();
    // The one subject serves all creates of this test, and the first stays open until it emits
    // below.
    const created = vi.spyOn(TestBed.inject(CustomerService), 'createCustomer').mockReturnValue(replies.pipe(take(1)));
    screen.showCreateModal();
    const record = { firstName: 'Dora', lastName: 'Doppel', email: '', phone: '', notes: '', address: { street: '', zip: '', city: '' }, attachments: [], customFields: [] };
    screen.saveCustomer(record);
    // The second press falls while the first create is unanswered, when it could produce a
    // duplicate customer.
    screen.saveCustomer(record);
    expect(created).toHaveBeenCalledTimes(1);
    vi.spyOn(TestBed.inject(ToastService), 'success').mockImplementation(() => undefined);
    replies.next({ success: true, data: row('neu') });
    screen.saveCustomer(record);
    expect(created, 'the dialog closed with the reply: a late press sends nothing').toHaveBeenCalledTimes(1);
    // Opening the dialog again must lift the block, or only one customer could be created per
    // visit.
    screen.showCreateModal();
    screen.saveCustomer(record);
    expect(created).toHaveBeenCalledTimes(2);
  });
});
