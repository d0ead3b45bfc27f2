import { type Selectable, sql } from 'kysely';
import type { Db } from '../../db/database';
import type { ConversationsTable, MessagesTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import type { CustomerRow } from '../customers/customers.store';

export type ConversationRow = Selectable<ConversationsTable>;
export type MessageRow = Selectable<MessagesTable>;

/** A message as both chats read it; an attached picture fills the image fields, any other file the file fields. */
export interface ChatMessage {
  _id: string;
  conversationId: string;
  senderId: string;
  receiverId: string;
  text: string;
  imageUrl?: string;
  imageName?: string;
  fileUrl?: string;
  fileName?: string;
  fileType?: string;
  fileSize?: number;
  createdAt: string;
  readAt: string | null;
}

/** One conversation as seen by one of its two sides. */
export interface ApiConversation {
  _id: string;
  otherUserId: string;
  otherUserName: string;
  lastMessage?: ChatMessage;
  unreadCount: number;
}

/** The stored file of a message, for its download. */
export interface MessageFile {
  filename: string;
  originalName: string;
  mimetype: string;
  size: number;
}

/** The address an attachment is fetched from, with the bearer token of one of the two participants. */
export const messageFileUrl = (messageId: string) => `/api/messages/files/${messageId}`;

export function toChatMessage(row: MessageRow): ChatMessage {
  const message: ChatMessage = {
    _id: row.id,
    conversationId: row.conversation_id,
    senderId: row.sender_id,
    receiverId: row.receiver_id,
    text: row.text,
    createdAt: row.created_at,
    readAt: row.read_at,
  };
  if (!row.file_stored) return message;
  const url = messageFileUrl(row.id);
  const name = row.file_name ?? '';
  if (row.file_type?.startsWith('image/')) return { ...message, imageUrl: url, imageName: name };
  return { ...message, fileUrl: url, fileName: name, fileType: row.file_type ?? '', fileSize: row.file_size ?? 0 };
}

const fullName = (first: string | null, last: string | null) => `${first ?? ''} ${last ?? ''}`.trim();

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

  /**
   * The user's conversations, latest activity first, each named after the other side, with its latest
   * message and the count of messages to the user not yet read; only the one given conversation when named.
   */
  async listFor(userId: string, onlyId?: string): Promise<ApiConversation[]> {
    let query = this.db
      .selectFrom('conversations as c')
      .innerJoin('customers as k', 'k.id', 'c.customer_id')
      .innerJoin('users as d', 'd.id', 'c.dovidod_id')
      .where((eb) => eb.or([eb('c.dovidod_id', '=', userId), eb('c.customer_user_id', '=', userId)]))
      .select(['c.id', 'c.dovidod_id', 'c.customer_id', 'c.customer_user_id', 'k.first_name', 'k.last_name', 'd.first_name as consultant_first_name', 'd.last_name as consultant_last_name'])
      .select((eb) => [
        eb
          .selectFrom('messages as m')
          .whereRef('m.conversation_id', '=', 'c.id')
          .where('m.receiver_id', '=', userId)
          .where('m.read_at', 'is', null)
          .select((count) => count.fn.countAll<number>().as('n'))
          .as('unread_count'),
        eb
          .selectFrom('messages as m')
          .whereRef('m.conversation_id', '=', 'c.id')
          .select('m.id')
          .orderBy('m.created_at', 'desc')
          .orderBy(sql`m.rowid`, 'desc')
          .limit(1)
          .as('last_message_id'),
      ])
      .orderBy(sql`coalesce(c.last_message_at, c.created_at)`, 'desc');
    if (onlyId) query = query.where('c.id', '=', onlyId);
    const rows = await query.execute();
    const lastIds = rows.map((row) => row.last_message_id).filter((id): id is string => !!id);
    const lastMessages = new Map(
      lastIds.length === 0 ? [] : (await this.db.selectFrom('messages').selectAll().where('id', 'in', lastIds).execute()).map((row) => [row.id, toChatMessage(row)]),
    );
    return rows.map((row) => {
      const consultantSide = row.dovidod_id === userId;
      const lastMessage = row.last_message_id ? lastMessages.get(row.last_message_id) : undefined;
      return {
        _id: row.id,
        otherUserId: consultantSide ? (row.customer_user_id ?? row.customer_id) : row.dovidod_id,
        otherUserName: consultantSide ? fullName(row.first_name, row.last_name) : fullName(row.consultant_first_name, row.consultant_last_name),
        ...(lastMessage ? { lastMessage } : {}),
        unreadCount: Number(row.unread_count ?? 0),
      };
    });
  }

  /** The one conversation of the consultant with the customer, opened now when there is none yet. */
  async openWith(consultantId: string, customer: CustomerRow): Promise<ConversationRow> {
    await this.db
      .insertInto('conversations')
      .values({
        id: newId(),
        dovidod_id: consultantId,
        customer_id: customer.id,
        customer_user_id: customer.portal_user_id,
        last_message_at: null,
        created_at: new Date().toISOString(),
      })
      .onConflict((conflict) => conflict.columns(['dovidod_id', 'customer_id']).doNothing())
      .execute();
    return this.db
      .selectFrom('conversations')
      .selectAll()
      .where('dovidod_id', '=', consultantId)
      .where('customer_id', '=', customer.id)
      .executeTakeFirstOrThrow();
  }

  /** The messages of a conversation, oldest first. */
  async messagesOf(conversationId: string): Promise<ChatMessage[]> {
    const rows = await this.db
      .selectFrom('messages')
      .selectAll()
      .where('conversation_id', '=', conversationId)
      .orderBy('created_at')
      .orderBy(sql`rowid`)
      .execute();
    return rows.map(toChatMessage);
  }

  /**
   * Stores messages in one transaction, in the order given, each moving its conversation's latest activity
   * to its time; the returned promise settles once the commit is on disk.
   */
  async insertMessages(rows: readonly MessageRow[]): Promise<void> {
    const latest = new Map(rows.map((row) => [row.conversation_id, row.created_at]));
    await this.db.transaction().execute(async (trx) => {
      for (const row of rows) await trx.insertInto('messages').values(row).execute();
      for (const [conversationId, at] of latest) await trx.updateTable('conversations').set({ last_message_at: at }).where('id', '=', conversationId).execute();
    });
  }

  /** Marks read those of the given messages that were sent to the user; returns their ids. */
  async markRead(conversationId: string, userId: string, messageIds: readonly string[], readAt: string): Promise<string[]> {
    if (messageIds.length === 0) return [];
    return this.markWhere(conversationId, userId, readAt, messageIds);
  }

  /** Marks read every message of the conversation sent to the user; returns their ids. */
  markAllRead(conversationId: string, userId: string, readAt: string): Promise<string[]> {
    return this.markWhere(conversationId, userId, readAt);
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

  /** The file of a message, only for a participant of its conversation. */
  async fileFor(messageId: string, userId: string): Promise<MessageFile | undefined> {
    const row = await this.db
      .selectFrom('messages as m')
      .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
      .where('m.id', '=', messageId)
      .where((eb) => eb.or([eb('c.dovidod_id', '=', userId), eb('c.customer_user_id', '=', userId)]))
      .select(['m.file_stored', 'm.file_name', 'm.file_type', 'm.file_size'])
      .executeTakeFirst();
    if (!row?.file_stored) return undefined;
    return { filename: row.file_stored, originalName: row.file_name ?? 'datei', mimetype: row.file_type ?? 'application/octet-stream', size: row.file_size ?? 0 };
  }

  /**
   * Hands the conversations of a customer who had no portal login yet, and the messages addressed to the
   * customer record, to the customer's new login. Runs inside the caller's transaction.
   */
  async passToPortalLogin(customerId: string, userId: string): Promise<void> {
    const conversations = this.db.selectFrom('conversations').select('id').where('customer_id', '=', customerId);
    await this.db.updateTable('messages').set({ receiver_id: userId }).where('receiver_id', '=', customerId).where('conversation_id', 'in', conversations).execute();
    await this.db.updateTable('conversations').set({ customer_user_id: userId }).where('customer_id', '=', customerId).execute();
  }

  private async markWhere(conversationId: string, userId: string, readAt: string, messageIds?: readonly string[]): Promise<string[]> {
    return this.db.transaction().execute(async (trx) => {
      let query = trx
        .selectFrom('messages')
        .select('id')
        .where('conversation_id', '=', conversationId)
        .where('receiver_id', '=', userId)
        .where('read_at', 'is', null);
      if (messageIds) query = query.where('id', 'in', messageIds);
      const ids = (await query.execute()).map((row) => row.id);
      if (ids.length > 0) await trx.updateTable('messages').set({ read_at: readAt }).where('id', 'in', ids).execute();
      return ids;
    });
  }
}

/** The other side of a conversation: the customer's login, or the customer record while it has none. */
export function otherParticipant(conversation: ConversationRow, userId: string): string {
  return conversation.dovidod_id === userId ? (conversation.customer_user_id ?? conversation.customer_id) : conversation.dovidod_id;
}
