import { SupportTicket } from '../../core/models/support-ticket.model';
import { isAnswered, ticketCreator } from './support-ticket-format';

/** The search and choices of the filter panel. */
export interface TicketFilters {
  searchQuery: string;
  filterStatus: 'all' | 'open' | 'in_progress';
  filterPriority: 'all' | 'high' | 'medium' | 'low';
  filterAnswered: 'all' | 'answered' | 'unanswered';
  showCompleted: boolean;
}

export const DEFAULT_TICKET_FILTERS: TicketFilters = { searchQuery: '', filterStatus: 'all', filterPriority: 'all', filterAnswered: 'all', showCompleted: false };

/** Whether anything narrows the list, so an empty grid means "no match" rather than "no tickets". */
export function filtersActive(filters: TicketFilters): boolean {
  return (
    filters.searchQuery !== '' ||
    filters.filterStatus !== 'all' ||
    filters.filterPriority !== 'all' ||
    filters.filterAnswered !== 'all' ||
    filters.showCompleted
  );
}

/**
 * The texts a search looks in: number, title, description and, for the operator, the creator's name.
 * The search text is matched as typed, blanks at its ends included.
 */
function matchesSearch(ticket: SupportTicket, query: string, isSuperAdmin: boolean): boolean {
  const creator = isSuperAdmin ? ticketCreator(ticket) : null;
  const texts = [ticket.ticketNumber, ticket.title, ticket.description, creator ? `${creator.firstName} ${creator.lastName}` : undefined];
  return texts.some((text) => text !== undefined && text !== null && text.toLowerCase().includes(query));
}

/** The tickets the grid shows, in their loaded order. */
export function filterTickets(tickets: readonly SupportTicket[], filters: TicketFilters, isSuperAdmin: boolean): SupportTicket[] {
  const query = filters.searchQuery.toLowerCase();
  return tickets.filter(
    (ticket) =>
      (!filters.searchQuery.trim() || matchesSearch(ticket, query, isSuperAdmin)) &&
      (filters.filterStatus === 'all' || ticket.status === filters.filterStatus) &&
      (filters.showCompleted || ticket.status !== 'completed') &&
      (filters.filterPriority === 'all' || ticket.priority === filters.filterPriority) &&
      (filters.filterAnswered === 'all' || isAnswered(ticket) === (filters.filterAnswered === 'answered')),
  );
}
