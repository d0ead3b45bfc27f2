/*
 * Keeps a paged list in signals and sends each change of it through `loadSuppliers`, which reads
 * filter, search term and page from those signals and makes one request. A running number marks
 * the latest request, so a slow reply to an earlier one changes nothing. Saving and deleting do
 * not touch the rows themselves: they ask the server and, once it reports success, load page 1
 * again. The two dialogs work on signals of their own, and the actions on a row close its menu
 * before they do anything else.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, afterNextRender, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Supplier } from '../../../core/models/supplier.model';
import { SupplierService } from '../../../core/services/supplier.service';
import { SettingsService } from '../../../core/settings/settings.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ListPagerComponent } from '../../../shared/list-pager/list-pager.component';
import { RowMenu } from '../../../shared/menu-placement/row-menu';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { Debounced, SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { SMTP_WARNING_MS, smtpWarningNeeded } from '../shared/smtp-warning';
import { telHref } from '../shared/supplier-links';
import { SupplierDetailsComponent } from '../supplier-details/supplier-details.component';
import { SupplierFormComponent } from '../supplier-form/supplier-form.component';
import { SuppliersMobileComponent } from '../suppliers-mobile/suppliers-mobile.component';

/**
 * Sent as the limit of each list request, and the measure for a full page when a reply carries no
 * page data.
 */
const PAGE_SIZE = 20;

/** A new supplier as the dialog starts it: an empty record with an empty address. */
const emptySupplier = (): Supplier => ({ address: {} }) as Supplier;

/**
 * The consultant's suppliers: the list with search and state filter, numbered pages on the desktop and
 * further pages by scrolling on a phone, the create and edit dialog with the forwarding of readings, the
 * details dialog, deleting and the step to a new task.
 */
@Component({
  selector: 'app-suppliers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, SearchInputComponent, TableContainerComponent, ListPagerComponent, OverlayModalComponent, SupplierFormComponent, SupplierDetailsComponent, SuppliersMobileComponent],
  templateUrl: './suppliers.component.html',
  styleUrl: './suppliers.component.scss',
})
export class SuppliersComponent implements OnInit {
  private readonly supplierService = inject(SupplierService);
  private readonly settingsService = inject(SettingsService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly headerAction = inject(HeaderActionService);
  private readonly viewport = inject(ViewportService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  /**
   * Starts from the viewport at creation; the subscription in `ngOnInit` keeps it current from
   * then on.
   */
  readonly isMobile = signal(this.viewport.isMobile());

  readonly suppliers = signal<Supplier[]>([]);
  /** Unset: all; true: active; false: blocked. */
  readonly filterActive = signal<boolean | undefined>(undefined);
  readonly searchTerm = signal('');
  readonly showModal = signal(false);
  readonly savingSupplier = signal(false);
  readonly showDetailsModal = signal(false);
  readonly editMode = signal(false);
  readonly currentSupplier = signal<Supplier>(emptySupplier());
  readonly selectedSupplier = signal<Supplier | null>(null);
  readonly rowMenu = new RowMenu();
  /**
   * The page asked for. It runs ahead of the shown rows while a request is under way, which is why
   * `loadedPage` is kept beside it.
   */
  readonly currentPage = signal(1);
  readonly pageSize = PAGE_SIZE;
  readonly totalItems = signal(0);
  readonly totalPages = signal(0);
  readonly isLoadingMore = signal(false);
  readonly hasMoreData = signal(true);
  readonly pageSizes: readonly number[] = [PAGE_SIZE];

  protected readonly telHref = telHref;

  private readonly search = new Debounced(SEARCH_DEBOUNCE_MS);
  /** Only the reply of the latest list request changes the list. */
  private listRequest = 0;
  /** A list request is under way or its rows are not drawn yet: a further page waits for them. */
  private listLoading = false;
  /** The page the shown rows end with; a failed further page goes back to it. */
  private loadedPage = 1;

  ngOnInit(): void {
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: this.translate.instant('SUPPLIERS.NEW'), callback: () => this.showCreateModal() });
    // The action sits in a service and its callback points at this component, so it has to go when
    // the component does.
    this.destroyRef.onDestroy(() => this.headerAction.clearAction());
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.loadSuppliers();
  }

