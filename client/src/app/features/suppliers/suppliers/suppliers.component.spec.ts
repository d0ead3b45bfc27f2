/*
 * Drives the suppliers page with list requests that stay open until a test answers them. Each
 * getSuppliers call is recorded with its options and a Subject, so a test chooses when, in which
 * order and with what a request is answered, or lets it fail. Toasts are replaced by spies and the
 * clock is faked, which makes messages and the search delay checkable. A test has to call create
 * before it reads lists, because creating the page sends the first request.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, take, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Supplier, SupplierListOptions } from '../../../core/models/supplier.model';
import { SupplierService } from '../../../core/services/supplier.service';
import { SettingsService } from '../../../core/settings/settings.service';
import { SmtpConfig } from '../../../core/settings/smtp-config';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { SuppliersComponent } from './suppliers.component';

const supplier = (id: string, fields: Partial<Supplier> = {}): Supplier => ({ _id: id, name: `Anbieter ${id}`, address: {}, isActive: true, ...fields });
/**
 * Ids count up from the second argument: rows(5, 21) gives "21" to "25", the second page of a list
 * of 25.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, index) => supplier(String(from + index)));
/**
 * The page count follows from 20 rows a page: a total of 25 gives 2 pages, 45 gives 3.
 */
const paged = (data: Supplier[], page: number, total: number): ApiResponse<Supplier[]> => ({
  success: true,
  data,
  pagination: { page, limit: 20, total, pages: Math.ceil(total / 20) },
});

