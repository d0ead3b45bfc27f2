/*
 * Turns a consultant's decision on a mail into a task, a meter reading and a closed log entry. The
 * public entry point loads the log and holds an in-memory mark on its id while the decision runs.
 * Ownership and input checks come first, then files and the reading are written, and the database
 * transaction comes last. Files and the reading lie outside that transaction, so a failure after
 * they exist is compensated by removing them by hand.
 */
import type { AppContext } from '../../context';
import type { StoredFile } from '../../files/stored-files';
import { badRequest, conflict, notFound } from '../../http/errors';
import { berlinToday } from '../../time/calendar-day';
import { OwnMailError } from '../mail-account/outbound-guard';
import { MeterReadingsStore } from '../meters/meter-readings.store';
import { EmailLogsStore, type EmailLogRecord } from './email-logs.store';
import { type IncomingAttachment, attachmentAt, parseIncomingMail } from './incoming-mail';
import { createMailTask, mailReference, storeMailAttachments } from './mail-tasks';
import type { MailboxSync } from './mailbox-sync';

/** The consultant's decision on a mail waiting for review. */
export interface EmailLogReview {
  status: 'processed' | 'ignored';
  /**
   * Left out, the log is closed with a null customer and the task gets no customer link; the same
   * holds for the meter id.
   */
  matchedCustomerId?: string;
  matchedMeterId?: string;
  createTodo?: boolean;
  /**
   * Needs a matched meter and a reading in the analysis, otherwise the review is rejected; it has
   * no effect when the status is "ignored".
   */
  saveMeterReading?: boolean;
  reviewNote?: string;
}

const LOG_NOT_FOUND = 'E-Mail nicht gefunden';
const ALREADY_REVIEWED = 'Diese E-Mail wurde bereits bearbeitet.';

/**
 * Reviews of analysed mails. Only a mail waiting for review is reviewed, once: the task (with the mail's
 * attachments, fetched from the mailbox now) and the log's closing are one transaction; the reading is
 * stored through the readings' one intake first and removed again should the rest fail.
 */
export class EmailReviews {
  private readonly logs: EmailLogsStore;
  /**
   * Ids of logs under review in this instance. It bridges the time in which the stored status
   * still reads needs_review while mailbox and files are being worked on.
   */
  private readonly reviewing = new Set<string>();

  constructor(
    private readonly ctx: AppContext,
    private readonly mailbox: MailboxSync,
  ) {
    this.logs = new EmailLogsStore(ctx.db);
  }

  async review(userId: string, logId: string, review: EmailLogReview): Promise<void> {
    const log = await this.logs.find(userId, logId);
    if (!log) throw notFound(LOG_NOT_FOUND);
    // No await stands between this check and the add below, so two overlapping calls on this
    // instance cannot both pass. Keep it that way.
    if (log.status !== 'needs_review' || this.reviewing.has(log.id)) throw conflict(ALREADY_REVIEWED);
    this.reviewing.add(log.id);
    try {
      await this.decide(userId, log, review);
    } finally {
      // Released on failure too, so a review that failed can be tried again.
      this.reviewing.delete(log.id);
    }
  }

