/*
 * Keeps the meter screen's state in signals and turns each user action into a service call, a
 * dialog change or a navigation. A filter handler writes its signal first and then reloads the
 * list, whose fetch reads the filters through filterOptions when it runs. Dialogs follow one
 * pattern: a selected meter and a visibility flag are set together on opening and reset together
 * on closing. Saving, replacing, deleting and importing reload the list from the start, so rows
 * come from the server and are not patched locally. The history loaded for the meter card is kept
 * and handed to the history dialog when both concern the same meter.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter, MeterFilterType, MeterHistoryEntry, MeterListOptions, MeterReading, MeterReplaceRequest, PreviousMeter } from '../../../core/models/meter.model';
import { ContractService } from '../../../core/services/contract.service';
import { ExcelExportService } from '../../../core/services/excel-export.service';
import { MeterService } from '../../../core/services/meter.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ExcelImportModalComponent } from '../../../shared/excel-import-modal/excel-import-modal.component';
import { runImport } from '../../../shared/excel-import-modal/run-import';
import { ListPagerComponent } from '../../../shared/list-pager/list-pager.component';
import { RowMenu } from '../../../shared/menu-placement/row-menu';
import { PagedList } from '../../../shared/list-pager/paged-list';
import { EXPORT_LIMIT, exportTexts, runExport } from '../../../shared/excel-export/run-export';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TableContainerComponent } from '../../../shared/table-container/table-container.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { Debounced, SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { rowLabels } from '../../../shared/utils/row-labels';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomerCard } from '../../customers/customer-detail/customer-card';
import { CustomerDetailComponent } from '../../customers/customer-detail/customer-detail.component';
import { MeterCreateComponent } from '../meter-create/meter-create.component';
import { MeterDetailComponent } from '../meter-detail/meter-detail.component';
import { MeterHistoryListComponent } from '../meter-history-list/meter-history-list.component';
import { MeterReadingFormComponent } from '../meter-reading-form/meter-reading-form.component';
import { MeterReadingsListComponent } from '../meter-readings-list/meter-readings-list.component';
import { emptyMeter } from '../shared/empty-meter';
import { ReadingPost } from '../shared/reading-post';
import { MeterReplaceComponent } from '../meter-replace/meter-replace.component';
import { YearlyConsumptionComponent } from '../yearly-consumption/yearly-consumption.component';
import { MetersMobileComponent } from '../meters-mobile/meters-mobile.component';
import { FreeSubFilter, StatusFilter, TYPE_FILTER_OPTIONS, TYPE_LABEL_KEYS } from '../shared/meter-row';
import { MeterRowPipe } from '../shared/meter-row.pipe';
import { trackById } from '../../../shared/virtual-for/track-by-id';
import { MenuPlacementDirective } from '../../../shared/menu-placement/menu-placement.directive';

/** The columns the import dialog names, in the import template's words. */
const IMPORT_COLUMNS = [
  'Zählernummer',
  'Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)',
  'Anschrift (Straße)',
  'Anschrift (Postleitzahl)',
  'Anschrift (Stadt)',
];

/**
 * Dictionary keys for the row texts, including every type label, so that one rowLabels call covers
 * them. With as const each key keeps its literal type instead of widening to string.
 */
const ROW_LABEL_KEYS = [
  ...TYPE_LABEL_KEYS,
  'METERS.FIELDS.METER_NUMBER',
  'METERS.FIELDS.TYPE',
  'METERS.FIELDS.READING',
  'METERS.FIELDS.LAST_READING',
  'METERS.FIELDS.CUSTOMER',
  'METERS.STATUS.FREE',
  'METERS.STATUS.OCCUPIED',
  'COMMON.STATUS',
  'COMMON.ACTIONS',
  'COMMON.SHOW_CUSTOMER',
] as const;

/**
 * The consultant's meters: the paged list with its search and filters, the meter and reading forms, the
 * customer card, export and import. The list is paged, filtered and ordered by the server; on a phone the
 * mobile list shows the pages loaded so far and reports every action here.
 */
