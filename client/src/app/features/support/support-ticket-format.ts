import { SupportTicket, SupportTicketMessage, SupportTicketPerson, SupportTicketPriority, SupportTicketStatus } from '../../core/models/support-ticket.model';
import { statusLabel } from '../../shared/utils/status-label';

/** The fixed German labels of the chips, the same in every interface language. */
const STATUS_LABELS: Readonly<Record<SupportTicketStatus, string>> = { open: 'Offen', in_progress: 'In Bearbeitung', completed: 'Abgeschlossen' };
const PRIORITY_LABELS: Readonly<Record<SupportTicketPriority, string>> = { low: 'Niedrig', medium: 'Mittel', high: 'Hoch' };

/** The states in the order of the reply form's choice, with their dictionary keys. */
export const TICKET_STATUSES: readonly { value: SupportTicketStatus; key: string }[] = [
  { value: 'open', key: 'SUPPORT.STATUS.OPEN' },
  { value: 'in_progress', key: 'SUPPORT.STATUS.IN_PROGRESS' },
  { value: 'completed', key: 'SUPPORT.STATUS.COMPLETED' },
];

/** The priorities in the order of the new-ticket form's choice, with their dictionary keys. */
export const TICKET_PRIORITIES: readonly { value: SupportTicketPriority; key: string }[] = [
  { value: 'low', key: 'SUPPORT.PRIORITY.LOW' },
  { value: 'medium', key: 'SUPPORT.PRIORITY.MEDIUM' },
  { value: 'high', key: 'SUPPORT.PRIORITY.HIGH' },
];

export const getStatusLabel = (status: string) => statusLabel(STATUS_LABELS, status);
export const getPriorityLabel = (priority: string) => statusLabel(PRIORITY_LABELS, priority);

/** The creator as filled in by the server, or null when only the id came. */
export function ticketCreator(ticket: SupportTicket): SupportTicketPerson | null {
  return ticket.dovidodId && typeof ticket.dovidodId === 'object' ? ticket.dovidodId : null;
}

export function getDovidodName(ticket: SupportTicket): string {
  const creator = ticketCreator(ticket);
  return creator ? `${creator.firstName} ${creator.lastName}` : 'Unbekannt';
}

export function getSenderName(message: SupportTicketMessage): string {
  return message.senderName || (message.senderType === 'admin' ? 'Support' : 'Dovidod');
}

/** Answered by either side's single reply; the thread is not looked at. */
export function isAnswered(ticket: SupportTicket): boolean {
  return !!ticket.adminResponse || !!ticket.dovidodResponse;
}

/** The other side's reply that this side has not opened yet. */
export function hasUnreadAnswer(ticket: SupportTicket, isSuperAdmin: boolean): boolean {
  return isSuperAdmin
    ? !!ticket.dovidodResponse && ticket.dovidodResponseReadByAdmin !== true
    : !!ticket.adminResponse && ticket.adminResponseReadByDovidod !== true;
}

/** The card's reply hint, or null for an unanswered ticket. */
export function answerHintKey(ticket: SupportTicket): string | null {
  if (ticket.adminResponse && ticket.dovidodResponse) return 'SUPPORT.ANSWERED';
  if (ticket.adminResponse) return 'SUPPORT.SUPPORT_RESPONSE';
  if (ticket.dovidodResponse) return 'SUPPORT.YOUR_RESPONSE';
  return null;
}

/** The thread, earliest first; messages of the same time keep the server's order. */
export function getSortedConversation(ticket: SupportTicket): SupportTicketMessage[] {
  return [...(ticket.conversation ?? [])].sort((a, b) => new Date(a.createdAt).getTime() - new Date(b.createdAt).getTime());
}

/** The success toast of a reply by what it carried. */
export function replyToast(hasText: boolean, statusChanged: boolean): string {
  if (hasText && statusChanged) return 'Antwort und Status erfolgreich aktualisiert';
  return hasText ? 'Antwort erfolgreich gespeichert' : 'Status erfolgreich geändert';
}
