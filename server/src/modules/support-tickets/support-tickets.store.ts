/*
 * Keeps support tickets with their message threads, pictures and unread marks, and turns rows into
 * the shape the client reads. A ticket row holds the current status, the latest reply of each side
 * and one unread flag per side, while the full thread lives in a table of its own; respond writes
 * both in one transaction so that they agree. Reads return plain rows, which toApi completes with
 * pictures, messages and people. Apart from badgeCount and list, the methods do not check who is
 * asking, so callers settle access first.
 */
import { type Selectable, sql } from 'kysely';
import type { Db } from '../../db/database';
import type { SupportTicketMessagesTable, SupportTicketsTable } from '../../db/schema';
import { AttachmentTable } from '../../files/attachment-table';
import type { StoredFile } from '../../files/stored-files';
import { newId } from '../../security/tokens';
import type { UserRow } from '../users/users.store';

export type SupportTicketRow = Selectable<SupportTicketsTable>;
type MessageRow = Selectable<SupportTicketMessagesTable>;

/**
 * The types below are derived from these arrays, and the request checks use the same arrays at run
 * time, so a new value added here reaches both.
 */
export const TICKET_STATUSES = ['open', 'in_progress', 'completed'] as const;
export const TICKET_PRIORITIES = ['low', 'medium', 'high'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];
export type TicketPriority = (typeof TICKET_PRIORITIES)[number];

interface ApiPerson {
  _id: string;
  firstName: string;
  lastName: string;
}

/** The ticket as the client reads it. */
export interface ApiSupportTicket {
  _id: string;
  /**
   * Left out for a ticket whose number is null.
   */
  ticketNumber?: string;
  title: string;
  description: string;
  priority: string;
  status: string;
  /** The creator's id, or the creator when the operator lists every ticket. */
  dovidodId: string | ApiPerson;
  ticketImages: { filename: string; originalName: string }[];
  conversation: { senderType: 'dovidod' | 'admin'; senderName: string; message: string; createdAt: string }[];
  /**
   * This and the next three members repeat only the latest reply of each side; earlier ones are
   * found in `conversation`.
   */
  dovidodResponse?: string;
  dovidodResponseAt?: string;
  adminResponse?: string;
  adminResponseAt?: string;
  respondedBy?: ApiPerson;
  /**
   * Derived from the unread flag, so it is also true while the operator has not answered at all.
   * The same holds for the consultant's side below.
   */
  adminResponseReadByDovidod: boolean;
  dovidodResponseReadByAdmin: boolean;
  createdAt: string;
  updatedAt: string;
}

export interface NewTicket {
  title: string;
  description: string;
  priority: TicketPriority;
}

/** One reply of a side: its text (blank when only the status changes) and the status it sets. */
export interface TicketReply {
  side: 'dovidod' | 'admin';
  author: UserRow;
  text: string;
  status: TicketStatus;
}

/**
 * Pads to five digits but never cuts: 42 gives "ST-00042", 123456 gives "ST-123456".
 */
export const formatTicketNumber = (number: number) => `ST-${String(number).padStart(5, '0')}`;

/**
 * The trim removes the space left over when the first or last name is empty.
 */
const fullName = (user: Pick<UserRow, 'first_name' | 'last_name'>) => `${user.first_name} ${user.last_name}`.trim();

/** Support tickets between consultants and the platform operator, with their pictures and threads. */
export class SupportTicketsStore {
  readonly images: AttachmentTable;

  constructor(private readonly db: Db) {
    this.images = new AttachmentTable(db, 'support_ticket_images');
  }

  /**
   * The tickets that wait for this user: for the operator every open ticket or one with an unread
   * consultant reply, for a consultant their own tickets with an unread operator answer.
   */
  async badgeCount(user: UserRow): Promise<number> {
    let query = this.db.selectFrom('support_tickets').select((eb) => eb.fn.countAll<number>().as('count'));
    // A new ticket starts with `unread_by_operator` at 0 and is counted through its status 'open'.
    // A ticket meeting both conditions is one row and counts once.
    query =
      user.role === 'superadmin'
        ? query.where((eb) => eb.or([eb('status', '=', 'open'), eb('unread_by_operator', '=', 1)]))
        : query.where('user_id', '=', user.id).where('unread_by_user', '=', 1);
    const row = await query.executeTakeFirstOrThrow();
    return Number(row.count);
  }

