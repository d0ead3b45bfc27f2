/*
 * Keeps the state of the contracts screen in signals and turns user actions, query links and the
 * path id into service calls. List requests are assembled from the filter and sort signals at the
 * moment of fetching, so a handler sets its signal first and calls `list.load` afterwards. Forms
 * are opened through `openForm`, which also starts the pickers' first load, and end in
 * `onFormClosed`. A detail dialog needs two signals, the record and a visibility flag; the record
 * is set before the flag is raised. Successful contract writes end in `reloadAfterWrite`, so the
 * list shows what the server holds rather than a local edit.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Contract, ContractListOptions } from '../../../core/models/contract.model';
import { Supplier } from '../../../core/models/supplier.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { ExcelExportService } from '../../../core/services/excel-export.service';
import { MeterService } from '../../../core/services/meter.service';
import { SupplierService } from '../../../core/services/supplier.service';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ExcelImportModalComponent } from '../../../shared/excel-import-modal/excel-import-modal.component';
import { runImport } from '../../../shared/excel-import-modal/run-import';
import { PagedList } from '../../../shared/list-pager/paged-list';
import { EXPORT_LIMIT, exportTexts, runExport } from '../../../shared/excel-export/run-export';
import { Debounced, SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { saveBlob } from '../../../core/api/file-save';
import { Attachment, Customer } from '../../../core/models/customer.model';
import { Meter, MeterReading } from '../../../core/models/meter.model';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { CustomerCard } from '../../customers/customer-detail/customer-card';
import { CustomerDetailComponent } from '../../customers/customer-detail/customer-detail.component';
import { CustomerFormComponent } from '../../customers/customer-form/customer-form.component';
import { CustomerFormModel, customerFormModel } from '../../customers/shared/customer-form-model';
import { isImage } from '../../customers/shared/attachment-format';
import { ImageView } from '../../customers/shared/image-view';
import { MeterCreateComponent } from '../../meters/meter-create/meter-create.component';
import { MeterDetailComponent } from '../../meters/meter-detail/meter-detail.component';
import { MeterReadingFormComponent } from '../../meters/meter-reading-form/meter-reading-form.component';
import { MeterReadingsListComponent } from '../../meters/meter-readings-list/meter-readings-list.component';
import { emptyMeter } from '../../meters/shared/empty-meter';
import { ReadingPost } from '../../meters/shared/reading-post';
import { YearlyConsumptionComponent } from '../../meters/yearly-consumption/yearly-consumption.component';
import { ContractDetailsComponent } from '../contract-details/contract-details.component';
import { ContractFormComponent } from '../contract-form/contract-form.component';
import { ContractImageViewerComponent } from '../contract-image-viewer/contract-image-viewer.component';
import { ContractSupplierDetailsComponent } from '../contract-supplier-details/contract-supplier-details.component';
import { QuickSupplierFormComponent } from '../quick-supplier-form/quick-supplier-form.component';
import { meterEditCopy, quickCustomerBody } from '../shared/quick-create';
import { ContractsDesktopComponent } from '../contracts-desktop/contracts-desktop.component';
import { ContractsMobileComponent } from '../contracts-mobile/contracts-mobile.component';
import { ContractSort } from '../shared/contract-sort';
import { EXPIRED_DAYS } from '../shared/days-filter';
import { loadProgressively } from '../shared/progressive-list';
import { ContractStatusChange, statusChangeQuestion } from '../shared/status-change';
import { contractsCall } from './contracts-start-calls';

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
  /**
   * Number of this opening, unique while the screen lives. Opening the same contract twice gives
   * for example 1 and then 2, so the two openings never look like the same entry.
   */
  id: number;
  /**
   * Set when editing, and then `customer` and `meter` are null; null for a new contract, where the
   * other two may carry a preselection.
   */
  contract: Contract | null;
  customer: Customer | null;
  meter: Meter | null;
}

