/*
 * Runs the customers page: it loads a paged customer list, narrowed by a search text and an active
 * filter, and opens the dialogs that show, create and edit customers. Search, filter, save and
 * delete lead to the same reload with reset, and the list's fetch reads the filter and search
 * signals when it runs, so those signals must be set before a load. Editing from a list row first
 * asks for the complete record, and a private flag remembers whether it came, which decides what a
 * later save may send. The viewport and route subscriptions and the header button end with the
 * component.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Contract } from '../../../core/models/contract.model';
import { Customer, CustomerInput } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { ExcelExportService } from '../../../core/services/excel-export.service';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { trackById } from '../../../shared/virtual-for/track-by-id';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomerCard } from '../customer-detail/customer-card';
import { CustomerDetailComponent } from '../customer-detail/customer-detail.component';
import { CustomerFormComponent } from '../customer-form/customer-form.component';
import { CustomerPortalStatusComponent } from '../customer-portal-status/customer-portal-status.component';
import { CustomersMobileComponent } from '../customers-mobile/customers-mobile.component';
import { customersCall } from './customers-start-calls';
import { LeadsTabComponent } from '../leads/leads-tab.component';
import { CustomerFormModel, customerFormModel } from '../shared/customer-form-model';
import { PagedList } from '../../../shared/list-pager/paged-list';
import { EXPORT_LIMIT, runExport } from '../../../shared/excel-export/run-export';
import { ListPagerComponent } from '../../../shared/list-pager/list-pager.component';
import { RowMenu } from '../../../shared/menu-placement/row-menu';
import { ActiveFilter, parseActiveFilter } from '../active-filter';
import { Debounced, SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { rowLabels } from '../../../shared/utils/row-labels';
import { CustomerPasswordResetService } from '../customer-password-reset.service';
import { MenuPlacementDirective } from '../../../shared/menu-placement/menu-placement.directive';

/**
 * The const assertion keeps these keys as a readonly tuple of literal strings instead of widening
 * them to string[].
 */
const ROW_LABEL_KEYS = [
  'COMMON.NAME',
  'COMMON.EMAIL',
  'COMMON.PHONE',
  'COMMON.STATUS',
  'COMMON.ACTIONS',
  'COMMON.CALL',
  'CUSTOMER_PORTAL.PORTAL_ACTIVE',
  'DASHBOARD.ACTIVE',
  'ADMIN.STATUS.BLOCKED',
] as const;

/** The consultant's customers and leads: the customers tab with its list, dialogs and export, and the leads tab. */
@Component({
  selector: 'app-customers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TooltipDirective,
    VirtualForDirective,
    SearchInputComponent,
    TableContainerComponent,
    OverlayModalComponent,
    CustomerFormComponent,
    CustomerDetailComponent,
    CustomersMobileComponent,
    CustomerPortalStatusComponent,
    LeadsTabComponent,
    ListPagerComponent,
    MenuPlacementDirective,
  ],
  templateUrl: './customers.component.html',
  styleUrl: './customers.component.scss',
})
export class CustomersComponent implements OnInit {
  protected readonly trackById = trackById;
  private readonly customerService = inject(CustomerService);
  private readonly startCalls = inject(StartCalls);
  private readonly excelExport = inject(ExcelExportService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly passwordReset = inject(CustomerPasswordResetService);
  protected readonly parseActiveFilter = parseActiveFilter;
  private readonly headerAction = inject(HeaderActionService);
  private readonly viewport = inject(ViewportService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read once here so the first render already has the right layout; the subscription in ngOnInit
   * keeps it current afterwards.
   */
  readonly isMobile = signal(this.viewport.isMobile());
  readonly activeTab = signal<'customers' | 'leads'>('customers');
  /** The leads count of the last leads reply, for the tab's badge; none until the leads tab was opened. */
  readonly leadsTotal = signal(0);

  readonly searchTerm = signal('');
  /**
   * Null means no filter, and the query then has no isActive key at all; any other value is sent
   * as it is.
   */
  readonly filterActive = signal<ActiveFilter>(null);
  /**
   * The pager supplies page and limit, while filter and search are read from the signals at each
   * fetch. Changing a signal alone loads nothing: the method that changes it must also call load.
   */
  readonly list = new PagedList<Customer>({
    fetch: (page, limit) => {
      const filter = this.filterActive();
      // The test is against null, not truthiness, so a filter of false is still sent. With null
      // and the search "mai", page 1 gives { search: 'mai', page, limit }; with false, isActive:
      // false is added.
      const query = { ...(filter === null ? {} : { isActive: filter }), search: this.searchTerm(), page, limit };
      // The call key and the request are built from the same query object, so both stand for the
      // same filter, search and page. The request is passed as a function, so this line does not
      // start it by itself.
      return this.startCalls.take(customersCall(query), () => this.customerService.getCustomers(query));
    },
    // Nothing here sets this back to false, so later reloads do not return the page to its state
    // before the first reply.
    settled: () => this.listLoaded.set(true),
    failed: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CUSTOMERS')),
  });
  readonly customers = this.list.items;
  readonly rowMenu = new RowMenu();

  readonly showModal = signal(false);
  readonly editMode = signal(false);
  readonly customerFormData = signal<CustomerFormModel>(customerFormModel(null));
  readonly savingCustomer = signal(false);
  /** False until the first list reply has come: the count and rows are not known before. */
  readonly listLoaded = signal(false);
  /** Whether the dialog's model came from the complete record, so its custom fields may be saved. */
  private formHasCustomFields = true;

  readonly customerCard = new CustomerCard();

  readonly rowLabels = rowLabels(ROW_LABEL_KEYS);

  /**
   * One instance for the whole component, so that successive keystrokes go through the same delay.
   */
  private readonly search = new Debounced(SEARCH_DEBOUNCE_MS);

  ngOnInit(): void {
    this.setHeaderAction();
    this.viewport.viewportType$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    // paramMap emits on subscribing and again when the parameters change while the router reuses
    // the component, so this covers the first load and later ones. Each emission loads the list
    // once, because loadCustomerById does it too.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = params.get('id');
      if (id) this.loadCustomerById(id);
      else this.list.load({ reset: true });
    });
    // The header action's callback holds this component, so it must be taken back; otherwise the
    // button could still call into a page that is gone.
    this.destroyRef.onDestroy(() => this.headerAction.clearAction());
  }