describe('SuppliersComponent', () => {
  // One entry per request in the order of the calls, emptied before each test, so lists[0] is the
  // request sent on creation.
  let lists: { options: SupplierListOptions; reply: Subject<ApiResponse<Supplier[]>> }[];
  let fixture: ComponentFixture<SuppliersComponent>;
  let toasts: { [kind in 'success' | 'error' | 'warning']: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Switched on before a component exists, so that its search delay is scheduled on the faked
    // clock.
    vi.useFakeTimers();
    lists = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    vi.spyOn(TestBed.inject(SupplierService), 'getSuppliers').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<Supplier[]>>();
      lists.push({ options, reply });
      // Completes after one value, as an HTTP call does, so a single next finishes the request.
      return reply.pipe(take(1));
    });
    const toast = TestBed.inject(ToastService);
    toasts = {
      success: vi.spyOn(toast, 'success').mockImplementation(() => undefined) as never,
      error: vi.spyOn(toast, 'error').mockImplementation(() => undefined) as never,
      warning: vi.spyOn(toast, 'warning').mockImplementation(() => undefined) as never,
    };
  });
  afterEach(() => vi.useRealTimers());

  function create() {
    fixture = TestBed.createComponent(SuppliersComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Looks up the newest request at each call. A test that wants to answer an older one has to keep
  // it in a variable first.
  const last = () => lists.at(-1)!;

  it('asks for all suppliers with an empty search, a chosen state as text, and searches 300 ms after the last key', () => {
    const screen = create();
    expect(lists[0].options).toEqual({ isActive: null, search: '', page: 1, limit: 20 });
    // The filter hands over text: "false" has to become the boolean false, and the empty text
    // null, which asks for suppliers in either state.
    screen.onFilterChange('false');
    expect(last().options).toEqual({ isActive: false, search: '', page: 1, limit: 20 });
    screen.onFilterChange('');
    expect(last().options.isActive).toBeNull();
    const before = lists.length;
    // Keys come 200 ms apart, less than the 300 ms wait, so each one restarts it. After the loop
    // 200 ms have passed since "abc", and the further 100 ms send one request for the last term.
    for (const term of ['a', 'ab', 'abc']) {
      screen.onSearchChange(term);
      vi.advanceTimersByTime(200);
    }
    expect(lists.length).toBe(before);
    vi.advanceTimersByTime(100);
    expect(lists.length).toBe(before + 1);
    expect(last().options.search).toBe('abc');
  });

  // With a page block the page number decides: 1 of 2 has more, 2 of 2 has not. Without one, a
  // full page of 20 rows counts as a sign of more, and 19 rows end the list.
  it.each([
    ['a page block with more pages', paged(rows(20), 1, 25), true],
    ['a page block on the last page', paged(rows(5, 21), 2, 25), false],
    ['no page block and a full page', { success: true, data: rows(20) }, true],
    ['no page block and 19 rows', { success: true, data: rows(19) }, false],
  ])('keeps the phone trigger armed after %s: %s', (_label, reply, armed) => {
    const screen = create();
    lists[0].reply.next(reply as ApiResponse<Supplier[]>);
    expect(screen.hasMoreData()).toBe(armed);
  });

  it('appends further pages on the phone and asks for a failed page again', () => {
    const screen = create();
    // The first page is still unanswered, so this call must not send anything.
    screen.loadMoreSuppliers();
    expect(lists.length).toBe(1);
    lists[0].reply.next(paged(rows(20), 1, 45));
    // The rows have arrived but are not rendered yet. The call is dropped here as well and takes
    // effect only after the detectChanges below.
    screen.loadMoreSuppliers();
    expect(lists.length).toBe(1);
    fixture.detectChanges();
    screen.loadMoreSuppliers();
    expect(screen.isLoadingMore()).toBe(true);
    expect(last().options.page).toBe(2);
    // Page 2 is already on its way, so a repeated trigger must not ask for it twice.
    screen.loadMoreSuppliers();
    expect(lists.length).toBe(2);

    // A failed page must leave the 20 rows and the page number 1 in place. Had the number moved
    // on, the next call would ask for page 3 and leave a gap.
    last().reply.error(new HttpErrorResponse({ status: 500 }));
    expect(toasts.error).toHaveBeenCalledWith('TOAST.ERROR.LOAD_SUPPLIERS');
    expect(screen.isLoadingMore()).toBe(false);
    expect(screen.currentPage()).toBe(1);
    expect(screen.suppliers().length).toBe(20);

    screen.loadMoreSuppliers();
    expect(last().options.page).toBe(2);
    // Rows 21 to 40 join the first 20. Page 2 of 3 leaves five rows to load, so the trigger stays
    // armed.
    last().reply.next(paged(rows(20, 21), 2, 45));
    fixture.detectChanges();
    expect(screen.suppliers().map((row) => row._id)).toEqual(rows(40).map((row) => row._id));
    expect(screen.hasMoreData()).toBe(true);
  });

  it('shows one page at a time on the desktop, and only the newest reply', () => {
    const screen = create();
    lists[0].reply.next(paged(rows(20), 1, 25));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.supplier-row').length).toBe(20);
    expect(element.querySelector('.results-count')!.textContent).toContain('25');
    screen.goToPage(2);
    // Kept here because the filter change sends a newer request, which last then returns.
    const second = last();
    screen.onFilterChange('true');
    // The overtaken request answers late. Its 5 rows must not replace the 20 on screen.
    second.reply.next(paged(rows(5, 21), 2, 25));
    expect(screen.suppliers().length).toBe(20);
    // On the desktop a reply replaces the rows, so 5 are left and not 25.
    last().reply.next(paged(rows(5, 21), 2, 25));
    fixture.detectChanges();
    expect(element.querySelectorAll('.supplier-row').length).toBe(5);
  });

  it('offers deleting for active suppliers only, and sends nothing when the question is answered no', async () => {
    create();
    lists[0].reply.next(paged([supplier('a'), supplier('b', { isActive: false })], 1, 2));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Opens the menu of one row and returns its button texts, which are the translation keys
    // because no translations are loaded. It collects the buttons of every open menu, so the
    // second check also needs the first menu to be closed.
    const menuOf = (index: number) => {
      (element.querySelectorAll<HTMLButtonElement>('.btn-menu')[index]).click();
      fixture.detectChanges();
      return [...element.querySelectorAll('.row-menu button')].map((button) => button.textContent!.trim());
    };
    expect(menuOf(0)).toContain('COMMON.DELETE');
    expect(menuOf(1)).not.toContain('COMMON.DELETE');
    expect(element.querySelectorAll('.badge')[1].textContent).toContain('ADMIN.STATUS.BLOCKED');

    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(false);
    const remove = vi.spyOn(TestBed.inject(SupplierService), 'deleteSupplier');
    // Awaited so that the check below runs after the question has been answered.
    await fixture.componentInstance.deleteSupplier('a');
    expect(remove).not.toHaveBeenCalled();
  });

  it('warns for 8000 ms when forwarding is ticked while the own mail account cannot send, and asks nothing when unticked', () => {
    const screen = create();
    const replies: ApiResponse<SmtpConfig>[] = [];
    // Takes the next reply from the queue at the time of each call, so replies may be pushed after
    // the spy is set up.
    const smtp = vi.spyOn(TestBed.inject(SettingsService), 'getSmtpConfig').mockImplementation(() => of(replies.shift()!));
    const account = { isEnabled: true, host: 'smtp.example.test', port: 587, secure: false, user: 'berater@example.test', fromName: '' };
    replies.push({ success: true, data: { ...account, isEnabled: false } }, { success: true, data: account });
    screen.onAutoForwardReadingsChange(true);
    expect(toasts.warning).toHaveBeenCalledWith('TOAST.WARNING.SMTP_NOT_CONFIGURED', 8000);
    // The second reply holds a complete account, so the number of warnings stays at one.
    screen.onAutoForwardReadingsChange(true);
    expect(toasts.warning).toHaveBeenCalledTimes(1);
    screen.onAutoForwardReadingsChange(false);
    expect(smtp).toHaveBeenCalledTimes(2);
  });

  it('keeps the dialog and its input after a refused save, telling 403 and 401 apart', () => {
    const screen = create();
    const service = TestBed.inject(SupplierService);
    // Status, error body and expected toast. 403 and 401 have texts of their own, a message in the
    // body is shown as it is, and a body without one leads to the general create error.
    const cases: [number, object, string][] = [
      [403, {}, 'TOAST.ERROR.NO_PERMISSION'],
      [401, {}, 'TOAST.ERROR.PLEASE_LOGIN'],
      [400, { message: 'Die Website muss eine http- oder https-Adresse sein.' }, 'Die Website muss eine http- oder https-Adresse sein.'],
      [500, {}, 'TOAST.ERROR.CREATE_SUPPLIER'],
    ];
    // Opened once for all the cases, so the dialog and the typed name have to outlast each refusal
    // in turn.
    screen.showCreateModal();
    screen.currentSupplier().name = 'Stadtwerke';
    for (const [status, error, shown] of cases) {
      vi.spyOn(service, 'createSupplier').mockReturnValue(throwError(() => new HttpErrorResponse({ status, error })));
      screen.saveSupplier();
      expect(toasts.error).toHaveBeenLastCalledWith(shown);
      expect(screen.showModal()).toBe(true);
      expect(screen.currentSupplier().name).toBe('Stadtwerke');
    }
  });

  it('edits a copy, so that cancelling leaves the row unchanged, and leads to a new task for the supplier', () => {
    const screen = create();
    const row = supplier('a', { address: { city: 'Hamburg' } });
    lists[0].reply.next(paged([row], 1, 1));
    screen.editSupplier(row);
    screen.currentSupplier().name = 'Geändert';
    // Changes a nested field too: a shallow copy would keep the row's name intact but share its
    // address object.
    screen.currentSupplier().address!.city = 'Kiel';
    screen.closeModal();
    // Compared with a newly built supplier, since row itself would carry the changes if the copy
    // shared anything with it.
    expect(screen.suppliers()[0]).toEqual(supplier('a', { address: { city: 'Hamburg' } }));
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    screen.onCreateTodoForSupplier(row);
    expect(navigate).toHaveBeenCalledWith(['/todos'], { queryParams: { supplierId: 'a' } });
  });
});