/**
 * The consultant's supply contracts: the list with its filters, search, sorting and paging, state changes,
 * deletion, spreadsheet import and export, and the contract form over it. The screen owns the list and every
 * call of it; the desktop table or the phone cards show it and report each action here. Other screens link
 * here with `filter` ("expiring", "overdue", "no-readings"), `detailId` (that contract's details),
 * `customerId` or `meterId` (a new contract for that record), or "/contracts/:id" (the edit form of that
 * contract). The screen also owns the dialogs of a contract's customer, meter and supplier, the edits and
 * readings reached from them, and the quick creation of a missing customer, meter or supplier from the form;
 * dialogs are drawn in the order they stack, so one opened from another lies above it.
 */
@Component({
  selector: 'app-contracts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    ContractsDesktopComponent,
    ContractsMobileComponent,
    ExcelImportModalComponent,
    ContractFormComponent,
    OverlayModalComponent,
    ContractDetailsComponent,
    ContractSupplierDetailsComponent,
    ContractImageViewerComponent,
    CustomerDetailComponent,
    CustomerFormComponent,
    MeterDetailComponent,
    MeterCreateComponent,
    MeterReadingFormComponent,
    MeterReadingsListComponent,
    YearlyConsumptionComponent,
    QuickSupplierFormComponent,
  ],
  templateUrl: './contracts.component.html',
  styleUrl: './contracts.component.scss',
})
export class ContractsComponent implements OnInit {
  private readonly contractService = inject(ContractService);
  private readonly startCalls = inject(StartCalls);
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

  /**
   * Starts with the current viewport so that the first render already has a value; the
   * subscription in `ngOnInit` keeps it up to date. It also decides how `reloadAfterWrite` loads.
   */
  readonly isMobile = signal(this.viewport.isMobile());

  /**
   * An empty string means no filter here, in `daysFilter` and in the search term: `filterOptions`
   * leaves the key out instead of sending an empty value.
   */
  readonly statusFilter = signal('');
  readonly daysFilter = signal('');
  readonly noReadingsFilter = signal(false);
  readonly contractSearchTerm = signal('');
  /**
   * `fetch` reads `sort`, a field initialised further down, so it must not run while the fields
   * are still being built. It reads the filters and the sort afresh for each page, so no handler
   * has to pass them along.
   */
  readonly list = new PagedList<Contract>({
    fetch: (page, limit) => {
      const { column, direction } = this.sort();
      // Sort keys are added only when a column is chosen. With column '' and direction 'asc' the
      // query holds page, limit and the filters, and the direction is not sent.
      const query = { page, limit, ...this.filterOptions(), ...(column ? { sortBy: column, sortOrder: direction } : {}) };
      // One `query` object builds both the start call and the request in the callback, so the two
      // describe the same page, filters and sort. Build them separately and they could drift
      // apart.
      return this.startCalls.take(contractsCall(query), () => this.contractService.getContracts(query));
    },
    // Counterpart of `onSortChange`, which raises the flag. Loads that were not started by sorting
    // pass through here too and just set false again.
    settled: () => this.isSorting.set(false),
    failed: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CONTRACTS')),
  });
  readonly contracts = this.list.items;
  /**
   * An empty column stands for no chosen sort; the direction has no effect until a column is set.
   */
  readonly sort = signal<ContractSort>({ column: '', direction: 'asc' });
  readonly isSorting = signal(false);
  /**
   * Holds a single id, so at most one row's action menu is open; null means none.
   */
  readonly activeMenuId = signal<string | null>(null);
  readonly isDeletingContract = signal(false);
  readonly showImportModal = signal(false);
  readonly importColumns = IMPORT_COLUMNS;
  /**
   * Undefined while the import dialog is not rendered, which is why `doImport` hands over a
   * function that reads it late instead of the value.
   */
  private readonly importModal = viewChild<ExcelImportModalComponent>('importModal');

  /**
   * The pickers' choices: all of the consultant's customers, meters (free or not) and suppliers, loaded with the
   * first form opened (the list does not wait for them), the meters again after every write from then on.
   */
  readonly customers = signal<Customer[]>([]);
  /**
   * Filled by `getMeters` with nothing but a limit, so being in this list does not mean that a
   * meter has no contract.
   */
  readonly freeMeters = signal<Meter[]>([]);
  readonly suppliers = signal<Supplier[]>([]);
  /**
   * Turns true at the first `openForm` and stays true. Until then `loadFreeMeters` does nothing,
   * so a status change or deletion made from the list fetches no meters that no form needs yet.
   */
  private pickersLoaded = false;
  /** The open contract form, as a list of none or one so that every opening builds a fresh form. */
  readonly formOpenings = signal<FormOpening[]>([]);
  /**
   * Source of `FormOpening.id`; it only counts up and is not reset when a form closes.
   */
  private openings = 0;