  find(id: string): Promise<SupportTicketRow | undefined> {
    return this.db.selectFrom('support_tickets').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Every ticket, or the creator's own, newest first. */
  list(creatorId?: string): Promise<SupportTicketRow[]> {
    let query = this.db.selectFrom('support_tickets').selectAll();
    // Without an id the tickets of every creator are returned, so a list for a consultant must
    // pass one.
    if (creatorId) query = query.where('user_id', '=', creatorId);
    // The number decides between tickets created in the same millisecond; the higher, later one
    // comes first.
    return query.orderBy('created_at', 'desc').orderBy('number', 'desc').execute();
  }

  /** Stores the ticket under the next number with its already stored pictures, in the order given. */
  async create(creator: UserRow, ticket: NewTicket, pictures: StoredFile[]): Promise<SupportTicketRow> {
    return this.db.transaction().execute(async (trx) => {
      // Read in the same transaction as the insert that uses it. With 41 as the highest number the
      // ticket gets 42; in an empty table the maximum is null and numbering starts at 1.
      const { highest } = await trx
        .selectFrom('support_tickets')
        .select((eb) => eb.fn.max('number').as('highest'))
        .executeTakeFirstOrThrow();
      const now = new Date().toISOString();
      const row = await trx
        .insertInto('support_tickets')
        .values({
          id: newId(),
          user_id: creator.id,
          number: (highest ?? 0) + 1,
          subject: ticket.title,
          description: ticket.description,
          priority: ticket.priority,
          status: 'open',
          responded_by: null,
          unread_by_user: 0,
          unread_by_operator: 0,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // Bound to the transaction, unlike the `images` field, so the picture rows vanish with the
      // ticket if one of them fails. They are added one after another, because toApi falls back on
      // the insertion order when upload times are equal.
      const images = new AttachmentTable(trx, 'support_ticket_images');
      for (const picture of pictures) await images.add(row.id, picture);
      return row;
    });
  }

  /**
   * Sets the status; a text also joins the thread, becomes the side's latest reply and waits unread for
   * the other side.
   */
  async respond(ticket: SupportTicketRow, reply: TicketReply): Promise<SupportTicketRow> {
    return this.db.transaction().execute(async (trx) => {
      const now = new Date().toISOString();
      if (reply.text) {
        // The author's name is copied into the message, so the thread keeps it as it was even if
        // the user is renamed later.
        await trx
          .insertInto('support_ticket_messages')
          .values({ id: newId(), ticket_id: ticket.id, sender_type: reply.side, sender_name: fullName(reply.author), message: reply.text, created_at: now })
          .execute();
      }
      // Only the replying side's columns are touched. An operator's "Done" sets `admin_response`,
      // its time, the responder and `unread_by_user`, while the consultant's last reply stays. A
      // change of status alone adds nothing here, so it raises no unread mark.
      const answer =
        !reply.text ? {}
        : reply.side === 'admin' ? { admin_response: reply.text, admin_response_at: now, responded_by: reply.author.id, unread_by_user: 1 }
        : { dovidod_response: reply.text, dovidod_response_at: now, unread_by_operator: 1 };
      // Written even without a text, since each reply carries a status.
      return trx
        .updateTable('support_tickets')
        .set({ ...answer, status: reply.status, updated_at: now })
        .where('id', '=', ticket.id)
        .returningAll()
        .executeTakeFirstOrThrow();
    });
  }

  /** The side has read the other side's latest reply. */
  async markRead(ticketId: string, side: 'dovidod' | 'admin'): Promise<void> {
    // The flag is named after the reader: side 'dovidod' clears `unread_by_user`, which an
    // operator's answer had set. `updated_at` stays as it is, because reading does not change the
    // ticket.
    await this.db
      .updateTable('support_tickets')
      .set(side === 'dovidod' ? { unread_by_user: 0 } : { unread_by_operator: 0 })
      .where('id', '=', ticketId)
      .execute();
  }

  /** The tickets as the client reads them; with `withCreators` the creator comes as a person. */
  async toApi(rows: SupportTicketRow[], withCreators: boolean): Promise<ApiSupportTicket[]> {
    if (rows.length === 0) return [];
    const ids = rows.map((row) => row.id);
    // Three queries serve the whole list, however many tickets it has. `rowid` orders rows with
    // equal timestamps by insertion. Responders are looked up in any case, creators only when they
    // are to be shown as persons.
    const [images, messages, people] = await Promise.all([
      this.db
        .selectFrom('support_ticket_images')
        .select(['ticket_id', 'filename', 'original_name'])
        .where('ticket_id', 'in', ids)
        .orderBy('uploaded_at')
        .orderBy(sql`rowid`)
        .execute(),
      this.db.selectFrom('support_ticket_messages').selectAll().where('ticket_id', 'in', ids).orderBy('created_at').orderBy(sql`rowid`).execute(),
      this.people(rows.flatMap((row) => [...(withCreators ? [row.user_id] : []), ...(row.responded_by ? [row.responded_by] : [])])),
    ]);
    // Grouping keeps the order of the query, so each ticket's messages and pictures stay oldest
    // first.
    const messagesOf = groupBy(messages, (message) => message.ticket_id);
    const imagesOf = groupBy(images, (image) => image.ticket_id);
    return rows.map((row) => toApiTicket(row, imagesOf.get(row.id) ?? [], messagesOf.get(row.id) ?? [], people, withCreators));
  }

  /**
   * Looks up each id once, so ten tickets from one creator need a single id. An id without a user
   * is simply missing from the map, and toApiTicket has to cope with that.
   */
  private async people(ids: string[]): Promise<Map<string, ApiPerson>> {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return new Map();
    const users = await this.db.selectFrom('users').select(['id', 'first_name', 'last_name']).where('id', 'in', unique).execute();
    return new Map(users.map((user) => [user.id, { _id: user.id, firstName: user.first_name, lastName: user.last_name }]));
  }
}

/**
 * Items keep their order within a group. A key without items has no entry, which is why toApi
 * falls back to an empty list for tickets without messages or pictures.
 */
function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

/**
 * Builds one ticket from data already loaded, without any query. A creator who is not in `people`
 * falls back to the plain id, and a responder who is not found is left out. Optional members are
 * spread in only when they have a value, so an unanswered ticket carries no reply members at all.
 */
function toApiTicket(
  row: SupportTicketRow,
  images: { filename: string; original_name: string }[],
  messages: MessageRow[],
  people: Map<string, ApiPerson>,
  withCreator: boolean,
): ApiSupportTicket {
  const respondedBy = row.responded_by ? people.get(row.responded_by) : undefined;
  return {
    _id: row.id,
    ...(row.number !== null ? { ticketNumber: formatTicketNumber(row.number) } : {}),
    title: row.subject,
    description: row.description,
    priority: row.priority,
    status: row.status,
    dovidodId: (withCreator && people.get(row.user_id)) || row.user_id,
    ticketImages: images.map((image) => ({ filename: image.filename, originalName: image.original_name })),
    conversation: messages.map((message) => ({
      senderType: message.sender_type,
      senderName: message.sender_name,
      message: message.message,
      createdAt: message.created_at,
    })),
    ...(row.dovidod_response ? { dovidodResponse: row.dovidod_response, dovidodResponseAt: row.dovidod_response_at ?? undefined } : {}),
    ...(row.admin_response ? { adminResponse: row.admin_response, adminResponseAt: row.admin_response_at ?? undefined } : {}),
    ...(respondedBy ? { respondedBy } : {}),
    adminResponseReadByDovidod: row.unread_by_user === 0,
    dovidodResponseReadByAdmin: row.unread_by_operator === 0,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
