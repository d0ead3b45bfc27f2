import { ChatMessage } from '../../core/models/message.model';
import { MessagesReadEvent } from '../../core/realtime/realtime-events';

/** The list with the message at its end, or the same list when a message with its `_id` is already in it. */
export function appendOnce(messages: readonly ChatMessage[], message: ChatMessage): readonly ChatMessage[] {
  return messages.some((shown) => shown._id === message._id) ? messages : [...messages, message];
}

/** The list with the read time of the event on each message it names. */
export function withReadMarks(messages: readonly ChatMessage[], event: MessagesReadEvent): readonly ChatMessage[] {
  const read = new Set(event.messageIds);
  return messages.map((message) => (read.has(message._id) ? { ...message, readAt: event.readAt } : message));
}

/** The ids of the messages sent to the user that are not read yet. */
export function unreadIdsFor(messages: readonly ChatMessage[], userId: string | null): string[] {
  return messages.filter((message) => message.receiverId === userId && !message.readAt).map((message) => message._id);
}