  private async decide(userId: string, log: EmailLogRecord, review: EmailLogReview): Promise<void> {
    const customerId = review.matchedCustomerId ?? null;
    const meterId = review.matchedMeterId ?? null;
    await this.checkOwned(userId, customerId, meterId);
    const processed = review.status === 'processed';
    const reading = log.analysis?.extractedMeterReading ?? null;
    // A log that already carries a reading id keeps it, and no second reading is recorded; the
    // task below follows the same rule.
    const saveReading = processed && review.saveMeterReading === true && !log.savedMeterReadingId;
    if (saveReading && !meterId) throw badRequest('Bitte wählen Sie einen Zähler für den Zählerstand.');
    // Compared with null because 0 is a valid reading.
    if (saveReading && reading === null) throw badRequest('In dieser E-Mail wurde kein Zählerstand gefunden.');
    const makeTask = processed && review.createTodo === true && !log.createdTodoId;
    const note = review.reviewNote?.trim() || null;

    // Runs before the transaction, so no transaction stays open while the mailbox answers.
    const files = makeTask ? await storeMailAttachments(this.mailbox.taskFiles, await this.attachmentsOf(userId, log)) : [];
    let readingId: string | null = log.savedMeterReadingId;
    try {
      if (saveReading) {
        const today = berlinToday();
        // The received date can come from the mail's own header and lie in the future. A mail
        // dated 6 March and reviewed on 5 March is therefore recorded under 5 March.
        const day = berlinToday(new Date(log.receivedAt));
        readingId = (
          await this.ctx.meterReadings.record(userId, meterId!, {
            readingDate: day > today ? today : day,
            readingType: 'regular',
            readingValue: reading,
            notes: `Aus ${mailReference(log)}`,
          })
        ).id;
      }
      await this.ctx.db.transaction().execute(async (trx) => {
        const todoId = makeTask
          ? await createMailTask(trx, userId, {
              title: log.analysis?.todoTitle || log.subject || `E-Mail von ${log.fromEmail}`,
              priority: log.analysis?.todoPriority ?? 'medium',
              ...(log.analysis?.summary ? { summary: log.analysis.summary } : {}),
              reference: mailReference(log),
              ...(note ? { note } : {}),
              customerId,
              meterId,
              files,
            })
          : log.createdTodoId;
        // Runs for ignored mails as well. When nothing was closed, the throw below rolls back the
        // task just created and leads into the cleanup.
        const closed = await this.logs.close(trx, userId, log.id, { status: review.status, customerId, meterId, todoId, readingId, note });
        if (!closed) throw conflict(ALREADY_REVIEWED);
      });
    } catch (error) {
      // The reading id is passed only if this call set out to save one, so a reading stored
      // earlier survives. If recording itself failed, the id is still null and no reading is
      // deleted.
      await this.undo(files, saveReading ? readingId : null, meterId);
      throw error;
    }
  }

  /**
   * Ids come from the request, so each one given must belong to this consultant; a null id is
   * skipped, and a deleted meter counts as not found.
   */
  private async checkOwned(userId: string, customerId: string | null, meterId: string | null): Promise<void> {
    if (customerId) {
      const customer = await this.ctx.db.selectFrom('customers').select('id').where('consultant_id', '=', userId).where('id', '=', customerId).executeTakeFirst();
      if (!customer) throw notFound('Kunde nicht gefunden');
    }
    if (meterId) {
      const meter = await this.ctx.db
        .selectFrom('meters')
        .select('id')
        .where('consultant_id', '=', userId)
        .where('id', '=', meterId)
        .where('is_deleted', '=', 0)
        .executeTakeFirst();
      if (!meter) throw notFound('Zähler nicht gefunden');
    }
  }

  /** The mail's attachments as the mailbox holds them now; none when the message is no longer there. */
  private async attachmentsOf(userId: string, log: EmailLogRecord): Promise<IncomingAttachment[]> {
    if (log.attachments.length === 0 || log.uid === null) return [];
    const session = await this.mailbox.open(userId);
    try {
      // IMAP UIDs hold only within one UIDVALIDITY. After a change the same UID may name a
      // different message, whose attachments must not end up in this task.
      if (session.position.uidValidity !== log.uidValidity) return [];
      const message = await session.message(log.uid);
      if (!message) return [];
      const mail = await parseIncomingMail(message.source);
      // A recorded place without a counterpart in the fresh parse yields an empty list and drops
      // out.
      return log.attachments.flatMap((place) => attachmentAt(mail, place) ?? []);
    } catch (error) {
      throw error instanceof OwnMailError ? badRequest(error.message) : error;
    } finally {
      await session.close();
    }
  }

  private async undo(files: readonly StoredFile[], readingId: string | null, meterId: string | null): Promise<void> {
    await Promise.all(files.map((file) => this.mailbox.taskFiles.remove(file.filename)));
    if (readingId && meterId) await new MeterReadingsStore(this.ctx.db).delete(meterId, readingId);
  }
}
