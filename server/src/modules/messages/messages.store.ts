import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { ConversationsTable, MessagesTable } from '../../db/schema';
import { newId } from '../../security/tokens';

export type ConversationRow = Selectable<ConversationsTable>;
type MessageRow = Selectable<MessagesTable>;

/** A message as the chats read it. */
export interface ChatMessage {
  _id: string;
  conversationId: string;
  senderId: string;
  receiverId: string;
  text: string;
  createdAt: string;
  readAt: string | null;
}

function toChatMessage(row: MessageRow): ChatMessage {
  return {
    _id: row.id,
    conversationId: row.conversation_id,
    senderId: row.sender_id,
    receiverId: row.receiver_id,
    text: row.text,
    createdAt: row.created_at,
    readAt: row.read_at,
  };
}

/** Conversations between a consultant and a customer, and their messages. */
export class MessagesStore {
  constructor(private readonly db: Db) {}

  /** Unread messages of the user's conversations that the other side sent. */
  async unreadCount(userId: string): Promise<number> {
    const row = await this.db
      .selectFrom('messages as m')
      .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
      .where((eb) => eb.or([eb('c.dovidod_id', '=', userId), eb('c.customer_user_id', '=', userId)]))
      .where('m.sender_id', '!=', userId)
      .where('m.read_at', 'is', null)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** Stores a message of one participant to the other. */
  async addMessage(conversation: ConversationRow, senderId: string, text: string): Promise<ChatMessage> {
    const row = {
      id: newId(),
      conversation_id: conversation.id,
      sender_id: senderId,
      receiver_id: otherParticipant(conversation, senderId),
      text,
      read_at: null,
      created_at: new Date().toISOString(),
    };
    await this.db.transaction().execute(async (trx) => {
      await trx.insertInto('messages').values(row).execute();
      await trx.updateTable('conversations').set({ last_message_at: row.created_at }).where('id', '=', conversation.id).execute();
    });
    return toChatMessage(row);
  }

  /** Marks read those of the given messages that the other side sent the user; returns their ids. */
  async markRead(conversationId: string, userId: string, messageIds: readonly string[], readAt: string): Promise<string[]> {
    if (messageIds.length === 0) return [];
    return this.db.transaction().execute(async (trx) => {
      const rows = await trx
        .selectFrom('messages')
        .select('id')
        .where('conversation_id', '=', conversationId)
        .where('id', 'in', messageIds)
        .where('sender_id', '!=', userId)
        .where('read_at', 'is', null)
        .execute();
      const ids = rows.map((row) => row.id);
      if (ids.length > 0) await trx.updateTable('messages').set({ read_at: readAt }).where('id', 'in', ids).execute();
      return ids;
    });
  }

  /** The conversation, only when the user takes part in it. */
  findForParticipant(conversationId: string, userId: string): Promise<ConversationRow | undefined> {
    return this.db
      .selectFrom('conversations')
      .selectAll()
      .where('id', '=', conversationId)
      .where((eb) => eb.or([eb('dovidod_id', '=', userId), eb('customer_user_id', '=', userId)]))
      .executeTakeFirst();
  }

  /** Of the given conversations, those the user takes part in. */
  async participantIn(conversationIds: readonly string[], userId: string): Promise<string[]> {
    if (conversationIds.length === 0) return [];
    const rows = await this.db
      .selectFrom('conversations')
      .select('id')
      .where('id', 'in', conversationIds)
      .where((eb) => eb.or([eb('dovidod_id', '=', userId), eb('customer_user_id', '=', userId)]))
      .execute();
    return rows.map((row) => row.id);
  }
}

/** The other side of a conversation: the customer's login, or the customer record while it has none. */
export function otherParticipant(conversation: ConversationRow, userId: string): string {
  return conversation.dovidod_id === userId ? (conversation.customer_user_id ?? conversation.customer_id) : conversation.dovidod_id;
}
