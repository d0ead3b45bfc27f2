import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { ConversationsTable } from '../../db/schema';

export type ConversationRow = Selectable<ConversationsTable>;

/** Conversations between a consultant and a customer, and their messages. */
export class MessagesStore {
  constructor(private readonly db: Db) {}

  async unreadCount(userId: string): Promise<number> {
    const row = await this.db
      .selectFrom('messages')
      .where('receiver_id', '=', userId)
      .where('read_at', 'is', null)
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    return Number(row.count);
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

/** The other side of a conversation. */
export function otherParticipant(conversation: ConversationRow, userId: string): string {
  return conversation.dovidod_id === userId ? conversation.customer_user_id : conversation.dovidod_id;
}