@Component({
  selector: 'app-meters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    TooltipDirective,
    SearchInputComponent,
    TableContainerComponent,
    OverlayModalComponent,
    ListPagerComponent,
    ExcelImportModalComponent,
    CustomerDetailComponent,
    MeterCreateComponent,
    MeterReadingFormComponent,
    MeterDetailComponent,
    MeterReadingsListComponent,
    YearlyConsumptionComponent,
    MeterHistoryListComponent,
    MeterReplaceComponent,
    MetersMobileComponent,
    VirtualForDirective,
    MeterRowPipe,
    MenuPlacementDirective,
  ],
  templateUrl: './meters.component.html',
  styleUrl: './meters.component.scss',
})
export class MetersComponent implements OnInit {
  private readonly meterService = inject(MeterService);
  private readonly contractService = inject(ContractService);
  private readonly excelExport = inject(ExcelExportService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly headerAction = inject(HeaderActionService);
  private readonly viewport = inject(ViewportService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts from the current viewport, so the first render already picks the right layout; the
   * subscription in ngOnInit keeps it up to date from then on.
   */
  readonly isMobile = signal(this.viewport.isMobile());

  readonly searchTerm = signal('');
  /**
   * The empty string means no restriction, here and in the two filters below; filterOptions then
   * leaves the parameter out of the query.
   */
  readonly statusFilter = signal<StatusFilter>('');
  /**
   * Takes effect only while the status is 'free'; under any other status filterOptions does not
   * send it.
   */
  readonly freeSubFilter = signal<FreeSubFilter>('');
  readonly typeFilter = signal<MeterFilterType | ''>('');
  /**
   * The fetch closure builds the filters anew for each request, so a page asked for later follows
   * the filters as they stand then, not as they were when the list was created.
   */
  readonly list = new PagedList<Meter>({
    fetch: (page, limit) => this.meterService.getMeters({ page, limit, ...this.filterOptions() }),
    failed: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_METERS')),
  });
  readonly meters = this.list.items;
  readonly rowMenu = new RowMenu();

  readonly showModal = signal(false);
  readonly isEditMode = signal(false);
  /**
   * The meter being edited in the form. It is a separate object from the list row, and an empty
   * meter while no form is open, so it is never null.
   */
  readonly currentMeter = signal<Meter>(emptyMeter());
  readonly savingMeter = signal(false);

  readonly showReadingModal = signal(false);
  /**
   * Shared by the reading form, the readings list and the yearly estimates. Each of their close
   * methods sets it to null, so only one of the three can be open at a time without losing its
   * meter.
   */
  readonly selectedMeterForReading = signal<Meter | null>(null);
  /**
   * Has to be created in a field initialiser or another injection context, because ReadingPost
   * calls inject for its own services.
   */
  private readonly readingPost = new ReadingPost();
  /**
   * The same signal as in ReadingPost, not a copy, so the form follows the request without any
   * syncing here.
   */
  readonly savingReading = this.readingPost.saving;

  readonly showMeterModalForDetails = signal(false);
  readonly selectedMeterForDetails = signal<Meter | null>(null);
  readonly meterContracts = signal<Contract[]>([]);
  readonly meterHistory = signal<MeterHistoryEntry[]>([]);
  /** The meter the kept history belongs to; the history list reuses it for that meter. */
  readonly meterHistoryLoadedForId = signal<string | null>(null);
  readonly meterPreviousMeter = signal<PreviousMeter | null>(null);

  readonly showReadingsListModal = signal(false);
  readonly showYearlyEstimatesModal = signal(false);

  readonly showHistoryModal = signal(false);
  readonly selectedMeterForHistory = signal<Meter | null>(null);
  /**
   * Null means there is nothing to reuse, while an empty array is a loaded history without
   * entries.
   */
  readonly preloadedHistoryForModal = signal<MeterHistoryEntry[] | null>(null);

  readonly showReplaceModal = signal(false);
  readonly selectedMeterForReplace = signal<Meter | null>(null);
  /**
   * True while a replacement request is on its way; onReplaceMeter uses it to ignore a second
   * submit.
   */
  readonly replacing = signal(false);

  readonly showImportModal = signal(false);
  /**
   * Undefined as long as the import dialog is not rendered, so it is read at the moment of use and
   * not stored.
   */
  private readonly importModal = viewChild(ExcelImportModalComponent);

  readonly customerCard = new CustomerCard();

  readonly rowLabels = rowLabels(ROW_LABEL_KEYS);
  readonly typeOptions = TYPE_FILTER_OPTIONS;
  readonly importColumns = IMPORT_COLUMNS;
  protected readonly trackById = trackById;

  private readonly search = new Debounced(SEARCH_DEBOUNCE_MS);

  ngOnInit(): void {
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'METERS.NEW', callback: () => this.showCreateModal() });
    // The header action lives in a service outside this component. Without clearing it, the button
    // would stay after leaving the page and call into a destroyed component.
    this.destroyRef.onDestroy(() => this.headerAction.clearAction());
    this.viewport.viewportType$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    // Must run before the route subscription below, which starts the first load: set later, the
    // free filter would miss that request.
    if (this.route.snapshot.queryParamMap.get('filter') === 'free') {
      this.statusFilter.set('free');
      // Drops the query parameter once it is applied, so reloading the page does not force the
      // filter again. With replaceUrl the filtered address leaves no extra step in the browser
      // history.
      this.router.navigate([], { relativeTo: this.route, queryParams: {}, replaceUrl: true });
    }
    // The route's parameters are emitted on subscribing, so this also does the initial load. It
    // runs again when only the id changes and the router keeps this component.
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.list.load({ reset: true });
      const id = params.get('id');
      if (id) this.openMeterOfRoute(id);
    });
  }

  /** The list query of the filters as they stand; the export leaves out the page. */
  private filterOptions(): MeterListOptions {
    const status = this.statusFilter();
    // Absent keys mean no restriction. Status 'occupied' gives isFree false, which differs from
    // leaving isFree out. With the term 'ab', status 'free' and sub-filter 'never' the result is
    // search 'ab', isFree true, freeSubFilter 'never'; switching to 'occupied' drops the
    // sub-filter even if its signal still holds a value.
    return {
      ...(this.searchTerm() ? { search: this.searchTerm() } : {}),
      ...(status ? { isFree: status === 'free' } : {}),
      ...(status === 'free' && this.freeSubFilter() ? { freeSubFilter: this.freeSubFilter() } : {}),
      ...(this.typeFilter() ? { type: this.typeFilter() } : {}),
    };
  }

  /** Page 1 of the filtered list; with `clearSubFilter` (a new status) the free sub-filter starts over. */
  filterMeters(clearSubFilter = false): void {
    if (clearSubFilter) this.freeSubFilter.set('');
    this.list.load({ reset: true });
  }

  onStatusChange(status: StatusFilter): void {
    this.statusFilter.set(status);
    // Passing true empties the sub-filter before the load starts, so one request carries both
    // changes.
    this.filterMeters(true);
  }

  onFreeSubFilterChange(subFilter: FreeSubFilter): void {
    this.freeSubFilter.set(subFilter);
    this.filterMeters();
  }

  onTypeChange(type: MeterFilterType | ''): void {
    this.typeFilter.set(type);
    this.filterMeters();
  }

  /** From the phone list: a status choice, which the list follows with a cleared sub-filter of its own. */
  onMobileStatusChange(status: StatusFilter): void {
    this.statusFilter.set(status);
    this.filterMeters();
  }

  onSearchChange(term: string): void {
    this.searchTerm.set(term);
    // The page goes back to 1 at once, while the request itself waits for the debounce.
    this.list.currentPage.set(1);
    // The term is not captured here: filterOptions reads the signal when the load runs, so a
    // delayed load sends the newest text and the other filters as they are by then.
    this.search.run(() => this.list.load({ reset: true }));
  }

  /**
   * Asks the server for the meter instead of searching the list, since the meter of the address
   * need not be on the loaded page or match the filters.
   */
  private openMeterOfRoute(id: string): void {
    this.meterService.getMeter(id).subscribe({
      next: (reply) => {
        // The form gets its own location object, with empty strings when the meter has no address,
        // as in emptyMeter.
        if (reply.success && reply.data) this.openForm({ ...reply.data, location: { ...(reply.data.location ?? { street: '', zip: '', city: '' }) } }, true);
      },
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.LOAD_METER')),
    });
  }

  showCreateModal(): void {
    this.openForm(emptyMeter(), false);
  }

  editMeter(meter: Meter): void {
    this.rowMenu.close();
    // Edits work on a copy, so typing does not change the row before saving. The outer spread is
    // shallow, which is why location is copied separately.
    this.openForm({ ...meter, location: meter.location ? { ...meter.location } : undefined }, true);
  }

  /**
   * Common way into the form for creating, for editing a row and for a meter named in the route.
   * It sets the mode every time, so closeModal need not reset it.
   */
  private openForm(meter: Meter, editing: boolean): void {
    this.isEditMode.set(editing);
    this.currentMeter.set(meter);
    this.showModal.set(true);
  }

  closeModal(): void {
    this.showModal.set(false);
    this.currentMeter.set(emptyMeter());
  }

  saveMeter(): void {
    // A second press while the first request is running would otherwise create the meter twice.
    if (this.savingMeter()) return;
    const meter = this.currentMeter();
    // Held in a constant so that the replies below use the mode of this request, even if the form
    // has been opened in the other mode meanwhile.
    const editing = this.isEditMode();
    // Custom fields with a blank key are dropped: of the keys 'a' and ' ' only 'a' is sent. The
    // filter builds a new array, so after a failure the form still shows the blank line. Without
    // custom fields an empty array is sent.
    const body: Meter = { ...meter, customFields: (meter.customFields ?? []).filter((field) => field.key.trim() !== '') };
    this.savingMeter.set(true);
    const request = editing ? this.meterService.updateMeter(meter._id, body) : this.meterService.createMeter(body);
    request.subscribe({
      next: (reply) => {
        this.savingMeter.set(false);
        // The saving flag is already released at this point, so the form stays open with its input
        // and can be submitted again.
        if (!reply.success) return;
        this.toast.success(this.translate.instant(editing ? 'TOAST.SUCCESS.METER_UPDATED' : 'TOAST.SUCCESS.METER_CREATED'));
        this.closeModal();
        this.list.load({ reset: true });
      },
      error: (error: unknown) => {
        this.savingMeter.set(false);
        this.toast.error(errorText(error, this.translate.instant(editing ? 'TOAST.ERROR.UPDATE_METER' : 'TOAST.ERROR.CREATE_METER')));
      },
    });
  }

  showAddReadingModal(meter: Meter): void {
    this.rowMenu.close();
    this.selectedMeterForReading.set(meter);
    this.showReadingModal.set(true);
  }

  closeReadingModal(): void {
    this.showReadingModal.set(false);
    this.selectedMeterForReading.set(null);
  }

  /** Posts the reading; on success the form closes and the list reloads. */
  saveReading(reading: MeterReading): void {
    // No guard is needed here: send ignores a missing meter and a call made while another is
    // running, and it runs the callback only after a successful reply.
    this.readingPost.send(this.selectedMeterForReading(), reading, () => {
      this.closeReadingModal();
      this.list.load({ reset: true });
    });
  }

  /**
   * Opens the meter card at once with the row, then fills in the reloaded meter, its contracts and the history
   * along its chain as each reply arrives; the first period naming a replaced meter gives the predecessor.
   * Replies for a card opened since are dropped; failures leave their part as it was.
   */
  showMeterDetails(meter: Meter): void {
    this.rowMenu.close();
    const id = meter._id;
    this.selectedMeterForDetails.set(meter);
    this.showMeterModalForDetails.set(true);
    // Empties what an earlier card left behind before any request starts, so the new card never
    // shows another meter's contracts, history or predecessor.
    this.meterContracts.set([]);
    this.meterHistory.set([]);
    this.meterHistoryLoadedForId.set(null);
    this.meterPreviousMeter.set(null);
    // Replies can arrive after the card was closed or moved on. Open meter A, then B: A's late
    // reply finds B's id and is dropped. Each of the three requests checks this before writing.
    const stillShown = () => this.showMeterModalForDetails() && this.selectedMeterForDetails()?._id === id;
    this.meterService.getMeter(id).subscribe({
      next: (reply) => {
        if (reply.success && reply.data && stillShown()) this.selectedMeterForDetails.set(reply.data);
      },
      // The empty handler is deliberate in effect: RxJS reports an error without a handler as
      // unhandled, whereas here the card simply keeps the row it was opened with.
      error: () => undefined,
    });
    this.contractService.getContracts({ meterId: id }).subscribe({
      next: (reply) => {
        if (reply.success && stillShown()) this.meterContracts.set(reply.data ?? []);
      },
      error: () => undefined,
    });
    this.meterService.getMeterHistory(id, true).subscribe({
      next: (reply) => {
        if (!reply.success || !stillShown()) return;
        const history = reply.data ?? [];
        this.meterHistory.set(history);
        // Written together with the history, and only on success. Until then it is null, so
        // viewHistory does not mistake the emptied array for a loaded history.
        this.meterHistoryLoadedForId.set(String(id));
        // Takes the first match in the order the server sent, without sorting.
        const replacement = history.find((entry) => entry.previousMeterId);
        // Despite its name, previousMeterId holds the predecessor's record, whose fields are
        // spread. The replacement date is the start of the period that names it: a period starting
        // on 2024-03-01 gives 2024-03-01. The repeated check is for the compiler, as find does not
        // narrow the type.
        this.meterPreviousMeter.set(replacement?.previousMeterId ? { ...replacement.previousMeterId, replacementDate: replacement.startDate } : null);
      },
      error: () => undefined,
    });
  }

  /**
   * Leaves the history and its meter id in place, so the history dialog can still reuse them after
   * the card has closed; the next showMeterDetails empties them.
   */
  closeMeterDetails(): void {
    this.showMeterModalForDetails.set(false);
    this.selectedMeterForDetails.set(null);
    this.meterPreviousMeter.set(null);
  }

  onContractClick(contract: Contract): void {
    this.closeMeterDetails();
    this.router.navigate(['/contracts', contract._id]);
  }

  viewReadings(meter: Meter): void {
    this.rowMenu.close();
    this.selectedMeterForReading.set(meter);
    this.showReadingsListModal.set(true);
  }

  closeReadingsList(): void {
    this.showReadingsListModal.set(false);
    this.selectedMeterForReading.set(null);
  }

  /** A deleted reading changes the meter's current values in the list. */
  onReadingDeleted(): void {
    // The selected meter and the dialog flag stay untouched, so the readings list remains open
    // during the reload.
    this.list.load({ reset: true });
  }

  showYearlyEstimates(meter: Meter): void {
    this.rowMenu.close();
    this.selectedMeterForReading.set(meter);
    this.showYearlyEstimatesModal.set(true);
  }

  closeYearlyEstimates(): void {
    this.showYearlyEstimatesModal.set(false);
    this.selectedMeterForReading.set(null);
  }

  /** Opens the history list, handing over the history the card loaded for this meter. */
  viewHistory(meter: Meter): void {
    this.rowMenu.close();
    this.selectedMeterForHistory.set(meter);
    // Both sides are compared as strings, matching how the id was stored. After a card for 'z1'
    // has loaded, 'z1' gets the kept array, even an empty one, and 'z2' gets null.
    this.preloadedHistoryForModal.set(this.meterHistoryLoadedForId() === String(meter._id) ? this.meterHistory() : null);
    this.showHistoryModal.set(true);
  }

  closeHistory(): void {
    this.showHistoryModal.set(false);
    this.selectedMeterForHistory.set(null);
    this.preloadedHistoryForModal.set(null);
  }

  showReplaceMeterModal(meter: Meter): void {
    this.rowMenu.close();
    this.selectedMeterForReplace.set(meter);
    this.showReplaceModal.set(true);
  }

  closeReplaceModal(): void {
    this.showReplaceModal.set(false);
    this.selectedMeterForReplace.set(null);
  }

  /**
   * Posts the replacement. On success the dialog closes and the list reloads; a refused request keeps the
   * dialog with what was typed, shows why and reloads the list, as the server may have changed meanwhile.
   */
  onReplaceMeter(request: MeterReplaceRequest): void {
    const meter = this.selectedMeterForReplace();
    // Without a selected meter there is no id to post to, and a replacement already running must
    // not be sent twice.
    if (!meter || this.replacing()) return;
    this.replacing.set(true);
    this.meterService.replaceMeter(meter._id, request).subscribe({
      next: (reply) => {
        this.replacing.set(false);
        // Such a reply leaves the dialog open with its input; only the error branch below shows a
        // message and reloads.
        if (!reply.success) return;
        // The server's message comes first; because of ||, an empty message falls back to the
        // fixed text too.
        this.toast.success(reply.message || 'Zähler erfolgreich getauscht');
        this.closeReplaceModal();
        this.list.load({ reset: true });
      },
      error: (error: unknown) => {
        this.replacing.set(false);
        this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.REPLACE_METER')));
        this.list.load({ reset: true });
      },
    });
  }

  /** Opens the card once the customer's record has arrived; failures leave it closed, without a message. */
  showCustomerDetails(customer: Partial<Pick<Customer, '_id'>> | null | undefined, event?: Event): void {
    // Runs before the id check, so a click on the customer does not reach handlers of surrounding
    // elements even when there is no customer to open.
    event?.stopPropagation();
    const id = customer?._id;
    if (!id) return;
    this.rowMenu.close();
    this.customerCard.open(id);
  }

  onCustomerContractClick(contract: Contract): void {
    this.customerCard.close();
    this.router.navigate(['/contracts', contract._id]);
  }

  createContractForMeter(meter: Meter): void {
    this.rowMenu.close();
    // Passes the meter as a query parameter, leaving the next step to the contracts route; the
    // to-do route below is given its meter the same way.
    this.router.navigate(['/contracts'], { queryParams: { meterId: meter._id } });
  }

  onCreateTodoForMeter(meter: Meter): void {
    this.rowMenu.close();
    this.router.navigate(['/todos'], { queryParams: { meterId: meter._id } });
  }

  async deleteMeter(id: string): Promise<void> {
    this.rowMenu.close();
    // Deletion waits for the answer, and nothing is sent unless it is confirmed.
    const confirmed = await this.confirmDialog.confirm({
      title: 'Zähler löschen',
      message: 'Möchten Sie diesen Zähler wirklich löschen?',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) return;
    this.meterService.deleteMeter(id).subscribe({
      next: (reply) => {
        if (!reply.success) return;
        this.list.load({ reset: true });
        this.toast.success(this.translate.instant('TOAST.SUCCESS.METER_DELETED'));
      },
      error: (error: unknown) => this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.DELETE_METER'))),
    });
  }

  /** Exports the meters matching the filters, up to the cap. */
  exportToExcel(): void {
    // Uses the same filterOptions as the list, so the file follows the filters on screen and not
    // just the rows loaded so far.
    runExport(
      this.meterService.getMeters({ ...this.filterOptions(), limit: EXPORT_LIMIT }),
      (rows) => this.excelExport.exportMeters(rows, 'Zähler'),
      this.toast,
      exportTexts(this.translate, 'TOAST.WARNING.EXPORT_INCOMPLETE_METERS'),
    );
  }

  openImportModal(): void {
    this.showImportModal.set(true);
  }

  closeImportModal(): void {
    this.showImportModal.set(false);
  }

  doImport(file: File): void {
    // The dialog is passed as a function because the view query has to be read when it is needed,
    // not when the import starts.
    runImport(
      this.meterService.importFromExcel(file),
      () => this.importModal(),
      (result) => {
        // Imported meters may belong on any page of the ordered list, so it starts over instead of
        // adding rows. The count in the message comes from result.success.
        this.list.load({ reset: true });
        this.toast.success(this.translate.instant('TOAST.SUCCESS.IMPORT_METERS', { count: result.success }));
      },
      () => this.translate.instant('TOAST.ERROR.IMPORT_METERS'),
    );
  }
}