  /**
   * Undefined while no form is open. The quick-create methods therefore reach it with `?.`: the
   * new record is still stored and added to its picker when there is no form to choose it in.
   */
  private readonly contractForm = viewChild<ContractFormComponent>('contractForm');

  readonly customerCard = new CustomerCard();
  readonly showSupplierDetailsModal = signal(false);
  readonly selectedSupplierDetails = signal<Supplier | null>(null);
  readonly showMeterDetailsModal = signal(false);
  /**
   * Stays set while the meter dialog is merely hidden, as when the yearly estimates or the meter
   * edit open from it. `closeMeterDetails` is what empties it, and `refreshMeterDetails` relies on
   * it to know which meter to reload.
   */
  readonly selectedMeterDetails = signal<Meter | null>(null);
  readonly showYearlyEstimatesModal = signal(false);
  readonly showReadingsListModal = signal(false);
  readonly showReadingModal = signal(false);
  /**
   * Shared by the yearly estimates, the readings list and the reading form. Each of them sets it
   * on opening; closing the readings list or the reading form empties it, closing the estimates
   * leaves it.
   */
  readonly selectedMeterForReading = signal<Meter | null>(null);
  private readonly readingPost = new ReadingPost();
  /**
   * The saving state belongs to `readingPost`; this only exposes its signal, so no method here
   * switches it.
   */
  readonly savingReading = this.readingPost.saving;
  readonly showContractDetailsModal = signal(false);
  readonly selectedContractDetails = signal<Contract | null>(null);
  /** The image of the contract details in the viewer, with the contract it belongs to. */
  readonly viewedImage = signal<{ contractId: string; attachment: Attachment } | null>(null);
  readonly imageView = new ImageView();

  readonly showCustomerCreationModal = signal(false);
  readonly newCustomer = signal<CustomerFormModel>(customerFormModel(null));
  readonly savingNewCustomer = signal(false);
  readonly showCustomerEditModal = signal(false);
  readonly editingCustomer = signal<CustomerFormModel>(customerFormModel(null));
  readonly savingEditCustomer = signal(false);
  readonly showMeterCreationModal = signal(false);
  readonly newMeter = signal<Meter>(emptyMeter());
  readonly showMeterEditModal = signal(false);
  readonly editingMeter = signal<Meter>(emptyMeter());
  readonly savingEditMeter = signal(false);
  readonly showSupplierCreationModal = signal(false);
  readonly savingNewSupplier = signal(false);

  private readonly search = new Debounced(SEARCH_DEBOUNCE_MS);

