import { textRefusal } from '../modules/messages/message-rules';
import { MessagesStore, otherParticipant } from '../modules/messages/messages.store';
import type { SocketEvents } from './socket-session';

/** Room of the sockets that have joined one conversation. */
const conversationRoom = (conversationId: string) => `conversation:${conversationId}`;

const MAX_JOINED_AT_ONCE = 200;
const MAX_MARKED_AT_ONCE = 500;

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Chat between a consultant and a customer. The sender of every event is the socket's account, never a
 * name the client sends, and every conversation an event names is checked to be one the account takes
 * part in.
 */
export const chatEvents: SocketEvents = (socket, user, ctx) => {
  const messages = new MessagesStore(ctx.db);

  socket.on('join-conversations', async (ids: unknown) => {
    if (!Array.isArray(ids)) return;
    const wanted = ids.filter(isText).slice(0, MAX_JOINED_AT_ONCE);
    const own = await messages.participantIn(wanted, user.id);
    if (own.length > 0) await socket.join(own.map(conversationRoom));
  });

  socket.on('typing', async (payload: unknown) => {
    const { conversationId, isTyping } = (payload ?? {}) as { conversationId?: unknown; isTyping?: unknown };
    if (!isText(conversationId)) return;
    const conversation = await messages.findForParticipant(conversationId, user.id);
    if (!conversation) return;
    ctx.realtime.toUser(otherParticipant(conversation, user.id), 'user-typing', {
      conversationId,
      userId: user.id,
      isTyping: isTyping === true,
    });
  });

  /** The sender is the signed-in account and the receiver the other side of the conversation, whatever the client names. */
  socket.on('send-message', async (payload: unknown) => {
    const { conversationId, text } = (payload ?? {}) as { conversationId?: unknown; text?: unknown };
    const refuse = (message: string): void => {
      socket.emit('message-error', { message });
    };
    const conversation = isText(conversationId) ? await messages.findForParticipant(conversationId, user.id) : undefined;
    if (!conversation) return refuse('Unterhaltung nicht gefunden');
    const refusal = textRefusal(text, false);
    if (refusal) return refuse(refusal);
    await ctx.messageDelivery.deliver(conversation, user.id, text as string);
  });

  /** Only messages the other side sent to this account are marked. */
  socket.on('mark-as-read', async (payload: unknown) => {
    const { conversationId, messageIds } = (payload ?? {}) as { conversationId?: unknown; messageIds?: unknown };
    if (!isText(conversationId) || !Array.isArray(messageIds)) return;
    const conversation = await messages.findForParticipant(conversationId, user.id);
    if (!conversation) return;
    const readAt = new Date().toISOString();
    const marked = await messages.markRead(conversationId, user.id, messageIds.filter(isText).slice(0, MAX_MARKED_AT_ONCE), readAt);
    if (marked.length === 0) return;
    ctx.realtime.toUser(otherParticipant(conversation, user.id), 'messages-read', { conversationId, messageIds: marked, readAt });
  });
};
