/*
 * Keeps the inbox in signals and refreshes them from server replies. Filter, paging,
 * synchronisation, review and blocking a sender all end in loadLogs, which reads the current page
 * and filter from their signals, so these must be set before it is called. Opening a mail copies
 * its presets into the review signals, and submitReview builds the request from those and not from
 * the mail. Customers, meters, ignored senders and categories load independently at the start; if
 * one fails, its signal keeps its empty value and the page still works.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { Customer } from '../../../core/models/customer.model';
import { EmailLog, EmailLogReview, EmailLogStatus } from '../../../core/models/email-integration.model';
import { Meter } from '../../../core/models/meter.model';
import { CustomerService } from '../../../core/services/customer.service';
import { EmailIntegrationService } from '../../../core/services/email-integration.service';
import { MeterService } from '../../../core/services/meter.service';
import { DialogBoxDirective } from '../../../shared/dialog-box/dialog-box.directive';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ToastService } from '../../../shell/toast/toast.service';
import {
  FALLBACK_CATEGORY,
  PRIORITY_BADGES,
  STATUS_BADGES,
  STATUS_FILTERS,
  attachmentIcon,
  formatDate,
  presetReview,
  reviewBody,
} from '../email-log-format';

/**
 * Sent as the request's limit and also used for the page arithmetic, so both must stay the same
 * value.
 */
const PAGE_SIZE = 20;
/**
 * Caps the customers and the meters requested for the choices. A mail may therefore be matched to
 * an entry that is not loaded, which customerListed and meterListed detect.
 */
const CHOICES_LIMIT = 200;

/**
 * The consultant's view of the server's analysis of their mailbox: analysed mails page by page by state,
 * a synchronisation on demand, one mail with its analysis and review in a dialog, and the ignored senders.
 * Tasks and readings come about only through the server's review.
 */
@Component({
  selector: 'app-email-inbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogBoxDirective, TooltipDirective],
  templateUrl: './email-inbox.component.html',
  styleUrl: './email-inbox.component.scss',
})
export class EmailInboxComponent implements OnInit {
  private readonly emailIntegration = inject(EmailIntegrationService);
  private readonly customerService = inject(CustomerService);
  private readonly meterService = inject(MeterService);
  private readonly toast = inject(ToastService);
  /**
   * Passed to takeUntilDestroyed explicitly, because the requests start outside an injection
   * context, where it could not find the reference by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The list request in flight, kept so that the next loadLogs can cancel it.
   */
  private listRequest?: Subscription;

  readonly statusFilters = STATUS_FILTERS;
  readonly statusBadges = STATUS_BADGES;
  readonly priorityBadges = PRIORITY_BADGES;
  readonly limit = PAGE_SIZE;
  readonly formatDate = formatDate;
  readonly attachmentIcon = attachmentIcon;

  readonly logs = signal<EmailLog[]>([]);
  readonly total = signal(0);
  readonly page = signal(1);
  /**
   * The empty string stands for all states.
   */
  readonly statusFilter = signal<'' | EmailLogStatus>('needs_review');
  readonly isLoading = signal(false);
  readonly isSyncing = signal(false);
  /**
   * 21 mails give ceil(21 / 20) = 2 pages; no mails give 0, while page stays at 1.
   */
  readonly totalPages = computed(() => Math.ceil(this.total() / this.limit));

  readonly selectedLog = signal<EmailLog | null>(null);
  readonly showDetailModal = signal(false);
  /**
   * The dialog's editable copy of the review. openDetail overwrites all five values, so nothing
   * carries over from the mail opened before.
   */
  readonly reviewCustomerId = signal('');
  readonly reviewMeterId = signal('');
  readonly reviewCreateTodo = signal(true);
  readonly reviewSaveMeterReading = signal(false);
  readonly reviewNote = signal('');
  readonly isSubmittingReview = signal(false);

  readonly customers = signal<Customer[]>([]);
  readonly meters = signal<Meter[]>([]);
  readonly ignoredSenders = signal<string[]>([]);
  readonly showIgnorelistPanel = signal(false);
  /**
   * Both maps are keyed by category slug and stay empty until the categories arrive; until then
   * the getters return their fallbacks.
   */
  readonly categoryLabels = signal<Record<string, string>>({});
  readonly categoryIcons = signal<Record<string, string>>({});