  /**
   * Sets up the header button and the viewport, then takes one of two ways in. With an id in the
   * path the list load and the edit form come from `openContractOfPath` and query links are not
   * watched; otherwise the query is applied first and the list loaded after it.
   */
  ngOnInit(): void {
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'CONTRACTS.NEW', callback: () => this.showCreateModal() });
    // The header action lives outside this screen and would keep calling into it after it is gone.
    // The image is closed here as well because the screen can be left while the viewer is open.
    this.destroyRef.onDestroy(() => {
      this.headerAction.clearAction();
      this.imageView.close();
    });
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    // Must return before the code below: `openContractOfPath` loads the list itself, so carrying
    // on would load it a second time.
    if (this.openedByPath()) {
      // Stays subscribed because the router reuses the component when only the id changes; going
      // from one contract's path to another runs this again without a new `ngOnInit`. The `!`
      // rests on the check just above.
      this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.openContractOfPath(params.get('id')!));
      return;
    }
    // False only during the first emission, which `queryParamMap` delivers synchronously inside
    // `subscribe`. A filter link present at the start is thus set before the single load below,
    // while one arriving later triggers its own load.
    let opened = false;
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // `applyFilterLink` has to stay on the left of `&&`: it sets the filter as a side effect and
      // must run on the first emission too, when `opened` is still false.
      if (this.applyFilterLink(params.get('filter')) && opened) this.list.load({ reset: true });
      const detailId = params.get('detailId');
      const customerId = params.get('customerId');
      const meterId = params.get('meterId');
      // One target per link, in this order: with both `detailId` and `customerId` present, only
      // the details open. Clearing the query emits again, but with none of the names set, so that
      // round does nothing.
      if (detailId) {
        this.clearQuery();
        this.loadContractDetailsById(detailId);
      } else if (customerId) this.openCreateModalWithCustomer(customerId);
      else if (meterId) this.openCreateModalWithMeter(meterId);
    });
    opened = true;
    this.list.load({ reset: true });
  }

  private openedByPath(): boolean {
    // Reads the snapshot at each call, so `ngOnInit` and `onFormClosed` both judge by the route as
    // it is at that moment.
    return !!this.route.snapshot.paramMap.get('id');
  }

  /** "/contracts/:id": the list, with the edit form of that contract over it. */
  private openContractOfPath(id: string): void {
    // The list loads alongside the contract rather than after it, so it appears even when the
    // contract cannot be fetched. Any form of the previous id is removed at once and not left
    // standing until the reply.
    this.list.load();
    this.formOpenings.set([]);
    this.contractService.getContract(id).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.editContract(reply.data);
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CONTRACT')),
    });
  }

  loadCustomers(): void {
    // Each delivery replaces the whole signal, so a longer list arriving after a shorter one
    // leaves no duplicates.
    loadProgressively((limit) => this.customerService.getCustomers({ limit }), (list) => this.customers.set(list));
  }

  loadSuppliers(): void {
    loadProgressively((limit) => this.supplierService.getSuppliers({ limit }), (list) => this.suppliers.set(list));
  }

  loadFreeMeters(): void {
    // Callers need not know whether a form was ever opened: they call this after a write, and it
    // is skipped as long as the pickers were never wanted.
    if (!this.pickersLoaded) return;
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

  /**
   * The one place that opens the form, so the pickers are requested whichever way the user came. A
   * form already open is replaced, because the new array holds only the new opening.
   */
  private openForm(contract: Contract | null, customer: Customer | null, meter: Meter | null): void {
    if (!this.pickersLoaded) {
      // Has to be set before the calls below, since `loadFreeMeters` returns at once while it is
      // false and the meter picker would stay empty.
      this.pickersLoaded = true;
      this.loadCustomers();
      this.loadSuppliers();
      this.loadFreeMeters();
    }
    this.formOpenings.set([{ id: ++this.openings, contract, customer, meter }]);
  }

  /** The create form for the customer of a link; the address loses its query whatever the reply. */
  openCreateModalWithCustomer(customerId: string): void {
    this.customerService.getCustomer(customerId).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.openCreateModalWithPreselection(reply.data, null);
        // Runs after the form is opened and also when the reply holds no customer. The navigation
        // keeps the path, so this component and the form just opened stay in place.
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
    // An empty command list relative to the current route keeps the path and drops all query
    // parameters. `replaceUrl` overwrites the history entry, so going back does not land on the
    // link again and reopen its dialog.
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
    // Each link sets one filter and leaves the others as they are: after "overdue", a
    // "no-readings" link asks for contracts that meet both.
    if (filter === 'expiring') this.daysFilter.set(EXPIRING_DAYS);
    else if (filter === 'overdue') this.daysFilter.set(EXPIRED_DAYS);
    else if (filter === 'no-readings') this.noReadingsFilter.set(true);
    else return false;
    this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
    return true;
  }

  /** The filters of the list as the server takes them; the export asks without paging, sort and (as the list does) readings. */
  private filterOptions(): ContractListOptions {
    // Trimmed, so a term of blanks counts as no search. With status '', days '90' and the term '
    // ab ' the result is `{ daysRemaining: '90', search: 'ab' }`.
    const search = this.contractSearchTerm().trim();
    return {
      ...(this.statusFilter() ? { status: this.statusFilter() } : {}),
      ...(this.daysFilter() ? { daysRemaining: this.daysFilter() } : {}),
      ...(this.noReadingsFilter() ? { noReadings: true } : {}),
      ...(search ? { search } : {}),
    };
  }

  /** After a write: the page shown on a desktop; on a phone the cards start again from the first page. */
  private reloadAfterWrite(): void {
    this.list.load({ reset: this.isMobile() });
  }

  onStatusChange(status: string): void {
    // Set before `load`, because the fetch reads the signal. A changed filter resets the list, as
    // the old page number means nothing in a different result.
    this.statusFilter.set(status);
    this.list.load({ reset: true });
  }

  onDaysChange(days: string): void {
    this.daysFilter.set(days);
    this.list.load({ reset: true });
  }

  onNoReadingsFilterChange(on: boolean): void {
    this.noReadingsFilter.set(on);
    this.list.load({ reset: true });
  }

  onContractSearchChange(term: string): void {
    this.contractSearchTerm.set(term);
    // The term and page 1 apply at once, only the load waits for the debounce. A load started in
    // between, say after a deletion on page 4, then asks for page 1 of the new term and not for a
    // page 4 it may not have.
    this.list.currentPage.set(1);
    this.search.run(() => this.list.load({ reset: true }));
  }

  onSortChange(sort: ContractSort): void {
    this.sort.set(sort);
    // Raised before the load and lowered by the list's `settled` callback, so it covers the whole
    // request.
    this.isSorting.set(true);
    this.list.load({ reset: true });
  }

  toggleActionMenu(id: string): void {
    // Sets the id and does not compare it with the current one: another row's id moves the menu
    // there, the same id leaves it open. Closing goes through `closeActionMenu`.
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
    // Sends only the status field, so the other values of the contract are not overwritten with
    // what the list happened to hold.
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
    // The busy flag is checked after the dialog, not before, because another deletion may have
    // begun while the question was open.
    if (!confirmed || this.isDeletingContract()) return;
    this.isDeletingContract.set(true);
    this.contractService.deleteContract(id).subscribe({
      next: () => {
        this.isDeletingContract.set(false);
        // The details dialog may be showing the contract just deleted; it is closed only in that
        // case, and details of another contract stay open.
        if (this.selectedContractDetails()?._id === id) this.closeContractDetails();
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

  /**
   * Importing rows can change the result set anywhere, so the list starts again from the first
   * page on desktop and phone alike. The count in the toast is `result.success`, a number here and
   * not a yes or no.
   */
  doImport(file: File): void {
    runImport(
      this.contractService.importFromExcel(file),
      () => this.importModal(),
      (result) => {
        this.list.load({ reset: true });
        this.toast.success(this.translate.instant('TOAST.SUCCESS.IMPORT_CONTRACTS', { count: result.success }));
      },
      () => this.translate.instant('TOAST.ERROR.IMPORT_CONTRACTS'),
    );
  }

  /**
   * Exports the contracts the list shows (its filters, without-readings included), up to the cap. Success is
   * reported once the file is written; when more match than came back, a warning says how many are missing.
   */
  exportToExcel(): void {
    runExport(
      this.contractService.getContracts({ limit: EXPORT_LIMIT, ...this.filterOptions() }),
      (rows) => this.excelExport.exportContracts(rows, 'Verträge'),
      this.toast,
      exportTexts(this.translate, 'TOAST.WARNING.EXPORT_INCOMPLETE_CONTRACTS'),
    );
  }

  /** The customer's card, opened once the customer arrives; the contracts fill it as they come. */
  showCustomerDetails(customerId: string): void {
    // An empty id sends no request; the supplier and meter variants below keep the same rule.
    if (!customerId) return;
    this.customerCard.open(customerId, {
      contractsAfterRecord: true,
      failed: (error) => {
        console.error('Kunde konnte nicht geladen werden:', error);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CUSTOMER'));
      },
    });
  }

  onContractClick(contract: Contract): void {
    // The card is closed before the request goes out, so the details do not open beneath or beside
    // it. Only the id of the given contract is used; the dialog shows the record fetched anew.
    this.customerCard.close();
    this.loadContractDetailsById(contract._id);
  }

  createContractForCustomer(customer: Customer): void {
    // Without an id there is nothing to link a contract to, so the card simply stays open.
    if (!customer._id) return;
    this.customerCard.close();
    this.openCreateModalWithPreselection(customer, null);
  }

  showSupplierDetails(supplierId: string): void {
    if (!supplierId) return;
    this.supplierService.getSupplier(supplierId).subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) return;
        // The record is set before the flag, so the dialog never opens without its supplier. On an
        // error or a reply without data neither changes and no dialog appears.
        this.selectedSupplierDetails.set(reply.data);
        this.showSupplierDetailsModal.set(true);
      },
      error: (error: unknown) => {
        console.error('Anbieter konnte nicht geladen werden:', error);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_SUPPLIERS'));
      },
    });
  }

  closeSupplierDetails(): void {
    this.showSupplierDetailsModal.set(false);
    this.selectedSupplierDetails.set(null);
  }

  showMeterDetails(meterId: string): void {
    if (!meterId) return;
    this.meterService.getMeter(meterId).subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) return;
        this.selectedMeterDetails.set(reply.data);
        this.showMeterDetailsModal.set(true);
      },
      error: (error: unknown) => {
        console.error('Zähler konnte nicht geladen werden:', error);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_METER'));
      },
    });
  }

  closeMeterDetails(): void {
    this.showMeterDetailsModal.set(false);
    this.selectedMeterDetails.set(null);
  }

  /** The card's customer opens above the meter dialog, which stays. */
  onMeterCustomerClick(customer: Partial<Customer>): void {
    if (customer._id) this.showCustomerDetails(customer._id);
  }

  createContractForMeter(meter: Meter): void {
    // The form receives the meter object itself, so emptying `selectedMeterDetails` right after
    // does not take away its preselection.
    this.openCreateModalWithPreselection(null, meter);
    this.closeMeterDetails();
  }

  showYearlyEstimates(meter: Meter): void {
    this.selectedMeterForReading.set(meter);
    this.showYearlyEstimatesModal.set(true);
    // Hides the meter dialog by its flag alone; the record stays in `selectedMeterDetails`.
    this.showMeterDetailsModal.set(false);
  }

  closeYearlyEstimatesModal(): void {
    // The meter is left in `selectedMeterForReading`; the next dialog that uses it sets its own
    // before showing.
    this.showYearlyEstimatesModal.set(false);
  }

  viewMeterReadings(meter: Meter): void {
    this.selectedMeterForReading.set(meter);
    this.showReadingsListModal.set(true);
  }

  closeReadingsListModal(): void {
    this.showReadingsListModal.set(false);
    this.selectedMeterForReading.set(null);
  }

  onReadingDeleted(): void {
    this.refreshMeterDetails();
  }

  /** Reloads the meter held for the meter dialog, so that its card shows the latest values; failures are ignored. */
  private refreshMeterDetails(): void {
    const id = this.selectedMeterDetails()?._id;
    if (!id) return;
    this.meterService.getMeter(id).subscribe({
      next: (reply) => {
        // The id is compared again because the dialog may have closed or moved to another meter
        // while the request ran. A late reply for meter A is dropped when the held meter is now B
        // or null, and so cannot bring a closed record back.
        if (reply.success && reply.data && this.selectedMeterDetails()?._id === id) this.selectedMeterDetails.set(reply.data);
      },
      // The empty handler is needed: without one, RxJS reports the failure as an unhandled error.
      // The card keeps its earlier values.
      error: () => undefined,
    });
  }

  /** Opens the contract dialog with the record as given. */
  showContractDetails(contract: Contract): void {
    this.selectedContractDetails.set(contract);
    this.showContractDetailsModal.set(true);
  }

  loadContractDetailsById(contractId: string): void {
    this.contractService.getContract(contractId).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.showContractDetails(reply.data);
      },
      // A failure is only logged; the dialog stays closed and no toast appears.
      error: (error: unknown) => console.error('Vertrag konnte nicht geladen werden:', error),
    });
  }

  closeContractDetails(): void {
    this.showContractDetailsModal.set(false);
    this.selectedContractDetails.set(null);
  }

  editFromDetails(contract: Contract): void {
    // Closing empties the selected record, but the form gets the contract from the parameter and
    // is not affected.
    this.closeContractDetails();
    this.editContract(contract);
  }

  /** From the contract details: an image opens in the viewer, any other file downloads. */
  openAttachment(contractId: string, attachment: Attachment): void {
    if (isImage(attachment.mimetype)) this.viewImageFromDetails(contractId, attachment);
    else this.downloadAttachmentFromDetails(contractId, attachment);
  }

  viewImageFromDetails(contractId: string, attachment: Attachment): void {
    // Closes the previous image first, so it is not shown under the new attachment's entry while
    // the download runs.
    this.imageView.close();
    // Set before the bytes arrive; if the download fails, `closeImageViewer` takes it back,
    // leaving no entry without an image.
    this.viewedImage.set({ contractId, attachment });
    this.contractService.downloadAttachment(contractId, attachment._id).subscribe({
      next: (blob) => this.imageView.show(blob, attachment.originalName),
      error: (error: unknown) => {
        console.error('Fehler beim Laden des Bildes:', error);
        this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_IMAGE'));
        this.closeImageViewer();
      },
    });
  }

  downloadAttachmentFromDetails(contractId: string, attachment: Attachment): void {
    this.contractService.downloadAttachment(contractId, attachment._id).subscribe({
      next: (blob) => saveBlob(blob, attachment.originalName),
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.DOWNLOAD')),
    });
  }

  closeImageViewer(): void {
    this.imageView.close();
    this.viewedImage.set(null);
  }

  openCustomerCreationModal(): void {
    // A new model for each opening, so nothing typed into an earlier, abandoned dialog reappears.
    // Closing resets it as well.
    this.newCustomer.set(customerFormModel(null));
    this.showCustomerCreationModal.set(true);
  }

  closeCustomerCreationModal(): void {
    this.showCustomerCreationModal.set(false);
    this.newCustomer.set(customerFormModel(null));
  }

  /** Stores the customer and chooses it in the contract form, without a success toast. */
  saveNewCustomer(values: CustomerFormModel): void {
    // A second submit while the first is running would create the customer twice.
    if (this.savingNewCustomer()) return;
    this.savingNewCustomer.set(true);
    this.customerService.createCustomer(quickCustomerBody(values)).subscribe({
      next: (reply) => {
        // Lowered before the reply is judged, so that a refusal does not block the next attempt.
        // In that case the dialog stays open with what was typed.
        this.savingNewCustomer.set(false);
        if (!reply.success || !reply.data) return;
        const created = reply.data;
        // Added to the picker's choices before it is selected, so the form is not given a customer
        // missing from its list.
        this.customers.update((list) => [...list, created]);
        this.contractForm()?.selectCustomer(created);
        this.closeCustomerCreationModal();
      },
      error: () => {
        this.savingNewCustomer.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.CREATE_CUSTOMER'));
      },
    });
  }

  openCustomerEditModal(customer: Customer): void {
    // Edits go to a separate form model, not to the card's customer. Attachments and custom fields
    // are emptied in it, so this dialog is given neither.
    this.editingCustomer.set({ ...customerFormModel(customer), attachments: [], customFields: [] });
    this.showCustomerEditModal.set(true);
    // Only hides the card through its flag, unlike `customerCard.close()` used elsewhere on this
    // screen.
    this.customerCard.isOpen.set(false);
  }

  closeCustomerEditModal(): void {
    this.showCustomerEditModal.set(false);
    this.editingCustomer.set(customerFormModel(null));
  }

  saveEditedCustomer(values: CustomerFormModel): void {
    // The id comes from the model the dialog was opened with, not from the submitted values. It is
    // missing once the dialog has been closed, and then nothing is sent.
    const id = this.editingCustomer()._id;
    if (!id || this.savingEditCustomer()) return;
    this.savingEditCustomer.set(true);
    this.customerService.updateCustomer(id, quickCustomerBody(values)).subscribe({
      next: (reply) => {
        this.savingEditCustomer.set(false);
        if (!reply.success || !reply.data) return;
        const updated = reply.data;
        // Replaces the entry with the same `_id` and keeps the order. If the pickers were never
        // loaded the list is empty and stays so.
        this.customers.update((list) => list.map((customer) => (customer._id === updated._id ? updated : customer)));
        this.closeCustomerEditModal();
        this.toast.success(this.translate.instant('TOAST.SUCCESS.CUSTOMER_UPDATED'));
        this.reloadAfterWrite();
      },
      error: () => {
        this.savingEditCustomer.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.UPDATE_CUSTOMER'));
      },
    });
  }

  openMeterCreationModal(): void {
    this.newMeter.set(emptyMeter());
    this.showMeterCreationModal.set(true);
  }

  closeMeterCreationModal(): void {
    this.showMeterCreationModal.set(false);
    this.newMeter.set(emptyMeter());
  }

  /** Stores the meter and chooses it in the contract form, which fetches its earliest start. */
  saveNewMeter(): void {
    // Takes no argument: what is sent is the content of `newMeter` at this moment, so the creation
    // dialog's input must have reached that signal before the save.
    this.meterService.createMeter(this.newMeter()).subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data) return;
        const created = reply.data;
        // The picker gets the meter first and the form selects it second, the same order as for a
        // new customer or supplier.
        this.freeMeters.update((list) => [...list, created]);
        this.contractForm()?.selectMeter(created);
        this.closeMeterCreationModal();
        this.toast.success(this.translate.instant('TOAST.SUCCESS.METER_CREATED'));
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.CREATE_METER')),
    });
  }

  openMeterEditModal(meter: Meter): void {
    // The dialog works on what `meterEditCopy` returns; the meter dialog is hidden, while its
    // record stays held.
    this.editingMeter.set(meterEditCopy(meter));
    this.showMeterEditModal.set(true);
    this.showMeterDetailsModal.set(false);
  }

  closeMeterEditModal(): void {
    this.showMeterEditModal.set(false);
    this.editingMeter.set(emptyMeter());
  }

  saveEditedMeter(): void {
    const meter = this.editingMeter();
    // `closeMeterEditModal` puts an empty meter here, so the check also covers a save arriving
    // after the dialog was closed.
    if (!meter._id) return;
    this.savingEditMeter.set(true);
    this.meterService.updateMeter(meter._id, meter).subscribe({
      next: (reply) => {
        this.savingEditMeter.set(false);
        // Only `success` is checked, because the returned record is not used: the list is loaded
        // again instead.
        if (!reply.success) return;
        this.closeMeterEditModal();
        this.toast.success(this.translate.instant('TOAST.SUCCESS.METER_UPDATED'));
        this.reloadAfterWrite();
      },
      error: () => {
        this.savingEditMeter.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.UPDATE_METER'));
      },
    });
  }

  openSupplierCreationModal(): void {
    this.showSupplierCreationModal.set(true);
  }

  closeSupplierCreationModal(): void {
    this.showSupplierCreationModal.set(false);
  }

  /** Stores the supplier and chooses it in the contract form. */
  saveNewSupplier(supplier: Partial<Supplier>): void {
    // Same guard as for customers: one creation at a time. The values arrive as an argument, so
    // unlike the meter dialog there is no model signal to reset on opening or closing.
    if (this.savingNewSupplier()) return;
    this.savingNewSupplier.set(true);
    this.supplierService.createSupplier(supplier).subscribe({
      next: (reply) => {
        this.savingNewSupplier.set(false);
        if (!reply.success || !reply.data) return;
        const created = reply.data;
        this.suppliers.update((list) => [...list, created]);
        this.contractForm()?.selectSupplier(created);
        this.closeSupplierCreationModal();
        this.toast.success(this.translate.instant('TOAST.SUCCESS.SUPPLIER_CREATED'));
      },
      error: () => {
        this.savingNewSupplier.set(false);
        this.toast.error(this.translate.instant('TOAST.ERROR.CREATE_SUPPLIER'));
      },
    });
  }

  showAddReadingModal(meter: Meter): void {
    this.selectedMeterForReading.set(meter);
    this.showReadingModal.set(true);
  }

  closeReadingModal(): void {
    this.showReadingModal.set(false);
    this.selectedMeterForReading.set(null);
  }

  /** Posts the reading; on success the form closes and the meter card underneath reloads. */
  saveReading(reading: MeterReading): void {
    // The callback closes the form, which empties `selectedMeterForReading`. The refresh after it
    // still works because it takes its id from `selectedMeterDetails`, a separate signal; with no
    // meter held there, it does nothing.
    this.readingPost.send(this.selectedMeterForReading(), reading, () => {
      this.closeReadingModal();
      this.refreshMeterDetails();
    });
  }
}
