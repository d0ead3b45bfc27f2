import type { StoredFile } from '../../files/stored-files';
import { newId } from '../../security/tokens';
import { type ChatMessage, type ConversationRow, type MessageRow, type MessagesStore, otherParticipant, toChatMessage } from './messages.store';

interface Pending {
  row: MessageRow;
  stored: () => void;
  failed: (error: unknown) => void;
}

/**
 * Stores chat messages with group commits. The messages that arrive while a commit is being written go
 * to disk together in the next one, so that a burst of senders costs one sync to disk instead of one each;
 * each message's promise settles only once the commit holding it is durable. A commit that fails is
 * retried message by message, so one bad message fails alone.
 */
export class MessageWriter {
  private pending: Pending[] = [];
  /** The writing under way, until nothing is left to write. */
  private writing: Promise<void> | undefined;

  constructor(private readonly store: MessagesStore) {}

  /** Stores a message of one participant to the other, with the file already kept on disk. */
  add(conversation: ConversationRow, senderId: string, text: string, file?: StoredFile): Promise<ChatMessage> {
    const row: MessageRow = {
      id: newId(),
      conversation_id: conversation.id,
      sender_id: senderId,
      receiver_id: otherParticipant(conversation, senderId),
      text,
      read_at: null,
      created_at: new Date().toISOString(),
      file_stored: file?.filename ?? null,
      file_name: file?.originalName ?? null,
      file_type: file?.mimetype ?? null,
      file_size: file?.size ?? null,
    };
    const stored = new Promise<void>((resolve, reject) => this.pending.push({ row, stored: resolve, failed: reject }));
    this.writing ??= this.writeAll();
    return stored.then(() => toChatMessage(row));
  }

  /** Settles once every message handed in so far is stored or has failed. */
  async settled(): Promise<void> {
    await this.writing;
  }

  private async writeAll(): Promise<void> {
    while (this.pending.length > 0) {
      // Each write waits for the events at hand to be handled, so that all messages among them share it.
      await new Promise((resolve) => setImmediate(resolve));
      const batch = this.pending;
      this.pending = [];
      await this.write(batch);
    }
    this.writing = undefined;
  }

  private async write(batch: Pending[]): Promise<void> {
    try {
      await this.store.insertMessages(batch.map((entry) => entry.row));
      for (const entry of batch) entry.stored();
    } catch (error) {
      if (batch.length === 1) batch[0]!.failed(error);
      else for (const entry of batch) await this.store.insertMessages([entry.row]).then(entry.stored, entry.failed);
    }
  }
}
