import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SupportTicket } from '../../../core/models/support-ticket.model';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { answerHintKey, getDovidodName, getPriorityLabel, getStatusLabel, hasUnreadAnswer, ticketCreator } from '../support-ticket-format';

/** One ticket of the support grid; a click anywhere on it opens the ticket. */
@Component({
  selector: 'app-support-ticket-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe],
  templateUrl: './support-ticket-card.component.html',
  styleUrl: './support-ticket-card.component.scss',
})
export class SupportTicketCardComponent {
  readonly ticket = input.required<SupportTicket>();
  readonly isSuperAdmin = input(false);
  readonly opened = output<void>();

  readonly unread = computed(() => hasUnreadAnswer(this.ticket(), this.isSuperAdmin()));
  /** The creator's name, on the operator's cards only and only when the server filled it in. */
  readonly creatorName = computed(() => (this.isSuperAdmin() && ticketCreator(this.ticket()) ? getDovidodName(this.ticket()) : null));
  readonly answerHint = computed(() => answerHintKey(this.ticket()));
  readonly statusLabel = getStatusLabel;
  readonly priorityLabel = getPriorityLabel;
}
