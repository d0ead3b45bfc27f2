/*
 * Runs `filterTickets` and `filtersActive` over one fixed list of seven tickets and compares the
 * ids that come back, order included. Each table row names only the filters it changes, which are
 * laid over `DEFAULT_TICKET_FILTERS`, so a change to those defaults shifts rows that don't mention
 * the field. The list is shared by the rows, and many expectations lean on small details of single
 * tickets. Before editing a ticket, check every row whose text or status could touch it.
 */
import { SupportTicket } from '../../core/models/support-ticket.model';
import { DEFAULT_TICKET_FILTERS, TicketFilters, filterTickets, filtersActive } from './ticket-filters';

/**
 * `fields` is spread last, so an explicit `undefined` also wins: ticket 4 really has no number
 * instead of the default 'ST-00004'. The default title and description are searchable too, which
 * matters for short queries such as 'e'.
 */
const ticket = (id: string, fields: Partial<SupportTicket> = {}): SupportTicket => ({
  _id: id,
  ticketNumber: `ST-0000${id}`,
  title: `Titel ${id}`,
  description: `Beschreibung ${id}`,
  priority: 'medium',
  status: 'open',
  createdAt: '2026-01-01T10:00:00Z',
  ...fields,
});

/** Seven tickets, two of them completed, in the server's order. */
const TICKETS: SupportTicket[] = [
  ticket('1', { title: 'Drucker streikt', priority: 'high', adminResponse: 'Neu starten' }),
  ticket('2', { status: 'in_progress', description: 'PDF Export', dovidodId: { firstName: 'Bea', lastName: 'Berater' } }),
  ticket('3', { status: 'completed', priority: 'low', dovidodResponse: 'Danke' }),
  ticket('4', { ticketNumber: undefined, title: 'Ohne Nummer', description: undefined, dovidodId: 'u4' }),
  ticket('5', { priority: 'low', conversation: [{ senderType: 'admin', message: 'nur im Verlauf', createdAt: '' }] }),
  ticket('6', { status: 'completed', priority: 'high', adminResponse: 'Erledigt', dovidodId: { firstName: 'Carl', lastName: 'Consultant' } }),
  ticket('7', { status: 'in_progress', title: 'Ein Zähler Import' }),
];

const ids = (filters: Partial<TicketFilters>, isSuperAdmin = false) => filterTickets(TICKETS, { ...DEFAULT_TICKET_FILTERS, ...filters }, isSuperAdmin).map((entry) => entry._id);

describe('ticket filters', () => {
  // The rows fix how the filters combine. With 'open' and the tick box, tickets 3 and 6 pass the
  // completed check but still fail the status comparison, so 1, 4 and 5 remain. ' zähler' finds
  // 'Ein Zähler Import' because the blank before the word is part of the match, while 'streikt '
  // finds nothing since 'Drucker streikt' ends without one. In the last row, 'open' leaves 1, 4
  // and 5, priority 'high' leaves 1, and that one has an `adminResponse` and an 'e' in 'Drucker'.
  it.each<[string, Partial<TicketFilters>, boolean, string[]]>([
    ['the defaults hide completed tickets (5 of 7)', {}, false, ['1', '2', '4', '5', '7']],
    ['the tick box shows every ticket', { showCompleted: true }, false, ['1', '2', '3', '4', '5', '6', '7']],
    ['"open" keeps open tickets', { filterStatus: 'open' }, false, ['1', '4', '5']],
    ['"open" with the tick box changes nothing', { filterStatus: 'open', showCompleted: true }, false, ['1', '4', '5']],
    ['"in_progress"', { filterStatus: 'in_progress' }, false, ['2', '7']],
    ['priority high, completed hidden', { filterPriority: 'high' }, false, ['1']],
    ['priority high with the tick box', { filterPriority: 'high', showCompleted: true }, false, ['1', '6']],
    ['priority low', { filterPriority: 'low', showCompleted: true }, false, ['3', '5']],
    ['answered reads the single replies only', { filterAnswered: 'answered', showCompleted: true }, false, ['1', '3', '6']],
    ['unanswered counts a thread alone as unanswered', { filterAnswered: 'unanswered' }, false, ['2', '4', '5', '7']],
    ['search is case-blind over the title', { searchQuery: 'DRUCKER' }, false, ['1']],
    ['search looks in the description', { searchQuery: 'pdf' }, false, ['2']],
    ['search looks in the number', { searchQuery: 'st-00005' }, false, ['5']],
    ['a ticket without a number is not found through one', { searchQuery: 'st-00004' }, false, []],
    ['a search of blanks filters nothing', { searchQuery: '   ' }, false, ['1', '2', '4', '5', '7']],
    ['a leading blank matches only where a blank precedes', { searchQuery: ' zähler' }, false, ['7']],
    ['a leading blank before a word start', { searchQuery: ' streikt' }, false, ['1']],
    ['a trailing blank is part of the text', { searchQuery: 'streikt ' }, false, []],
    ['the operator finds a creator by name', { searchQuery: 'bea berater' }, true, ['2']],
    ['the operator finds a completed one by name with the tick box', { searchQuery: 'consultant', showCompleted: true }, true, ['6']],
    ['the consultant search does not look at names', { searchQuery: 'berater' }, false, []],
    ['the thread is not searched', { searchQuery: 'verlauf' }, false, []],
    ['every filter together', { searchQuery: 'e', filterStatus: 'open', filterPriority: 'high', filterAnswered: 'answered' }, false, ['1']],
  ])('%s', (_case, filters, isSuperAdmin, expected) => expect(ids(filters, isSuperAdmin)).toEqual(expected));

  it('keeps the loaded order and leaves the list itself alone', () => {
    // Copied first because `reverse` works in place and would otherwise turn round the list the
    // other tests use.
    const reversed = [...TICKETS].reverse();
    // The reversed ids are 7 6 5 4 3 2 1; dropping the completed 6 and 3 leaves this order, so a
    // sort inside the filter would show up here.
    expect(filterTickets(reversed, DEFAULT_TICKET_FILTERS, false).map((entry) => entry._id)).toEqual(['7', '5', '4', '2', '1']);
    expect(reversed).toHaveLength(7);
  });

  // Counts any departure from the defaults, even the tick box, which adds tickets. The query is
  // compared untrimmed, so a single blank is active here although `filterTickets` lets a blank
  // query match everything.
  it.each<[Partial<TicketFilters>, boolean]>([
    [{}, false],
    [{ searchQuery: ' ' }, true],
    [{ filterStatus: 'open' }, true],
    [{ filterPriority: 'low' }, true],
    [{ filterAnswered: 'unanswered' }, true],
    [{ showCompleted: true }, true],
  ])('filters %j narrow the list: %s', (filters, active) => expect(filtersActive({ ...DEFAULT_TICKET_FILTERS, ...filters })).toBe(active));
});