  /**
   * Closes an open row menu before the change, so it is not still open on the way back. Only the
   * customers tab sets a header action here, because its callback opens this component's create
   * dialog.
   */
  switchTab(tab: 'customers' | 'leads'): void {
    this.rowMenu.close();
    this.activeTab.set(tab);
    if (tab === 'customers') this.setHeaderAction();
  }

  private setHeaderAction(): void {
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'CUSTOMERS.NEW', callback: () => this.showCreateModal() });
  }

  /**
   * The term is stored at once and only the load waits. As the fetch reads the signal when it
   * runs, typing "m" and then "me" within the delay loads with "me".
   */
  onSearchChange(term: string): void {
    this.searchTerm.set(term);
    this.search.run(() => this.list.load({ reset: true }));
  }

  /**
   * A filter is a single choice, not a series of keystrokes, so it loads without the delay.
   */
  onFilterChange(filter: ActiveFilter): void {
    this.filterActive.set(filter);
    this.list.load({ reset: true });
  }

  /**
   * The list and the single record are requested side by side, so the list can fill behind the
   * dialog. If the record fails, a toast appears and the list is unaffected; a reply without data
   * opens no dialog.
   */
  private loadCustomerById(id: string): void {
    this.list.load({ reset: true });
    this.customerService.getCustomer(id).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.openEditDialog(reply.data, true);
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_CUSTOMER')),
    });
  }

  /**
   * A new customer has no stored custom fields that could be overwritten, so the flag is set to
   * true. Without that, a false left by an earlier edit of a list row would drop the custom fields
   * from the create body.
   */
  showCreateModal(): void {
    this.editMode.set(false);
    this.formHasCustomFields = true;
    this.customerFormData.set(customerFormModel(null));
    this.showModal.set(true);
  }

  /** Edits the complete record, so the dialog shows its custom fields and files; a list row when that cannot be read. */
  editCustomer(customer: Customer): void {
    this.rowMenu.close();
    this.customerService.getCustomer(customer._id).subscribe({
      // The second argument is true only if the reply brought the record. Otherwise the list row
      // fills the dialog, and false keeps its custom fields out of the save.
      next: (reply) => this.openEditDialog(reply.success && reply.data ? reply.data : customer, !!(reply.success && reply.data)),
      // A failed read shows no error, since the dialog still opens with what the list row knows.
      error: () => this.openEditDialog(customer, false),
    });
  }

  /**
   * Mode, flag and model are set before the dialog is shown, so it never opens with those of the
   * previous customer. The caller must pass complete as true only for a record read by its id.
   */
  private openEditDialog(customer: Customer, complete: boolean): void {
    this.editMode.set(true);
    this.formHasCustomFields = complete;
    this.customerFormData.set(customerFormModel(customer));
    this.showModal.set(true);
  }

  /**
   * Only hides the dialog: mode and model keep their last values, which is harmless because both
   * ways of opening it set them anew.
   */
  closeModal(): void {
    this.showModal.set(false);
  }

  /**
   * Sends an update or a create, and after success reloads the list and closes the dialog. An
   * error or an unsuccessful reply leaves the dialog open, so the entered values can be sent
   * again.
   */
  saveCustomer(record: CustomerFormModel): void {
    // A second press is dropped while the first runs, and after it closed the dialog but before the dialog left the page.
    if (this.savingCustomer() || !this.showModal()) return;
    this.savingCustomer.set(true);
    // Both conditions are needed: edit mode without an id becomes a create. The result is fixed
    // before the request, so the messages after the reply match what was sent even if the mode
    // signal has changed by then.
    const editing = this.editMode() && !!record._id;
    // The address always goes out with all three parts, a missing one as ''. An empty salutation
    // gives anrede: null on an edit and no key on a create. For a dialog filled from a list row
    // the customFields key is left out altogether; sending an incomplete set could overwrite
    // stored values.
    const body = {
      firstName: record.firstName,
      lastName: record.lastName,
      email: record.email,
      phone: record.phone,
      notes: record.notes,
      address: { street: record.address?.street ?? '', zip: record.address?.zip ?? '', city: record.address?.city ?? '' },
      // A salutation taken away in the dialog is cleared; the server keeps what a body leaves out.
      ...(record.anrede ? { anrede: record.anrede } : editing ? { anrede: null } : {}),
      ...(this.formHasCustomFields ? { customFields: record.customFields } : {}),
    } as CustomerInput;
    // The non-null assertion on the id holds because editing is true only when the record has one.
    const request = editing ? this.customerService.updateCustomer(record._id!, body) : this.customerService.createCustomer(body);
    request.subscribe({
      next: (reply) => {
        // Released before the success check, because the early return would otherwise leave the
        // flag set and block every later save.
        this.savingCustomer.set(false);
        if (!reply.success) return;
        this.toast.success(this.translate.instant(editing ? 'TOAST.SUCCESS.CUSTOMER_UPDATED' : 'TOAST.SUCCESS.CUSTOMER_CREATED'));
        this.list.load({ reset: true });
        this.closeModal();
      },
      error: (error: unknown) => {
        this.savingCustomer.set(false);
        this.toast.error(errorText(error, this.translate.instant(editing ? 'TOAST.ERROR.UPDATE_CUSTOMER' : 'TOAST.ERROR.CREATE_CUSTOMER')));
      },
    });
  }

  showCustomerDetails(customer: Customer): void {
    this.rowMenu.close();
    // The list row goes along as known, beside the id that names the record.
    this.customerCard.open(customer._id, { known: customer });
  }

  /**
   * The card is closed first, then the contract's id goes into the path; the two methods below
   * pass the customer's id as a query parameter instead.
   */
  onContractClick(contract: Contract): void {
    this.customerCard.close();
    this.router.navigate(['/contracts', contract._id]);
  }

  createTodoForCustomer(customer: Customer): void {
    this.rowMenu.close();
    this.router.navigate(['/todos'], { queryParams: { customerId: customer._id } });
  }

  createContractForCustomer(customer: Customer): void {
    this.rowMenu.close();
    this.router.navigate(['/contracts'], { queryParams: { customerId: customer._id } });
  }

  async resetCustomerPassword(id: string): Promise<void> {
    this.rowMenu.close();
    await this.passwordReset.send(id);
  }

  /**
   * Nothing is sent until the dialog is confirmed. After a successful reply the list is loaded
   * anew rather than cut locally, so its rows and count come from the server again.
   */
  async deleteCustomer(id: string): Promise<void> {
    this.rowMenu.close();
    const confirmed = await this.confirmDialog.confirm({
      title: 'Kunde löschen',
      message: 'Möchten Sie diesen Kunden wirklich löschen? Diese Aktion kann nicht rückgängig gemacht werden.',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) return;
    this.customerService.deleteCustomer(id).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.toast.success(this.translate.instant('TOAST.SUCCESS.CUSTOMER_DELETED'));
        this.list.load({ reset: true });
      },
      error: (error: unknown) => this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.DELETE_CUSTOMER'))),
    });
  }

  /**
   * Exports the customers matching the filter and search, up to the cap. When more match than came back,
   * says so, since the file then lacks customers.
   */
  exportToExcel(): void {
    // Builds its own query instead of using the loaded rows, which may be only the first pages. It
    // names no page, and it reads the search signal directly, so a term still waiting for its
    // delayed load already counts.
    const filter = this.filterActive();
    runExport(
      this.customerService.getCustomers({ ...(filter === null ? {} : { isActive: filter }), search: this.searchTerm(), limit: EXPORT_LIMIT }),
      (rows) => this.excelExport.exportCustomers(rows, 'Kunden'),
      this.toast,
      {
        noData: 'Keine Daten zum Exportieren',
        failed: 'Export fehlgeschlagen',
        done: 'Export erfolgreich',
        // With count 50 and total 80 this reads "nur die ersten 50 von 80 Kunden exportiert".
        incomplete: (count, total) => `Export unvollständig: nur die ersten ${count} von ${total} Kunden exportiert`,
      },
    );
  }
}
