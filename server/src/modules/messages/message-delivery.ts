import type { StoredFile } from '../../files/stored-files';
import type { RealtimeNotifier } from '../../realtime/realtime-notifier';
import type { ChatMessage, ConversationRow, MessagesStore } from './messages.store';

/**
 * Stores a message and tells both participants, however it was sent: "new-message" to the sender's and the
 * receiver's sockets, and "message-notification" to the receiver's.
 */
export class MessageDelivery {
  constructor(
    private readonly store: MessagesStore,
    private readonly realtime: RealtimeNotifier,
  ) {}

  async deliver(conversation: ConversationRow, senderId: string, text: string, file?: StoredFile): Promise<ChatMessage> {
    const message = await this.store.addMessage(conversation, senderId, text, file);
    for (const participant of [senderId, message.receiverId]) this.realtime.toUser(participant, 'new-message', message);
    this.realtime.messageNotification(message.receiverId, { conversationId: conversation.id, messageId: message._id, senderId });
    return message;
  }
}
