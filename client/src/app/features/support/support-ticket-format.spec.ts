/*
 * Pins down the pure functions behind the ticket views: labels, names, answer marks, thread order
 * and the confirmation text. Most cases are table rows pairing an input with its expected result,
 * and tickets come from one builder that fills in the required fields. The odd rows matter most,
 * as they fix what happens with unknown values, empty texts and absent fields.
 */
import { SupportTicket, SupportTicketMessage } from '../../core/models/support-ticket.model';
import {
  answerHintKey,
  getDovidodName,
  getPriorityLabel,
  getSenderName,
  getSortedConversation,
  getStatusLabel,
  hasUnreadAnswer,
  isAnswered,
  replyToast,
} from './support-ticket-format';

/**
 * The given fields come last and win over the defaults, even when one is given as undefined.
 */
const ticket = (fields: Partial<SupportTicket> = {}): SupportTicket => ({ _id: 't', title: 'T', priority: 'medium', status: 'open', createdAt: '2026-01-01T10:00:00Z', ...fields });

describe('support ticket rules', () => {
  // A status without a label, the empty one included, comes back as it is.
  it.each([
    ['open', 'Offen'],
    ['in_progress', 'In Bearbeitung'],
    ['completed', 'Abgeschlossen'],
    ['waiting', 'waiting'],
    ['', ''],
  ])('status %j is labelled %j', (status, label) => expect(getStatusLabel(status)).toBe(label));

  // `constructor` is a name that plain objects inherit, so a bare lookup in a label table would
  // find a function there instead of falling back to the text.
  it.each([
    ['low', 'Niedrig'],
    ['medium', 'Mittel'],
    ['high', 'Hoch'],
    ['urgent', 'urgent'],
    ['constructor', 'constructor'],
  ])('priority %j is labelled %j', (priority, label) => expect(getPriorityLabel(priority)).toBe(label));

  // Only a filled-in creator has a name to show; an id alone counts as unknown, just like null or
  // undefined.
  it.each<[string, SupportTicket['dovidodId'], string]>([
    ['a filled-in creator', { _id: 'u', firstName: 'Bea', lastName: 'Berater' }, 'Bea Berater'],
    ['a bare id', 'u1', 'Unbekannt'],
    ['no creator', null, 'Unbekannt'],
    ['an absent creator', undefined, 'Unbekannt'],
  ])('the creator name of %s is %j', (_case, dovidodId, name) => expect(getDovidodName(ticket({ dovidodId }))).toBe(name));

  // A name that is present wins for either sender type. An empty one counts as missing and gives
  // way to the type's fallback.
  it.each<[Partial<SupportTicketMessage>, string]>([
    [{ senderType: 'admin', senderName: 'Sue Super' }, 'Sue Super'],
    [{ senderType: 'admin', senderName: '' }, 'Support'],
    [{ senderType: 'dovidod' }, 'Dovidod'],
    [{ senderType: 'dovidod', senderName: 'Bea Berater' }, 'Bea Berater'],
  ])('a message %j shows the sender %j', (fields, name) => expect(getSenderName({ message: '', createdAt: '', senderType: 'dovidod', ...fields })).toBe(name));

  // Each side's mark depends on the other side's reply: an operator answer is new to the
  // consultant, a consultant reply to the operator. An absent read flag counts as unread, but an
  // empty reply is no answer, even with its flag set to false. Messages in the thread do not count
  // as answers here.
  it.each<[string, Partial<SupportTicket>, boolean, string | null, boolean, boolean]>([
    // case, fields, answered, hint, unread for the consultant, unread for the operator
    ['nothing answered', {}, false, null, false, false],
    ['a thread only', { conversation: [{ senderType: 'admin', message: 'Hallo', createdAt: '' }] }, false, null, false, false],
    ['an operator answer not yet read', { adminResponse: 'Erledigt' }, true, 'SUPPORT.SUPPORT_RESPONSE', true, false],
    ['an operator answer read', { adminResponse: 'Erledigt', adminResponseReadByDovidod: true }, true, 'SUPPORT.SUPPORT_RESPONSE', false, false],
    ['a consultant reply not yet read', { dovidodResponse: 'Danke', dovidodResponseReadByAdmin: false }, true, 'SUPPORT.YOUR_RESPONSE', false, true],
    ['a consultant reply read', { dovidodResponse: 'Danke', dovidodResponseReadByAdmin: true }, true, 'SUPPORT.YOUR_RESPONSE', false, false],
    ['both replies, none read', { adminResponse: 'A', dovidodResponse: 'B' }, true, 'SUPPORT.ANSWERED', true, true],
    ['empty replies with flags false', { adminResponse: '', dovidodResponse: '', adminResponseReadByDovidod: false }, false, null, false, false],
  ])('%s: answered, hint and new-answer mark on each side', (_case, fields, answered, hint, unreadForConsultant, unreadForOperator) => {
    const entry = ticket(fields);
    // The last argument of `hasUnreadAnswer` picks the side: false for the consultant, true for
    // the operator.
    expect([isAnswered(entry), answerHintKey(entry), hasUnreadAnswer(entry, false), hasUnreadAnswer(entry, true)]).toEqual([answered, hint, unreadForConsultant, unreadForOperator]);
  });

  it('sorts a copy of the thread by time, keeping messages of the same time in the server order', () => {
    // "second a" is written as 11:00 at +01:00, which is 10:00 UTC and so the same moment as
    // "first" and "second b". Comparing the texts would put it behind "second b"; comparing the
    // times leaves these three in their given order.
    const conversation: SupportTicketMessage[] = [
      { senderType: 'admin', message: 'third', createdAt: '2026-01-02T10:00:00.000Z' },
      { senderType: 'dovidod', message: 'first', createdAt: '2026-01-01T10:00:00.000Z' },
      { senderType: 'admin', message: 'second a', createdAt: '2026-01-01T11:00:00.000+01:00' },
      { senderType: 'dovidod', message: 'second b', createdAt: '2026-01-01T10:00:00.000Z' },
    ];
    const entry = ticket({ conversation });
    expect(getSortedConversation(entry).map((message) => message.message)).toEqual(['first', 'second a', 'second b', 'third']);
    // The ticket's own array must keep its order, which an in-place sort would change.
    expect(entry.conversation!.map((message) => message.message)).toEqual(['third', 'first', 'second a', 'second b']);
    expect(getSortedConversation(ticket())).toEqual([]);
  });

  // The text names what was actually done: reply and status together, the reply alone, or the
  // status alone.
  it.each([
    [true, true, 'Antwort und Status erfolgreich aktualisiert'],
    [true, false, 'Antwort erfolgreich gespeichert'],
    [false, true, 'Status erfolgreich geändert'],
  ])('a reply with text %s and a changed status %s is confirmed with %j', (hasText, statusChanged, toast) => expect(replyToast(hasText, statusChanged)).toBe(toast));
});
