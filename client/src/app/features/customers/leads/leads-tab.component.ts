/*
 * Keeps a paged, filterable list of leads in signals and runs the dialogs and server calls that
 * change it. Becoming active, a changed filter, a successful save and a successful deletion all go
 * through loadLeads from page 1, while loadMoreLeads appends the next page. A request counter
 * shared by these loads lets only the latest reply touch the list. Status changes and conversions
 * patch the loaded rows instead of reloading. The create and edit dialog share one form model, and
 * the presence of its _id together with the edit flag decides between update and create.
 */
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Attachment } from '../../../core/models/customer.model';
import { Lead, LeadStatus } from '../../../core/models/lead.model';
import { CustomerService } from '../../../core/services/customer.service';
import { LeadService } from '../../../core/services/lead.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { LeadDetailsComponent } from './lead-details.component';
import { LeadDocumentsComponent } from './lead-documents.component';
import { LEAD_STATUSES, LeadFormModel, getLeadStatusLabel, leadBody, leadFormModel } from './lead-format';
import { LeadFormComponent } from './lead-form.component';
import { Debounced, SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { rowLabels } from '../../../shared/utils/row-labels';
import { MenuPlacementDirective } from '../../../shared/menu-placement/menu-placement.directive';

/**
 * Sent as the limit with first and appended loads alike, so that page numbers keep meaning the
 * same slices of the list.
 */
const LEAD_PAGE_SIZE = 20;

const ROW_LABEL_KEYS = [
  'COMMON.NAME',
  'COMMON.EMAIL',
  'COMMON.PHONE',
  'COMMON.STATUS',
  'COMMON.ACTIONS',
  'COMMON.CALL',
  'COMMON.CLICK_STATUS_CHANGE',
  'LEADS.SOURCE',
  'LEADS.ENERGY_CONSUMPTION',
  'LEADS.CREATED_AT',
] as const;

/** The leads tab of the customers page: list, status menu, create and edit with documents, details, conversion. */
@Component({
  selector: 'app-leads-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    GermanDatePipe,
    TranslatePipe,
    TooltipDirective,
    SearchInputComponent,
    TableContainerComponent,
    OverlayModalComponent,
    LeadFormComponent,
    LeadDocumentsComponent,
    LeadDetailsComponent,
    MenuPlacementDirective,
  ],
  templateUrl: './leads-tab.component.html',
  styleUrl: './leads-tab.component.scss',
})
export class LeadsTabComponent {
  private readonly leadService = inject(LeadService);
  private readonly customerService = inject(CustomerService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly headerAction = inject(HeaderActionService);
  private readonly router = inject(Router);

  /** Whether the tab is the one shown; each time it becomes so, the leads load from page 1. */
  readonly active = input(false);
  readonly isMobile = input(false);
  /** The number of matching leads, for the tab's badge. */
  readonly totalChange = output<number>();

  /**
   * The rows of all pages loaded so far, in page order; a load without append replaces them.
   */
  readonly leads = signal<Lead[]>([]);
  readonly leadSearchTerm = signal('');
  readonly leadStatusFilter = signal<LeadStatus | ''>('');
  readonly leadPage = signal(1);
  readonly leadTotalItems = signal(0);
  readonly leadTotalPages = signal(0);
  readonly leadIsLoadingMore = signal(false);
  /**
   * With 3 pages in total, pages 1 and 2 have more and page 3 has not. Before the first reply the
   * total is 0, so 1 < 0 keeps loadMoreLeads idle.
   */
  readonly leadHasMore = computed(() => this.leadPage() < this.leadTotalPages());
  /**
   * Each of the two menu signals holds one lead id or null, so at most one row has its menu open;
   * the toggles also clear the other signal.
   */
  readonly leadActiveMenuId = signal<string | null>(null);
  readonly leadStatusMenuId = signal<string | null>(null);
  readonly showLeadModal = signal(false);
  readonly editLeadMode = signal(false);
  readonly leadModalTab = signal<'details' | 'documents'>('details');
  readonly leadAttachments = signal<Attachment[]>([]);
  readonly savingLead = signal(false);
  readonly showLeadDetailsModal = signal(false);
  readonly selectedLeadDetails = signal<Lead | null>(null);
  readonly leadFormData = signal<LeadFormModel>(leadFormModel(null));

  readonly leadStatuses = LEAD_STATUSES;
  readonly statusLabel = getLeadStatusLabel;
  readonly rowLabels = rowLabels(ROW_LABEL_KEYS);

  private readonly search = new Debounced(SEARCH_DEBOUNCE_MS);
  /**
   * Number of the newest list request; replies carrying an older number are dropped.
   */
  private listRequest = 0;

  constructor() {
    effect(() => {
      if (!this.active()) return;
      // Only active may trigger this effect. loadLeads reads the search term, filter and page
      // synchronously, so without untracked each of them would become a dependency and every
      // keystroke would load at once, bypassing the debounce.
      untracked(() => {
        this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'LEADS.NEW', callback: () => this.showLeadCreateModal() });
        this.loadLeads({ reset: true });
      });
    });
  }

  /**
   * Starts one list request with the current filters. Append asks for the page after the last one
   * received and adds its rows; otherwise the rows are replaced. When both options are set, append
   * wins and the page is not reset.
   */
  loadLeads(options: { append?: boolean; reset?: boolean } = {}): void {
    const { append = false, reset = false } = options;
    if (reset && !append) this.leadPage.set(1);
    const request = ++this.listRequest;
    // The next page is only computed here, not stored: leadPage moves when the reply arrives, so
    // after a failed append from page 2 the next attempt asks for page 3 again.
    const page = append ? this.leadPage() + 1 : this.leadPage();
    this.leadIsLoadingMore.set(true);
    this.leadService
      .getLeads({ status: this.leadStatusFilter(), search: this.leadSearchTerm(), page, limit: LEAD_PAGE_SIZE })
      .subscribe({
        next: (reply) => {
          // A stale reply leaves the loading flag alone too, because the newer request that
          // replaced it is responsible for clearing it. Without this check, a slow reply for an
          // old search term could overwrite the rows of the current one.
          if (request !== this.listRequest) return;
          this.leadIsLoadingMore.set(false);
          if (!reply.success) return;
          // A successful reply without data counts as an empty page: it clears the list on a fresh
          // load and adds nothing on an append.
          const received = reply.data ?? [];
          this.leads.update((shown) => (append ? [...shown, ...received] : received));
          if (reply.pagination) {
            this.leadTotalItems.set(reply.pagination.total);
            this.leadTotalPages.set(reply.pagination.pages);
            this.leadPage.set(reply.pagination.page);
            this.totalChange.emit(reply.pagination.total);
          }
        },
        error: () => {
          if (request !== this.listRequest) return;
          this.leadIsLoadingMore.set(false);
          this.toast.error('Fehler beim Laden der Leads');
        },
      });
  }

  loadMoreLeads(): void {
    // Ignoring calls during a running load keeps repeated triggers from requesting the same page
    // twice, since leadPage has not moved yet.
    if (this.leadIsLoadingMore() || !this.leadHasMore()) return;
    this.loadLeads({ append: true });
  }

  onLeadSearchChange(term: string): void {
    // The term is stored at once and only the load is debounced; loadLeads reads the signal when
    // it runs, so it picks up the latest term.
    this.leadSearchTerm.set(term);
    this.search.run(() => this.loadLeads({ reset: true }));
  }

  onLeadStatusFilterChange(status: LeadStatus | ''): void {
    this.leadStatusFilter.set(status);
    this.loadLeads({ reset: true });
  }

  closeMenus(): void {
    this.leadActiveMenuId.set(null);
    this.leadStatusMenuId.set(null);
  }

  toggleLeadActionMenu(id: string, event: Event): void {
    event.stopPropagation();
    this.leadStatusMenuId.set(null);
    this.leadActiveMenuId.update((open) => (open === id ? null : id));
  }

  /** A converted lead has no status menu: the server refuses every change of its status. */
  toggleLeadStatusMenu(lead: Lead, event: Event): void {
    event.stopPropagation();
    this.leadActiveMenuId.set(null);
    if (lead.status === 'converted') return;
    // A second click on the same row closes its menu; a click on another row moves the open menu
    // there.
    this.leadStatusMenuId.update((open) => (open === lead._id ? null : lead._id));
  }

  /**
   * Sends only the status and changes the row after the server has accepted it, so a refused
   * change needs no rollback. Choosing the current status just closes the menu.
   */
  onLeadStatusSelect(lead: Lead, status: LeadStatus): void {
    if (lead.status === status) {
      this.leadStatusMenuId.set(null);
      return;
    }
    this.leadService.updateLead(lead._id, { status }).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        // A new object replaces the entry instead of mutating it, so that the signal and the
        // OnPush view see the change.
        this.leads.update((list) => list.map((entry) => (entry._id === lead._id ? { ...entry, status } : entry)));
        // By the time the reply arrives the user may have opened another row's menu, which must
        // stay open.
        if (this.leadStatusMenuId() === lead._id) this.leadStatusMenuId.set(null);
      },
      error: (error: unknown) => this.toast.error(errorText(error, 'Fehler beim Statuswechsel')),
    });
  }

  showLeadCreateModal(): void {
    this.editLeadMode.set(false);
    this.leadModalTab.set('details');
    this.leadAttachments.set([]);
    this.leadFormData.set(leadFormModel(null));
    this.showLeadModal.set(true);
  }

  editLead(lead: Lead): void {
    this.closeMenus();
    this.editLeadMode.set(true);
    this.leadModalTab.set('details');
    // Shows the attachments known from the list row straight away; switching to the documents tab
    // fetches the current ones.
    this.leadAttachments.set(lead.attachments ?? []);
    this.leadFormData.set(leadFormModel(lead));
    this.showLeadModal.set(true);
  }

  closeLeadModal(): void {
    this.showLeadModal.set(false);
    this.leadModalTab.set('details');
    this.leadAttachments.set([]);
  }

  switchLeadModalTab(tab: 'details' | 'documents'): void {
    this.leadModalTab.set(tab);
    const id = this.leadFormData()._id;
    // A lead that has not been saved yet has no _id, so there is nothing to fetch.
    if (tab !== 'documents' || !id) return;
    this.leadService.getLead(id).subscribe({
      next: (reply) => {
        // The form may hold another lead by now; comparing ids keeps one lead's attachments from
        // appearing under another.
        if (reply.success && reply.data && this.leadFormData()._id === id) this.leadAttachments.set(reply.data.attachments ?? []);
      },
      // A failed refresh is silent and leaves the attachments already shown in place.
      error: () => undefined,
    });
  }

  saveLead(model: LeadFormModel): void {
    // Blocks a second submit while the first is running, which could create the lead twice, and a
    // submit arriving after the dialog was closed.
    if (this.savingLead() || !this.showLeadModal()) return;
    this.savingLead.set(true);
    // Both the mode and an id are required for an update, which is what makes the non-null
    // assertion on model._id below hold.
    const editing = this.editLeadMode() && !!model._id;
    const body = leadBody(model, editing);
    const request = editing ? this.leadService.updateLead(model._id!, body) : this.leadService.createLead(body);
    request.subscribe({
      next: (reply) => {
        this.savingLead.set(false);
        if (!reply.success) return;
        this.toast.success(editing ? 'Lead aktualisiert' : 'Lead erstellt');
        this.loadLeads({ reset: true });
        this.closeLeadModal();
      },
      error: (error: unknown) => {
        // Releases the guard so that the user can try again; the dialog stays open with the input.
        this.savingLead.set(false);
        this.toast.error(errorText(error, 'Fehler beim Speichern'));
      },
    });
  }

  async deleteLead(id: string): Promise<void> {
    this.closeMenus();
    const confirmed = await this.confirmDialog.confirm({
      title: 'Lead löschen',
      message: 'Möchten Sie diesen Lead wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) return;
    this.leadService.deleteLead(id).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.toast.success('Lead gelöscht');
        this.loadLeads({ reset: true });
      },
      error: (error: unknown) => this.toast.error(errorText(error, 'Fehler beim Löschen')),
    });
  }

  async convertLead(lead: Lead): Promise<void> {
    this.closeMenus();
    const confirmed = await this.confirmDialog.confirm({
      title: 'Lead zu Kunde konvertieren',
      message: `Möchten Sie "${lead.firstName} ${lead.lastName}" als Kunden anlegen?`,
      confirmText: 'Konvertieren',
      cancelText: 'Abbrechen',
      type: 'info',
    });
    if (!confirmed) return;
    this.leadService.convertToCustomer(lead._id).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.toast.success(reply.message || 'Lead erfolgreich konvertiert');
        // Drops the row locally and lowers the total to match, so the pages already loaded stay on
        // screen.
        this.leads.update((list) => list.filter((entry) => entry._id !== lead._id));
        this.leadTotalItems.update((total) => Math.max(0, total - 1));
        // Must follow the update above, since it emits the lowered total: from 21 leads the badge
        // goes to 20.
        this.totalChange.emit(this.leadTotalItems());
        // The conversion created a customer on the server, so customer data cached earlier no
        // longer matches.
        this.customerService.invalidateCache();
      },
      error: (error: unknown) => this.toast.error(errorText(error, 'Fehler beim Konvertieren')),
    });
  }

  createTodoForLead(lead: Lead): void {
    this.closeMenus();
    this.router.navigate(['/todos'], { queryParams: { leadId: lead._id } });
  }

  showLeadDetails(lead: Lead): void {
    this.leadActiveMenuId.set(null);
    this.selectedLeadDetails.set(lead);
    this.showLeadDetailsModal.set(true);
  }

  closeLeadDetailsModal(): void {
    this.showLeadDetailsModal.set(false);
    this.selectedLeadDetails.set(null);
  }

  /** A footer action of the details dialog: closes it, then acts on its lead. */
  fromDetails(action: (lead: Lead) => void, lead: Lead): void {
    // Closing clears selectedLeadDetails, which is why the lead comes in as an argument instead of
    // being read from the signal afterwards.
    this.closeLeadDetailsModal();
    // The action arrives as a bare method reference such as editLead; call restores the component
    // as its this.
    action.call(this, lead);
  }
}