  /** Loads `currentPage`; appended behind the shown rows (phone) or in their place. Unless appending, from page 1. */
  loadSuppliers(append = false, page?: number): void {
    // A fresh load goes to the given page or page 1. An append leaves `currentPage` alone, because
    // `loadMoreSuppliers` has already raised it.
    if (!append) {
      this.currentPage.set(page ?? 1);
      this.hasMoreData.set(true);
    }
    // Taking a new number outdates the requests still running. If a search is number 4 and a
    // filter change number 5, a late reply to 4 no longer matches and is dropped, whichever order
    // the two arrive in.
    const request = ++this.listRequest;
    this.listLoading = true;
    // Unset goes out as null, while false must stay false to ask for the blocked suppliers; `??`
    // keeps the two apart where `||` would not.
    const filter = this.filterActive();
    this.supplierService
      .getSuppliers({ isActive: filter ?? null, search: this.searchTerm(), page: this.currentPage(), limit: this.pageSize })
      .subscribe({
        next: (reply) => {
          if (request !== this.listRequest) return;
          // The lock outlives the reply until the new rows are drawn, so that scrolling cannot ask
          // for another page while the list still has its old height. The comparison runs at
          // render time: if a newer request has started by then, the lock stays on for that one.
          // The injector is passed because a reply arrives outside an injection context.
          afterNextRender(() => (this.listLoading = request !== this.listRequest), { injector: this.injector });
          this.isLoadingMore.set(false);
          if (!reply.success) return;
          const rows = reply.data ?? [];
          // An append keeps the rows already shown and adds the new page behind them; otherwise
          // the reply replaces the list.
          this.suppliers.update((shown) => (append ? [...shown, ...rows] : rows));
          if (reply.pagination) {
            this.totalItems.set(reply.pagination.total);
            this.totalPages.set(reply.pagination.pages);
            // The server's page number wins over the one asked for. On page 2 of 3 there is more
            // to load (2 < 3), on page 3 there is not.
            this.currentPage.set(reply.pagination.page);
            this.hasMoreData.set(this.currentPage() < this.totalPages());
          } else {
            // Without page data a full page suggests that more follows: 20 rows keep loading
            // possible, 19 end it. If the last page happens to be full, one more request comes
            // back empty and ends it then.
            this.hasMoreData.set(rows.length >= this.pageSize);
          }
          this.loadedPage = this.currentPage();
        },
        error: () => {
          if (request !== this.listRequest) return;
          // Released at once, since a failed request brings no rows to wait for.
          this.listLoading = false;
          this.isLoadingMore.set(false);
          // With pages 1 and 2 shown and page 3 failing, this returns to 2, so the next attempt
          // asks for 3 again and does not skip to 4.
          this.currentPage.set(this.loadedPage);
          this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_SUPPLIERS'));
        },
      });
  }

  loadMoreSuppliers(): void {
    // Scrolling can call this many times in a row. `listLoading` also covers a fresh load, whose
    // reply would otherwise be outdated by the append and lost.
    if (this.isLoadingMore() || !this.hasMoreData() || this.listLoading) return;
    this.isLoadingMore.set(true);
    // Raised before the call, because an appending load sends `currentPage` as it stands.
    this.currentPage.update((page) => page + 1);
    this.loadSuppliers(true);
  }

  goToPage(page: number): void {
    // With three pages, 0, 4 and the current page are ignored. Before the first reply `totalPages`
    // is 0, so no page passes.
    if (page < 1 || page > this.totalPages() || page === this.currentPage()) return;
    this.loadSuppliers(false, page);
  }

  onSearchChange(term: string): void {
    // The term is stored at once and only the request waits. A filter change during the wait
    // therefore already searches for the new term.
    this.searchTerm.set(term);
    this.search.run(() => this.loadSuppliers());
  }

  /** The filter select's value: "" for all, "true" or "false". */
  onFilterChange(value: string): void {
    this.setFilter(value === '' ? undefined : value === 'true');
  }

  setFilter(filter: boolean | undefined): void {
    this.filterActive.set(filter);
    this.loadSuppliers();
  }

  showCreateModal(): void {
    this.editMode.set(false);
    // A new record each time, so nothing typed into an earlier dialog carries over.
    this.currentSupplier.set(emptySupplier());
    this.showModal.set(true);
  }

