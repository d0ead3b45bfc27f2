/*
 * Covers the three list helpers of a chat: appending without duplicates, applying a read event,
 * and collecting unread ids. They work on plain arrays, so no test bed is needed.
 */
import { ChatMessage } from '../../core/models/message.model';
import { appendOnce, unreadIdsFor, withReadMarks } from './chat-messages';

/**
 * By default a message from me to them with no read time; the tests override just the fields they
 * depend on.
 */
const message = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  conversationId: 'c1',
  senderId: 'me',
  receiverId: 'them',
  text: id,
  createdAt: '2026-03-01T10:00:00.000Z',
  ...fields,
});

describe('chat message lists', () => {
  it('appends a message once by its id and keeps the list when it is there already', () => {
    const shown = [message('m1'), message('m2')];
    expect(appendOnce(shown, message('m3')).map((entry) => entry._id)).toEqual(['m1', 'm2', 'm3']);
    // Compares by reference: a duplicate must give back the very same array, even though its text
    // differs.
    expect(appendOnce(shown, message('m2', { text: 'again' }))).toBe(shown);
  });

  it('sets the read time only on the messages an event names', () => {
    const shown = [message('m1'), message('m2'), message('m3', { readAt: 'earlier' })];
    // An id that is not in the list is ignored, and m3 keeps its earlier time because the event
    // does not name it.
    const read = withReadMarks(shown, { conversationId: 'c1', messageIds: ['m2', 'unknown'], readAt: '2026-03-01T10:05:00.000Z' });
    expect(read.map((entry) => entry.readAt)).toEqual([undefined, '2026-03-01T10:05:00.000Z', 'earlier']);
  });

  it('finds the unread messages sent to the user, not those the user sent', () => {
    const shown = [
      message('mine', { senderId: 'me', receiverId: 'them' }),
      message('unread', { senderId: 'them', receiverId: 'me' }),
      message('read', { senderId: 'them', receiverId: 'me', readAt: '2026-03-01T10:01:00.000Z' }),
      message('null-read', { senderId: 'them', receiverId: 'me', readAt: null }),
    ];
    // A read time of null counts as unread, just like a missing one.
    expect(unreadIdsFor(shown, 'me')).toEqual(['unread', 'null-read']);
    expect(unreadIdsFor(shown, null)).toEqual([]);
  });
});
