import type { StoredFile } from '../../files/stored-files';
import type { RealtimeNotifier } from '../../realtime/realtime-notifier';
import type { MessageWriter } from './message-writer';
import type { ChatMessage, ConversationRow } from './messages.store';

/**
 * Stores a message and tells both participants, however it was sent: "new-message" to the sender's and the
 * receiver's sockets, and "message-notification" to the receiver's. Nobody is told before the message is
 * on disk.
 */
export class MessageDelivery {
  constructor(
    private readonly writer: MessageWriter,
    private readonly realtime: RealtimeNotifier,
  ) {}

  async deliver(conversation: ConversationRow, senderId: string, text: string, file?: StoredFile): Promise<ChatMessage> {
    const message = await this.writer.add(conversation, senderId, text, file);
    this.realtime.toUsers([senderId, message.receiverId], 'new-message', message);
    this.realtime.messageNotification(message.receiverId, { conversationId: conversation.id, messageId: message._id, senderId });
    return message;
  }

  /** Settles once every message handed in so far is stored or has failed. */
  settled(): Promise<void> {
    return this.writer.settled();
  }
}