  editSupplier(supplier: Supplier): void {
    this.rowMenu.close();
    this.editMode.set(true);
    // Copies the record and its address, so that changes to their fields in the dialog do not show
    // in the list row before they are saved. A supplier without an address gets an empty one, as
    // spreading undefined adds nothing.
    this.currentSupplier.set({ ...supplier, address: { ...supplier.address } });
    this.showModal.set(true);
  }

  closeModal(): void {
    this.showModal.set(false);
    this.currentSupplier.set(emptySupplier());
  }

  saveSupplier(): void {
    // A second press is dropped while the first runs, and after it closed the dialog but before the dialog left the page.
    if (this.savingSupplier() || !this.showModal()) return;
    this.savingSupplier.set(true);
    const supplier = this.currentSupplier();
    // Decided once, before the request, so that the success or error text fits what was sent even
    // if `editMode` changes meanwhile. A record without an id is created, even in edit mode.
    const updating = this.editMode() && !!supplier._id;
    const request = updating ? this.supplierService.updateSupplier(supplier._id, supplier) : this.supplierService.createSupplier(supplier);
    request.subscribe({
      next: (reply) => {
        this.savingSupplier.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant(updating ? 'TOAST.SUCCESS.SUPPLIER_UPDATED' : 'TOAST.SUCCESS.SUPPLIER_CREATED'));
        // Called without arguments, so the list returns to page 1 with the current search and
        // filter.
        this.loadSuppliers();
        this.closeModal();
      },
      error: (error: unknown) => {
        this.savingSupplier.set(false);
        this.toast.error(this.saveFailure(error, updating));
      },
    });
  }

  /** 403 and 401 by their own texts; otherwise the server's reason, else the failure of the action. */
  private saveFailure(error: unknown, updating: boolean): string {
    // Errors that are not HTTP responses count as 0 and, like statuses other than 401 and 403, end
    // at `errorText`.
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    if (status === 403) return this.translate.instant('TOAST.ERROR.NO_PERMISSION');
    if (status === 401) return this.translate.instant('TOAST.ERROR.PLEASE_LOGIN');
    return errorText(error, this.translate.instant(updating ? 'TOAST.ERROR.UPDATE_SUPPLIER' : 'TOAST.ERROR.CREATE_SUPPLIER'));
  }

  async deleteSupplier(id: string): Promise<void> {
    this.rowMenu.close();
    const confirmed = await this.confirmDialog.confirm({
      title: 'Anbieter löschen',
      message: 'Möchten Sie diesen Anbieter wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    // Nothing is sent to the server until the dialog has been confirmed.
    if (!confirmed) return;
    this.supplierService.deleteSupplier(id).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        // A supplier that contracts use is only blocked: the server says so.
        if (reply.data?.deleted === false) this.toast.info(reply.message ?? '');
        else this.toast.success(this.translate.instant('TOAST.SUCCESS.SUPPLIER_DELETED'));
        // Needed in both cases: a deleted supplier leaves the list, and a blocked one changes its
        // state.
        this.loadSuppliers();
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.DELETE_SUPPLIER')),
    });
  }

  showSupplierDetails(supplier: Supplier): void {
    this.rowMenu.close();
    // The row's own object, not a copy as in `editSupplier`.
    this.selectedSupplier.set(supplier);
    this.showDetailsModal.set(true);
  }

  closeDetailsModal(): void {
    this.showDetailsModal.set(false);
    this.selectedSupplier.set(null);
  }

  onCreateTodoForSupplier(supplier: Supplier): void {
    this.rowMenu.close();
    this.router.navigate(['/todos'], { queryParams: { supplierId: supplier._id } });
  }

  /** Ticking the box checks the own mail account and warns when forwarding could not work; unticking asks nothing. */
  onAutoForwardReadingsChange(ticked: boolean): void {
    if (!ticked) return;
    this.settingsService.getSmtpConfig().subscribe({
      // The check only advises. It does not change the tick, and if it fails the user sees
      // nothing.
      next: (reply) => {
        if (smtpWarningNeeded(reply)) this.toast.warning(this.translate.instant('TOAST.WARNING.SMTP_NOT_CONFIGURED'), SMTP_WARNING_MS);
      },
      error: () => undefined,
    });
  }
}
