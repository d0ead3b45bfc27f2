import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Contract, ContractListOptions } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter } from '../../../core/models/meter.model';
import { Supplier } from '../../../core/models/supplier.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { ExcelExportService } from '../../../core/services/excel-export.service';
import { MeterService } from '../../../core/services/meter.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ExcelImportModalComponent } from '../../../shared/excel-import-modal/excel-import-modal.component';
import { FIRST_PAGE_SIZE } from '../../../shared/list-pager/pager';
import { Debounced, SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { ContractFormComponent } from '../contract-form/contract-form.component';
import { ContractsDesktopComponent } from '../contracts-desktop/contracts-desktop.component';
import { ContractsMobileComponent } from '../contracts-mobile/contracts-mobile.component';
import { ContractSort } from '../shared/contract-sort';
import { EXPIRED_DAYS } from '../shared/days-filter';
import { loadProgressively } from '../shared/progressive-list';
import { ContractStatusChange, statusChangeQuestion } from '../shared/status-change';

/** The most contracts one export fetches. */
const EXPORT_LIMIT = 10000;

/** The days of the "expiring" link of other screens. */
const EXPIRING_DAYS = '90';

/** The columns the import dialog names, in the import template's words. */
const IMPORT_COLUMNS = [
  'Zählernummer',
  'Kundennummer',
  'Lieferant',
  'Startdatum',
  'Laufzeit (Monate)',
  'Status (optional)',
  'Lieferantenvertragsnummer (optional)',
  'Jahresverbrauch (optional)',
  'Jahreskosten (optional)',
  'Notizen (optional)',
];

/** One opening of the contract form: the stored contract to edit, or what a new one starts with. */
interface FormOpening {
  id: number;
  contract: Contract | null;
  customer: Customer | null;
  meter: Meter | null;
}

/**
 * The consultant's supply contracts: the list with its filters, search, sorting and paging, state changes,
 * deletion, spreadsheet import and export, and the contract form over it. The screen owns the list and every
 * call of it; the desktop table or the phone cards show it and report each action here. Other screens link
 * here with `filter` ("expiring", "overdue", "no-readings"), `customerId` or `meterId` (a new contract for
 * that record), or "/contracts/:id" (the edit form of that contract).
 */
@Component({
  selector: 'app-contracts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, ContractsDesktopComponent, ContractsMobileComponent, ExcelImportModalComponent, ContractFormComponent],
  templateUrl: './contracts.component.html',
})
export class ContractsComponent implements OnInit {
  private readonly contractService = inject(ContractService);
  private readonly customerService = inject(CustomerService);
  private readonly meterService = inject(MeterService);
  private readonly supplierService = inject(SupplierService);
  private readonly headerAction = inject(HeaderActionService);
  private readonly excelExport = inject(ExcelExportService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly viewport = inject(ViewportService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly isMobile = signal(this.viewport.isMobile());

  readonly contracts = signal<Contract[]>([]);
  readonly statusFilter = signal('');
  readonly daysFilter = signal('');
  readonly noReadingsFilter = signal(false);
  readonly contractSearchTerm = signal('');
  readonly currentPage = signal(1);
  readonly pageSize = signal(FIRST_PAGE_SIZE);
  readonly totalItems = signal(0);
  readonly totalPages = signal(0);
  readonly hasMoreData = signal(true);
  readonly isLoadingMore = signal(false);
  readonly sort = signal<ContractSort>({ column: '', direction: 'asc' });
  readonly isSorting = signal(false);
  readonly activeMenuId = signal<string | null>(null);
  readonly isDeletingContract = signal(false);
  readonly showImportModal = signal(false);
  readonly importColumns = IMPORT_COLUMNS;
  private readonly importModal = viewChild(ExcelImportModalComponent);

  /** The pickers' choices: all of the consultant's customers, meters (free or not) and suppliers. */
  readonly customers = signal<Customer[]>([]);
  readonly freeMeters = signal<Meter[]>([]);
  readonly suppliers = signal<Supplier[]>([]);
  /** The open contract form, as a list of none or one so that every opening builds a fresh form. */
  readonly formOpenings = signal<FormOpening[]>([]);
  private openings = 0;

  private readonly search = new Debounced(SEARCH_DEBOUNCE_MS);
  /** Only the reply of the latest list request changes the list. */
  private listRequest = 0;

  ngOnInit(): void {
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'CONTRACTS.NEW', callback: () => this.showCreateModal() });
    this.destroyRef.onDestroy(() => this.headerAction.clearAction());
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.loadCustomers();
    this.loadSuppliers();
    this.loadFreeMeters();
    if (this.openedByPath()) {
      this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.openContractOfPath(params.get('id')!));
      return;
    }
    let opened = false;
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      if (this.applyFilterLink(params.get('filter')) && opened) this.loadContracts({ fromFirstPage: true });
      const customerId = params.get('customerId');
      const meterId = params.get('meterId');
      if (customerId) this.openCreateModalWithCustomer(customerId);
      else if (meterId) this.openCreateModalWithMeter(meterId);
    });
    opened = true;
    this.loadContracts({ fromFirstPage: true });
  }

  private openedByPath(): boolean {
    return !!this.route.snapshot.paramMap.get('id');
  }

  /** "/contracts/:id": the list, with the edit form of that contract over it. */
  private openContractOfPath(id: string): void {
    this.loadContracts();
    this.formOpenings.set([]);
    this.contractService.getContract(id).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.editContract(reply.data);
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CONTRACT')),
    });
  }

  loadCustomers(): void {
    loadProgressively((limit) => this.customerService.getCustomers({ limit }), (list) => this.customers.set(list));
  }

  loadSuppliers(): void {
    loadProgressively((limit) => this.supplierService.getSuppliers({ limit }), (list) => this.suppliers.set(list));
  }

  loadFreeMeters(): void {
    loadProgressively((limit) => this.meterService.getMeters({ limit }), (list) => this.freeMeters.set(list));
  }

  showCreateModal(): void {
    this.openForm(null, null, null);
  }

  openCreateModalWithPreselection(customer: Customer | null, meter: Meter | null): void {
    this.openForm(null, customer, meter);
  }

  editContract(contract: Contract): void {
    this.openForm(contract, null, null);
  }

  private openForm(contract: Contract | null, customer: Customer | null, meter: Meter | null): void {
    this.formOpenings.set([{ id: ++this.openings, contract, customer, meter }]);
  }

  /** The create form for the customer of a link; the address loses its query whatever the reply. */
  openCreateModalWithCustomer(customerId: string): void {
    this.customerService.getCustomer(customerId).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.openCreateModalWithPreselection(reply.data, null);
        this.clearQuery();
      },
      error: () => {
        this.clearQuery();
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CUSTOMER'));
      },
    });
  }

  /** The create form for the meter of a link; the address loses its query whatever the reply. */
  openCreateModalWithMeter(meterId: string): void {
    this.meterService.getMeter(meterId).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.openCreateModalWithPreselection(null, reply.data);
        this.clearQuery();
      },
      error: () => {
        this.clearQuery();
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_METER'));
      },
    });
  }

  private clearQuery(): void {
    this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
  }

  /** The form closed; after a save the list and the meters reload. Opened by path, closing returns to the list's own address. */
  onFormClosed(saved: boolean): void {
    if (saved) {
      this.reloadAfterWrite();
      this.loadFreeMeters();
    }
    if (this.openedByPath()) {
      this.router.navigate(['/contracts']);
      return;
    }
    this.formOpenings.set([]);
  }

  /** Sets the filter another screen's link names and clears the address; false for any other value, which stays. */
  private applyFilterLink(filter: string | null): boolean {
    if (filter === 'expiring') this.daysFilter.set(EXPIRING_DAYS);
    else if (filter === 'overdue') this.daysFilter.set(EXPIRED_DAYS);
    else if (filter === 'no-readings') this.noReadingsFilter.set(true);
    else return false;
    this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
    return true;
  }

  /** The filters of the list as the server takes them; the export asks without paging, sort and (as the list does) readings. */
  private filterOptions(): ContractListOptions {
    const search = this.contractSearchTerm().trim();
    return {
      ...(this.statusFilter() ? { status: this.statusFilter() } : {}),
      ...(this.daysFilter() ? { daysRemaining: this.daysFilter() } : {}),
      ...(this.noReadingsFilter() ? { noReadings: true } : {}),
      ...(search ? { search } : {}),
    };
  }

  loadContracts(options: { append?: boolean; fromFirstPage?: boolean; page?: number } = {}): void {
    const { append = false, fromFirstPage = false } = options;
    if (fromFirstPage) this.currentPage.set(1);
    if (!append) this.hasMoreData.set(true);
    const request = ++this.listRequest;
    const { column, direction } = this.sort();
    const query: ContractListOptions = {
      page: options.page ?? this.currentPage(),
      limit: this.pageSize(),
      ...this.filterOptions(),
      ...(column ? { sortBy: column, sortOrder: direction } : {}),
    };
    this.contractService.getContracts(query).subscribe({
      next: (reply) => {
        if (request !== this.listRequest) return;
        this.isSorting.set(false);
        this.isLoadingMore.set(false);
        if (!reply.success) return;
        const received = reply.data ?? [];
        this.contracts.update((loaded) => (append ? [...loaded, ...received] : received));
        if (reply.pagination) {
          this.totalItems.set(reply.pagination.total);
          this.totalPages.set(reply.pagination.pages);
          this.currentPage.set(reply.pagination.page);
          this.hasMoreData.set(reply.pagination.page < reply.pagination.pages);
        }
      },
      error: () => {
        if (request !== this.listRequest) return;
        this.isSorting.set(false);
        this.isLoadingMore.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CONTRACTS'));
      },
    });
  }

  /** After a write: the page shown on a desktop; on a phone the cards start again from the first page. */
  private reloadAfterWrite(): void {
    this.loadContracts({ fromFirstPage: this.isMobile() });
  }

  onStatusChange(status: string): void {
    this.statusFilter.set(status);
    this.loadContracts({ fromFirstPage: true });
  }

  onDaysChange(days: string): void {
    this.daysFilter.set(days);
    this.loadContracts({ fromFirstPage: true });
  }

  onNoReadingsFilterChange(on: boolean): void {
    this.noReadingsFilter.set(on);
    this.loadContracts({ fromFirstPage: true });
  }

  onContractSearchChange(term: string): void {
    this.contractSearchTerm.set(term);
    this.currentPage.set(1);
    this.search.run(() => this.loadContracts({ fromFirstPage: true }));
  }

  onSortChange(sort: ContractSort): void {
    this.sort.set(sort);
    this.isSorting.set(true);
    this.loadContracts({ fromFirstPage: true });
  }

  goToPage(page: number): void {
    if (page < 1 || page > this.totalPages()) return;
    this.currentPage.set(page);
    this.loadContracts();
  }

  onPageSizeChange(size: number): void {
    this.pageSize.set(Number(size));
    this.loadContracts({ fromFirstPage: true });
  }

  /** The next page after the cards loaded so far; a failed request leaves the page, so the next attempt asks for it again. */
  loadMoreContracts(): void {
    if (this.isLoadingMore() || !this.hasMoreData()) return;
    this.isLoadingMore.set(true);
    this.loadContracts({ append: true, page: this.currentPage() + 1 });
  }

  toggleActionMenu(id: string): void {
    this.activeMenuId.set(id);
  }

  closeActionMenu(): void {
    this.activeMenuId.set(null);
  }

  onCreateTodoForContract(contract: Contract): void {
    this.router.navigate(['/todos'], { queryParams: { contractId: contract._id } });
  }

  /** Asks, then sends the new state alone; a refusal shows the server's reasons, one per line. */
  async onContractStatusChange(change: ContractStatusChange): Promise<void> {
    if (!(await this.confirmDialog.confirm(statusChangeQuestion(change)))) return;
    this.contractService.updateContract(change.contractId, { status: change.newStatus }).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.toast.success(this.translate.instant('TOAST.SUCCESS.CONTRACT_STATUS_CHANGED'));
        this.reloadAfterWrite();
        this.loadFreeMeters();
      },
      error: (error: unknown) => this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.CHANGE_STATUS'), { useErrors: true })),
    });
  }

  async deleteContract(id: string): Promise<void> {
    const confirmed = await this.confirmDialog.confirm({
      title: 'Vertrag löschen',
      message: 'Möchten Sie diesen Vertrag wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed || this.isDeletingContract()) return;
    this.isDeletingContract.set(true);
    this.contractService.deleteContract(id).subscribe({
      next: () => {
        this.isDeletingContract.set(false);
        this.toast.success(this.translate.instant('TOAST.SUCCESS.CONTRACT_DELETED'));
        this.reloadAfterWrite();
        this.loadFreeMeters();
      },
      error: () => {
        this.isDeletingContract.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.DELETE_CONTRACT'));
      },
    });
  }

  openImportModal(): void {
    this.showImportModal.set(true);
  }

  closeImportModal(): void {
    this.showImportModal.set(false);
  }

  doImport(file: File): void {
    this.contractService.importFromExcel(file).subscribe({
      next: (reply) => {
        const result = reply.data ?? { success: 0, failed: 0, errors: [] };
        this.importModal()?.setResult(result);
        if (result.success > 0) {
          this.loadContracts({ fromFirstPage: true });
          this.toast.success(this.translate.instant('TOAST.SUCCESS.IMPORT_CONTRACTS', { count: result.success }));
        }
      },
      error: (error: unknown) => this.importModal()?.setError(errorText(error, this.translate.instant('TOAST.ERROR.IMPORT_CONTRACTS'))),
    });
  }

  /**
   * Exports the contracts the list shows (its filters, without-readings included), up to the cap. Success is
   * reported once the file is written; when more match than came back, a warning says how many are missing.
   */
  exportToExcel(): void {
    this.contractService.getContracts({ limit: EXPORT_LIMIT, ...this.filterOptions() }).subscribe({
      next: async (reply) => {
        const rows = reply.data ?? [];
        if (!reply.success || rows.length === 0) {
          this.toast.info(this.translate.instant('TOAST.INFO.NO_DATA_EXPORT'));
          return;
        }
        try {
          await this.excelExport.exportContracts(rows, 'Verträge');
        } catch (error) {
          console.error('Export konnte nicht geschrieben werden', error);
          this.toast.error(this.translate.instant('TOAST.ERROR.EXPORT'));
          return;
        }
        const total = reply.pagination?.total ?? rows.length;
        if (total > rows.length) this.toast.warning(this.translate.instant('TOAST.WARNING.EXPORT_INCOMPLETE_CONTRACTS', { count: rows.length, total }));
        else this.toast.success(this.translate.instant('TOAST.INFO.EXPORT'));
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.EXPORT')),
    });
  }
}
