/*
 * Keeps the state of the ticket page in signals and runs its server calls: loading, creating,
 * opening, replying and closing. The loaded list feeds the filtered one, and opening a ticket puts
 * it into selectedTicket, from which reply and close take their target. Those two share the saving
 * flag, so one blocks the other, while creating has a flag of its own. After a successful create,
 * reply or close the dialog is shut and the list loaded anew; only the read mark is changed
 * locally.
 */
import { errorText } from '../../../core/api/error-text';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { SupportTicket, SupportTicketImage } from '../../../core/models/support-ticket.model';
import { TodoService } from '../../../core/services/todo.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { FileViewerService } from '../../../shell/file-viewer/file-viewer.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { SupportTicketCardComponent } from '../support-ticket-card/support-ticket-card.component';
import { hasUnreadAnswer, replyToast } from '../support-ticket-format';
import { NewTicketDraft, SupportTicketFormComponent } from '../support-ticket-form/support-ticket-form.component';
import { SupportTicketViewComponent, TicketReplyDraft } from '../support-ticket-view/support-ticket-view.component';
import { DEFAULT_TICKET_FILTERS, TicketFilters, filterTickets, filtersActive } from '../ticket-filters';
import { TicketPictures } from '../ticket-pictures';

/**
 * Support tickets: consultants raise tickets to the platform operator and follow the answers; the
 * operator reads and answers the tickets of all consultants. The whole list is loaded at once and
 * searched and filtered here.
 */
