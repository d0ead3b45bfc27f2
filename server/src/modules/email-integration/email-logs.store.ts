/*
 * Stores analysed mails, the ignore list and the mailbox position, and shapes the logs for the
 * client and for the review. A log is inserted once by a synchronisation and, if it waits for
 * review, closed once by a decision. Analysis and attachments are written as JSON text and parsed
 * again on reading. Apart from the clean-up by age, every query is bound to one user id. `find`,
 * `insert` and `close` take a database handle, so a caller can run them inside its own
 * transaction.
 */
import { type Kysely, sql } from 'kysely';
import type { Db } from '../../db/database';
import type { Database, EmailLogsTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import type { AttachmentPlace } from './incoming-mail';
import type { MailFindings } from './mail-analysis';

export type EmailLogStatus = EmailLogsTable['status'];
export const EMAIL_LOG_STATUSES: readonly EmailLogStatus[] = ['needs_review', 'processed', 'ignored'];

/** An attachment as listed on its log, with its place in the message for fetching it later. */
export interface LoggedAttachment extends AttachmentPlace {
  filename: string;
  originalName: string;
  type: string;
  size: number;
}

/** One analysed mail as the client reads it, its matches resolved. */
export interface ApiEmailLog {
  _id: string;
  from: string;
  fromEmail: string;
  subject: string;
  snippet: string;
  /**
   * Empty when the text is no longer kept, as after a review.
   */
  bodyText: string;
  receivedAt: string;
  status: EmailLogStatus;
  aiAnalysis?: MailFindings;
  matchedCustomerId: { _id: string; firstName: string; lastName: string } | null;
  matchedMeterId: { _id: string; meterNumber: string } | null;
  createdTodoId: { _id: string; title: string } | null;
  savedMeterReadingId: string | null;
  attachments: { filename: string; originalName: string; type: string; size: number }[];
}

/** A log as the review works on it. */
export interface EmailLogRecord {
  id: string;
  status: EmailLogStatus;
  fromEmail: string;
  subject: string;
  receivedAt: string;
  analysis?: MailFindings;
  matchedCustomerId: string | null;
  matchedMeterId: string | null;
  createdTodoId: string | null;
  savedMeterReadingId: string | null;
  /**
   * A UID identifies a message only together with the UIDVALIDITY it was read under, so the two
   * are to be used as a pair.
   */
  uidValidity: string | null;
  uid: number | null;
  attachments: LoggedAttachment[];
}

/** A new log as a synchronisation stores it. */
export interface NewEmailLog {
  /**
   * What `storedMessages` compares to tell which mails were stored before.
   */
  messageKey: string;
  uidValidity: string;
  uid: number;
  fromName: string;
  fromEmail: string;
  subject: string;
  snippet: string;
  /** Null once the mail needs no review: its text is not kept. */
  bodyText: string | null;
  receivedAt: string;
  status: EmailLogStatus;
  /**
   * Written as 1 or 0, which lets the statistics sum it up.
   */
  autoMatched: boolean;
  analysis: MailFindings;
  matchedCustomerId?: string;
  matchedMeterId?: string;
  createdTodoId?: string;
  savedMeterReadingId?: string;
  attachments: LoggedAttachment[];
}

/**
 * Fits the plain database as well as a transaction, since Kysely's `Transaction` is itself a
 * `Kysely`.
 */
type Scope = Kysely<Database>;

/** The senders of the consultant whose mail is neither analysed nor listed, in lower case. */
const ignoredOf = (db: Scope, userId: string) => db.selectFrom('email_ignored_senders').select('email').where('user_id', '=', userId);

/**
 * Gives "name <address>" when both are there, otherwise whichever is present, and an empty string
 * for neither.
 */
const fromDisplay = (name: string, email: string) => (name && email ? `${name} <${email}>` : name || email);

/** The consultant's analysed mails, the ignore list and the place reached in the mailbox. */
export class EmailLogsStore {
  constructor(private readonly db: Db) {}

  /** A page of the consultant's logs, newest first, without ignored senders' mails. */
  async page(userId: string, status: EmailLogStatus | undefined, limit: number, offset: number): Promise<{ logs: ApiEmailLog[]; total: number }> {
    // This base query feeds both the count and the page, so a filter added here keeps `total` and
    // the rows in step. Ignored senders' logs are only hidden: taking the address off the list
    // makes those still stored appear again.
    let query = this.db
      .selectFrom('email_logs as l')
      .where('l.user_id', '=', userId)
      .where(sql<string>`lower(l.from_email)`, 'not in', ignoredOf(this.db, userId));
    // Kysely builders are immutable, so the result has to be assigned; calling `where` alone would
    // have no effect.
    if (status) query = query.where('l.status', '=', status);
    // Each join repeats the consultant's id, so a stored id that points to someone else's record
    // resolves to null and does not reveal a name or title. The joins are left joins, as a log
    // without matches must still be listed. `created_at` orders mails received at the same
    // instant.
    const [{ total }, rows] = await Promise.all([
      query.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      query
        .leftJoin('customers as c', (join) => join.onRef('c.id', '=', 'l.matched_customer_id').on('c.consultant_id', '=', userId))
        .leftJoin('meters as m', (join) => join.onRef('m.id', '=', 'l.matched_meter_id').on('m.consultant_id', '=', userId))
        .leftJoin('todos as t', (join) => join.onRef('t.id', '=', 'l.created_todo_id').on('t.consultant_id', '=', userId))
        .selectAll('l')
        .select(['c.id as customer_id', 'c.first_name', 'c.last_name', 'm.id as meter_id', 'm.meter_number', 't.id as todo_id', 't.title as todo_title'])
        .orderBy('l.received_at', 'desc')
        .orderBy('l.created_at', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
    ]);
    // The non-null assertions hold because each is read only when the id from the same joined row
    // is present. Attachments are rebuilt from four named fields, which keeps their place in the
    // message out of the answer; spreading the object would send it along.
    return {
      total: Number(total),
      logs: rows.map((row) => ({
        _id: row.id,
        from: fromDisplay(row.from_name, row.from_email),
        fromEmail: row.from_email,
        subject: row.subject,
        snippet: row.snippet,
        bodyText: row.body_text ?? '',
        receivedAt: row.received_at,
        status: row.status,
        ...(row.ai_analysis ? { aiAnalysis: JSON.parse(row.ai_analysis) as MailFindings } : {}),
        matchedCustomerId: row.customer_id ? { _id: row.customer_id, firstName: row.first_name!, lastName: row.last_name! } : null,
        matchedMeterId: row.meter_id ? { _id: row.meter_id, meterNumber: row.meter_number! } : null,
        createdTodoId: row.todo_id ? { _id: row.todo_id, title: row.todo_title! } : null,
        savedMeterReadingId: row.saved_meter_reading_id,
        attachments: (JSON.parse(row.attachments) as LoggedAttachment[]).map(({ filename, originalName, type, size }) => ({ filename, originalName, type, size })),
      })),
    };
  }

  async find(userId: string, id: string, db: Scope = this.db): Promise<EmailLogRecord | undefined> {
    // Unlike `page`, this also finds logs of ignored senders. Pass the transaction as `db` when
    // the log must be read in the same transaction as later writes.
    const row = await db.selectFrom('email_logs').selectAll().where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
    return (
      row && {
        id: row.id,
        status: row.status,
        fromEmail: row.from_email,
        subject: row.subject,
        receivedAt: row.received_at,
        ...(row.ai_analysis ? { analysis: JSON.parse(row.ai_analysis) as MailFindings } : {}),
        matchedCustomerId: row.matched_customer_id,
        matchedMeterId: row.matched_meter_id,
        createdTodoId: row.created_todo_id,
        savedMeterReadingId: row.saved_meter_reading_id,
        uidValidity: row.mailbox_uid_validity,
        uid: row.mailbox_uid,
        attachments: JSON.parse(row.attachments) as LoggedAttachment[],
      }
    );
  }

  /** Which of the message keys are stored for the consultant already. */
  async storedMessages(userId: string, messageKeys: readonly string[]): Promise<Set<string>> {
    // Returns before the query because an `in` with an empty list is not valid SQL in every
    // database.
    if (messageKeys.length === 0) return new Set();
    const rows = await this.db.selectFrom('email_logs').select('message_key').where('user_id', '=', userId).where('message_key', 'in', [...messageKeys]).execute();
    // The column may be null by its type, and `flatMap` drops such rows so that the set holds
    // strings only.
    return new Set(rows.flatMap((row) => (row.message_key === null ? [] : [row.message_key])));
  }

  async insert(userId: string, log: NewEmailLog, db: Scope = this.db): Promise<string> {
    // The time of storing, not of receiving. Both `deleteStoredBefore` and the automation's
    // `lastSyncAt` go by this value, so an old mail read today counts as new there.
    const now = new Date().toISOString();
    const id = newId();
    // Optional ids become null here, and the analysis and attachments become text that `page` and
    // `find` parse; a change of their shape also meets the rows stored earlier.
    await db
      .insertInto('email_logs')
      .values({
        id,
        user_id: userId,
        message_key: log.messageKey,
        mailbox_uid_validity: log.uidValidity,
        mailbox_uid: log.uid,
        from_name: log.fromName,
        from_email: log.fromEmail,
        subject: log.subject,
        snippet: log.snippet,
        body_text: log.bodyText,
        received_at: log.receivedAt,
        status: log.status,
        auto_matched: log.autoMatched ? 1 : 0,
        ai_analysis: JSON.stringify(log.analysis),
        attachments: JSON.stringify(log.attachments),
        matched_customer_id: log.matchedCustomerId ?? null,
        matched_meter_id: log.matchedMeterId ?? null,
        created_todo_id: log.createdTodoId ?? null,
        saved_meter_reading_id: log.savedMeterReadingId ?? null,
        created_at: now,
        updated_at: now,
      })
      .execute();
    return id;
  }

  /**
   * Closes a log waiting for review with the decision; its text is dropped. False when it no longer waits,
   * so a second review changes nothing.
   */
  async close(
    db: Scope,
    userId: string,
    id: string,
    decision: { status: EmailLogStatus; customerId: string | null; meterId: string | null; todoId: string | null; readingId: string | null; note: string | null },
  ): Promise<boolean> {
    const now = new Date().toISOString();
    // The condition on "needs_review" makes check and write one statement. If two reviews arrive
    // together, the first changes the status and the second then matches no row, so it cannot
    // overwrite the decision. This holds as long as the decision's status is a final one. All
    // links are set from the decision, so a null clears a match the synchronisation had stored.
    const result = await db
      .updateTable('email_logs')
      .set({
        status: decision.status,
        body_text: null,
        matched_customer_id: decision.customerId,
        matched_meter_id: decision.meterId,
        created_todo_id: decision.todoId,
        saved_meter_reading_id: decision.readingId,
        review_note: decision.note,
        reviewed_at: now,
        updated_at: now,
      })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .where('status', '=', 'needs_review')
      .executeTakeFirst();
    // The count is a bigint, hence `0n`. Callers have to look at the result, since a log that is
    // missing or already closed raises no error.
    return result.numUpdatedRows > 0n;
  }

  /** Removes every log stored before the instant; their number. */
  async deleteStoredBefore(instant: string): Promise<number> {
    // Works across all consultants, whatever the status, so logs still waiting for review go too.
    // A log stored exactly at the instant stays. `created_at` is written by `toISOString`, so the
    // instant should have the same form.
    const result = await this.db.deleteFrom('email_logs').where('created_at', '<', instant).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async ignoredSenders(userId: string): Promise<string[]> {
    // Oldest entry first; the address decides between entries of the same moment.
    const rows = await ignoredOf(this.db, userId).orderBy('created_at').orderBy('email').execute();
    return rows.map((row) => row.email);
  }

  async isIgnored(userId: string, email: string): Promise<boolean> {
    // Entries are saved trimmed and in lower case, so the address is brought to the same form
    // here; without that, a sender written with capitals would slip past the list.
    const row = await ignoredOf(this.db, userId).where('email', '=', email.trim().toLowerCase()).executeTakeFirst();
    return row !== undefined;
  }

  async addIgnoredSender(userId: string, email: string): Promise<void> {
    // Adding an address again, even in other capitals, changes nothing and keeps its first
    // `created_at` and thus its place in the list.
    await this.db
      .insertInto('email_ignored_senders')
      .values({ user_id: userId, email: email.trim().toLowerCase(), created_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.columns(['user_id', 'email']).doNothing())
      .execute();
  }

  /** False when the address was not on the list. */
  async removeIgnoredSender(userId: string, email: string): Promise<boolean> {
    const result = await this.db.deleteFrom('email_ignored_senders').where('user_id', '=', userId).where('email', '=', email.trim().toLowerCase()).executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** The last UID read of the INBOX, when it was read under the same UIDVALIDITY. */
  async lastUid(userId: string, uidValidity: string): Promise<number | undefined> {
    // A server that changes the UIDVALIDITY makes earlier UIDs meaningless, so the position is
    // given only on a match. With "7" and 120 stored, asking for "7" gives 120, while "8" gives
    // undefined, the same as for a mailbox not read before.
    const row = await this.db.selectFrom('email_mailbox_positions').selectAll().where('user_id', '=', userId).executeTakeFirst();
    return row && row.uid_validity === uidValidity ? row.last_uid : undefined;
  }

  async setLastUid(userId: string, uidValidity: string, lastUid: number): Promise<void> {
    // One row per user, replaced together with its UIDVALIDITY. The number is taken as given, even
    // when lower than the stored one, since UIDs may start low again under a new UIDVALIDITY; the
    // caller is responsible for passing the right one.
    const fields = { uid_validity: uidValidity, last_uid: lastUid, updated_at: new Date().toISOString() };
    await this.db
      .insertInto('email_mailbox_positions')
      .values({ user_id: userId, ...fields })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(fields))
      .execute();
  }
}