  ngOnInit(): void {
    this.loadLogs();
    this.loadCustomers();
    this.loadMeters();
    this.loadIgnoredSenders();
    this.loadCategories();
  }

  /** Loads the current page; only the newest request's reply counts. */
  loadLogs(): void {
    // Without this, a slow reply for an earlier page or filter could overwrite the newer rows. A
    // cancelled request runs neither handler, so it cannot clear the loading flag of its successor
    // either.
    this.listRequest?.unsubscribe();
    this.isLoading.set(true);
    const status = this.statusFilter();
    this.listRequest = this.emailIntegration
      .getEmailLogs({ ...(status ? { status } : {}), page: this.page(), limit: this.limit })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const rows = reply.data ?? [];
          // A reply without pagination counts as a total of 0, which also rules out the step back
          // below.
          const total = reply.pagination?.total ?? 0;
          // The last mail of the last page was just handled: step back to the page that is now the last.
          if (rows.length === 0 && this.page() > 1 && total > 0) {
            // Example: page 2 is empty and 20 mails remain, so ceil(20 / 20) = 1 becomes the page
            // to load.
            this.page.set(Math.max(1, Math.ceil(total / this.limit)));
            this.loadLogs();
            // Leaving here keeps the old rows and the loading flag in place until the second
            // reply, so the empty page is never shown.
            return;
          }
          this.logs.set(rows);
          this.total.set(total);
          this.isLoading.set(false);
        },
        // A failed load just ends the loading state; the rows and total of the last good reply
        // stay.
        error: () => this.isLoading.set(false),
      });
  }

  onFilterChange(value: string): void {
    this.statusFilter.set(value as '' | EmailLogStatus);
    // The old page number belongs to another result and may not exist under the new filter.
    this.page.set(1);
    this.loadLogs();
  }

  prevPage(): void {
    if (this.page() <= 1) return;
    this.page.update((page) => page - 1);
    this.loadLogs();
  }

  nextPage(): void {
    // Stops on the last page: with 20 mails page 1 is the end (20 >= 20), with 21 it is not.
    if (this.page() * this.limit >= this.total()) return;
    this.page.update((page) => page + 1);
    this.loadLogs();
  }

  syncNow(): void {
    // The flag is set before the request goes out and cleared in both handlers, so a second click
    // during a run does nothing.
    if (this.isSyncing()) return;
    this.isSyncing.set(true);
    this.emailIntegration
      .syncNow()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isSyncing.set(false);
          const result = reply.data ?? { processed: 0, autoMatched: 0, needsReview: 0 };
          this.toast.success(`Sync abgeschlossen: ${result.processed} neu, ${result.autoMatched} automatisch verarbeitet, ${result.needsReview} zur Prüfung`);
          // Reloads with the filter and page the user is on; a synchronisation does not jump back
          // to page 1.
          this.loadLogs();
          this.refreshStats();
        },
        error: () => {
          this.isSyncing.set(false);
          this.toast.error('Fehler beim Synchronisieren');
        },
      });
  }

  openDetail(log: EmailLog): void {
    // The presets always come from the mail itself, so edits abandoned by closing the dialog are
    // gone when it is opened again.
    const preset = presetReview(log);
    this.selectedLog.set(log);
    this.reviewCustomerId.set(preset.customerId);
    this.reviewMeterId.set(preset.meterId);
    this.reviewCreateTodo.set(preset.createTodo);
    this.reviewSaveMeterReading.set(preset.saveMeterReading);
    this.reviewNote.set(preset.note);
    this.showDetailModal.set(true);
  }

  closeDetail(): void {
    this.showDetailModal.set(false);
    this.selectedLog.set(null);
  }

  submitReview(status: EmailLogReview['status']): void {
    const log = this.selectedLog();
    // Needs an open mail, and blocks a second submission while the first is running.
    if (!log || this.isSubmittingReview()) return;
    this.isSubmittingReview.set(true);
    // The raw inputs go in unfiltered; reviewBody drops empty ids and switches off options that do
    // not apply. The last argument tells it that the mail already has a task, so no second one is
    // requested.
    const body = reviewBody(
      status,
      {
        customerId: this.reviewCustomerId(),
        meterId: this.reviewMeterId(),
        createTodo: this.reviewCreateTodo(),
        saveMeterReading: this.reviewSaveMeterReading(),
        note: this.reviewNote(),
      },
      !!log.createdTodoId,
    );
    this.emailIntegration
      .reviewEmailLog(log._id, body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.isSubmittingReview.set(false);
          this.toast.success(status === 'processed' ? 'E-Mail verarbeitet' : 'E-Mail ignoriert');
          // The handled mail may no longer fit the filter, so the dialog closes and the list is
          // fetched again; loadLogs copes if that empties the page.
          this.closeDetail();
          this.loadLogs();
          this.refreshStats();
        },
        // The dialog and its inputs stay as they are, so the user can submit again.
        error: () => {
          this.isSubmittingReview.set(false);
          this.toast.error('Fehler beim Speichern');
        },
      });
  }

  ignoreSender(address: string | undefined): void {
    if (!address) return;
    this.emailIntegration
      .addIgnoredSender(address)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.toast.success(`${address} zur Ignorelist hinzugefügt`);
          this.ignoredSenders.update((list) => [...list, address.toLowerCase()]);
          this.closeDetail();
          this.loadLogs();
        },
        error: () => this.toast.error('Fehler beim Hinzufügen zur Ignorelist'),
      });
  }

  removeIgnoredSender(address: string): void {
    this.emailIntegration
      .removeIgnoredSender(address)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.toast.success(`${address} aus der Ignorelist entfernt`);
          // Compares exactly, so the address must be passed as it stands in ignoredSenders. The
          // mail list is not reloaded here.
          this.ignoredSenders.update((list) => list.filter((entry) => entry !== address));
        },
        error: () => this.toast.error('Fehler beim Entfernen'),
      });
  }

  toggleIgnorelist(): void {
    this.showIgnorelistPanel.update((open) => !open);
  }

  isIgnored(address: string | undefined): boolean {
    // A missing address is looked up as the empty string instead of throwing.
    return this.ignoredSenders().includes((address ?? '').toLowerCase());
  }

  getCategoryIcon(slug: string | undefined): string {
    // Falls back twice: a mail without a category uses the icon of the fallback slug, and a slug
    // without a loaded icon gets the envelope.
    return this.categoryIcons()[slug ?? FALLBACK_CATEGORY] ?? 'fa-envelope';
  }

  getCategoryLabel(slug: string): string {
    return this.categoryLabels()[slug] ?? 'Sonstiges';
  }

  /** A matched customer beyond the loaded choices stays selectable. */
  customerListed(id: string): boolean {
    return this.customers().some((customer) => customer._id === id);
  }

  /**
   * The same check for a matched meter.
   */
  meterListed(id: string): boolean {
    return this.meters().some((meter) => meter._id === id);
  }

  hasReading(log: EmailLog): boolean {
    // 0 is a reading and is shown, unlike in presetReview, which does not offer 0 for saving.
    const reading = log.aiAnalysis?.extractedMeterReading;
    return reading !== undefined && reading !== null;
  }

  loadCustomers(): void {
    this.customerService
      .getCustomers({ limit: CHOICES_LIMIT })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => this.customers.set(reply.data ?? []), error: () => undefined });
  }

  loadMeters(): void {
    this.meterService
      .getMeters({ limit: CHOICES_LIMIT })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => this.meters.set(reply.data ?? []), error: () => undefined });
  }

  loadIgnoredSenders(): void {
    this.emailIntegration
      .getIgnoredSenders()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => this.ignoredSenders.set(reply.data ?? []), error: () => undefined });
  }

  loadCategories(): void {
    this.emailIntegration
      .getCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const categories = reply.data ?? [];
          // Builds both lookups from the same reply, so a label and its icon belong together; if a
          // slug occurs twice, the later entry wins.
          this.categoryLabels.set(Object.fromEntries(categories.map((category) => [category.slug, category.name])));
          this.categoryIcons.set(Object.fromEntries(categories.map((category) => [category.slug, category.icon])));
        },
        error: () => undefined,
      });
  }

  /**
   * Nothing here reads the reply; callers only trigger the request after a change that can alter
   * the counts. A failure is swallowed, since the change itself has succeeded.
   */
  private refreshStats(): void {
    this.emailIntegration.getStats().pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ error: () => undefined });
  }
}