@Component({
  selector: 'app-support',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, SearchInputComponent, OverlayModalComponent, SupportTicketCardComponent, SupportTicketFormComponent, SupportTicketViewComponent],
  templateUrl: './support.component.html',
  styleUrl: './support.component.scss',
})
export class SupportComponent implements OnInit {
  private readonly todos = inject(TodoService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly fileViewer = inject(FileViewerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly tickets = signal<SupportTicket[]>([]);
  readonly isSuperAdmin = signal(false);
  readonly filters = signal<TicketFilters>(DEFAULT_TICKET_FILTERS);
  /**
   * Recomputed when the list, a filter or the role changes, so no method has to refresh it.
   */
  readonly filteredTickets = computed(() => filterTickets(this.tickets(), this.filters(), this.isSuperAdmin()));
  readonly filtering = computed(() => filtersActive(this.filters()));

  readonly showCreateModal = signal(false);
  readonly creating = signal(false);
  readonly showViewModal = signal(false);
  readonly selectedTicket = signal<SupportTicket | null>(null);
  /** While a reply or the close of the open ticket runs. */
  readonly saving = signal(false);
  /**
   * Holds the object addresses for the open ticket: viewTicket fills it and closeViewModal
   * releases it.
   */
  readonly pictures = new TicketPictures();

  ngOnInit(): void {
    // Subscribed before the load, because loadTickets reads the role to choose its call. A later
    // change of user switches the signal but does not load again.
    this.auth.currentUser$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => this.isSuperAdmin.set(user?.role === 'superadmin'));
    this.loadTickets();
  }

  loadTickets(): void {
    const request = this.isSuperAdmin() ? this.todos.getSupportTickets() : this.todos.getMySupportTickets();
    request.subscribe({
      next: (reply) => {
        // An unsuccessful answer leaves the shown list alone; a successful one without data
        // empties it.
        if (reply.success) this.tickets.set(reply.data ?? []);
      },
      error: (error: unknown) => console.error('Fehler beim Laden der Tickets:', error),
    });
  }

  setFilter<K extends keyof TicketFilters>(key: K, value: TicketFilters[K]): void {
    // Builds a new object, since a signal compares by identity and would not notify after a change
    // in place. The shared default object also stays untouched this way.
    this.filters.update((filters) => ({ ...filters, [key]: value }));
  }

  resetFilters(): void {
    this.filters.set(DEFAULT_TICKET_FILTERS);
  }

  showCreateTicketModal(): void {
    this.showCreateModal.set(true);
  }

  closeCreateModal(): void {
    this.showCreateModal.set(false);
  }

  /** A title or description of blanks counts as empty; the server has the last word. */
  createTicket(draft: NewTicketDraft): void {
    if (!draft.title.trim() || !draft.description.trim()) {
      this.toast.warning('Bitte Titel und Beschreibung eingeben');
      return;
    }
    // Set again only when the request ends, this flag turns a second press away.
    if (this.creating()) return;
    const form = new FormData();
    form.append('title', draft.title);
    form.append('description', draft.description);
    form.append('priority', draft.priority);
    // Every picture is appended under the same key, so two files give two images entries in the
    // order of the draft.
    for (const image of draft.images) form.append('images', image, image.name);
    this.creating.set(true);
    this.todos
      .createSupportTicket(form)
      .pipe(finalize(() => this.creating.set(false)))
      .subscribe({
        next: (reply) => {
          // Without success the dialog stays open with its contents, and no message appears.
          if (!reply.success) return;
          this.toast.success('Support-Ticket erfolgreich erstellt');
          this.closeCreateModal();
          this.loadTickets();
        },
        error: (error: unknown) => this.toast.error(errorText(error, 'Fehler beim Erstellen des Tickets')),
      });
  }

  /** Opens the ticket; the other side's unread answer is marked read at once, on its card too. */
  viewTicket(ticket: SupportTicket): void {
    let shown = ticket;
    if (hasUnreadAnswer(ticket, this.isSuperAdmin())) {
      const flag = this.isSuperAdmin() ? 'dovidodResponseReadByAdmin' : 'adminResponseReadByDovidod';
      // A copy instead of a change in place: the new identity is what lets signals and OnPush
      // cards notice the flag.
      shown = { ...ticket, [flag]: true };
      // The entry is found by identity, so the caller must pass the object from the current list.
      this.tickets.update((tickets) => tickets.map((entry) => (entry === ticket ? shown : entry)));
      const mark = this.isSuperAdmin() ? this.todos.markSupportTicketAsReadByAdmin(ticket._id) : this.todos.markSupportTicketAsRead(ticket._id);
      // A failure is only logged; the local flag stays set until a reload brings the server's
      // state.
      mark.subscribe({ error: (error: unknown) => console.error('Fehler beim Markieren als gelesen:', error) });
    }
    // The flagged copy, not the argument, so that the view and the list hold the same object.
    this.selectedTicket.set(shown);
    this.showViewModal.set(true);
    this.pictures.show(shown);
  }

  closeViewModal(): void {
    this.showViewModal.set(false);
    this.selectedTicket.set(null);
    this.pictures.release();
  }

  /** A picture opens in the file viewer once it has arrived. */
  openImageViewer(image: SupportTicketImage): void {
    // Undefined until the picture has been fetched, and then the click does nothing.
    const url = this.pictures.urls()[image.filename];
    if (url) this.fileViewer.open(url, image.filename || 'ticket-image.png');
  }

  submitResponse(draft: TicketReplyDraft): void {
    const ticket = this.selectedTicket();
    if (!ticket) return;
    // Compared with the ticket as it was opened: open to completed is a change, open to open is
    // not.
    const statusChanged = draft.status !== ticket.status;
    const hasText = draft.text.trim() !== '';
    if (!statusChanged && !hasText) {
      this.toast.warning('Bitte eine Antwort eingeben oder den Status ändern');
      return;
    }
    if (this.saving()) return;
    this.saving.set(true);
    this.todos
      .respondToSupportTicket(ticket._id, draft.text, draft.status)
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe({
        next: (reply) => {
          if (!reply.success) return;
          this.toast.success(replyToast(hasText, statusChanged));
          this.closeViewModal();
          this.loadTickets();
        },
        error: () => this.toast.error('Fehler beim Speichern'),
      });
  }

  /** Completes the consultant's ticket after the confirmation; text typed in the reply form is not sent. */
  async closeTicket(): Promise<void> {
    // Kept in a local before the wait, so the request goes to the ticket that was open when the
    // question was asked.
    const ticket = this.selectedTicket();
    if (!ticket || this.saving()) return;
    // Set before the question, so a second call during the dialog neither asks nor sends again.
    this.saving.set(true);
    const confirmed = await this.confirmDialog.confirm({
      title: 'Ticket abschließen',
      message: 'Möchten Sie dieses Ticket wirklich als abgeschlossen markieren?',
      confirmText: 'Abschließen',
      cancelText: 'Abbrechen',
      type: 'warning',
    });
    if (!confirmed) {
      // No request has started here, so no finalize would clear the flag; without this line reply
      // and close would stay locked.
      this.saving.set(false);
      return;
    }
    // The request is not awaited: the promise resolves once it has been subscribed, possibly
    // before the answer.
    this.todos
      .respondToSupportTicket(ticket._id, '', 'completed')
      .pipe(finalize(() => this.saving.set(false)))
      .subscribe({
        next: (reply) => {
          if (!reply.success) return;
          this.toast.success('Ticket erfolgreich abgeschlossen');
          this.closeViewModal();
          this.loadTickets();
        },
        error: () => this.toast.error('Fehler beim Abschließen des Tickets'),
      });
  }
}
