import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { SupportTicket, SupportTicketImage, SupportTicketStatus } from '../../../core/models/support-ticket.model';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { TICKET_STATUSES, getDovidodName, getPriorityLabel, getSenderName, getSortedConversation, getStatusLabel } from '../support-ticket-format';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** A reply as typed: the text unchanged and the status chosen. */
export interface TicketReplyDraft {
  text: string;
  status: SupportTicketStatus;
}

/**
 * The content of the ticket view: the ticket's details, pictures, thread or single replies, the reply
 * form and the footer buttons. The reply form starts empty with the ticket's status each time a ticket
 * is opened; the page sends what it reports.
 */
@Component({
  selector: 'app-support-ticket-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, GermanDatePipe],
  templateUrl: './support-ticket-view.component.html',
  styleUrl: './support-ticket-view.component.scss',
})
export class SupportTicketViewComponent implements OnInit {
  private readonly fb = inject(NonNullableFormBuilder);

  readonly ticket = input.required<SupportTicket>();
  readonly isSuperAdmin = input(false);
  /** The object addresses of the pictures that have arrived, by stored name. */
  readonly pictureUrls = input<Readonly<Record<string, string>>>({});
  /** While a reply or the close runs, both are disabled. */
  readonly saving = input(false);
  readonly replied = output<TicketReplyDraft>();
  readonly closeTicket = output<void>();
  readonly closed = output<void>();
  readonly pictureOpened = output<SupportTicketImage>();

  readonly statuses = TICKET_STATUSES;
  readonly replyForm = this.fb.group({
    message: this.fb.control(''),
    status: this.fb.control<SupportTicketStatus>('open'),
  });

  readonly conversation = computed(() => getSortedConversation(this.ticket()));
  readonly creatorName = computed(() => getDovidodName(this.ticket()));
  /** The consultant side answers and closes only a ticket that is not completed; the operator always answers. */
  readonly canReply = computed(() => this.isSuperAdmin() || this.ticket().status !== 'completed');
  readonly canClose = computed(() => !this.isSuperAdmin() && this.ticket().status !== 'completed');
  readonly statusLabel = getStatusLabel;
  readonly priorityLabel = getPriorityLabel;
  readonly senderName = getSenderName;

  ngOnInit(): void {
    this.replyForm.setValue({ message: '', status: this.ticket().status as SupportTicketStatus });
  }

  submit(): void {
    if (this.saving()) return;
    const { message, status } = this.replyForm.getRawValue();
    this.replied.emit({ text: message, status });
  }
}
