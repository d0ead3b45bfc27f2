import type { AppContext } from '../../context';
import { FileStore } from '../../files/stored-files';
import { HttpError, badRequest, conflict } from '../../http/errors';
import { berlinToday, DAY_MS } from '../../time/calendar-day';
import { OwnMailError } from '../mail-account/outbound-guard';
import { ChatAnalyser } from './chat-analyser';
import { EmailCategoriesStore } from './email-categories.store';
import { EmailLogsStore, type LoggedAttachment, type NewEmailLog } from './email-logs.store';
import { type IncomingMail, parseIncomingMail } from './incoming-mail';
import type { AnalysisContext, MailAnalyser } from './mail-analysis';
import { MatchDirectory } from './mail-matcher';
import { createMailTask, mailReference, storeMailAttachments } from './mail-tasks';
import { MailboxReader, type MailboxSession } from './mailbox-reader';
import { RuleAnalyser } from './rule-analyser';

export interface SyncResult {
  /** New mails stored. */
  processed: number;
  /** Of them, finished without the consultant. */
  autoMatched: number;
  /** Of them, left for review. */
  needsReview: number;
}

/** One reading of the mailbox: its counts, and whether the chat service let a mail run out of time in it. */
export interface SyncRun {
  result: SyncResult;
  aiUnanswered: boolean;
}

const FIRST_SYNC_DAYS = 30;
const MAX_MAILS = 500;
/** Mails parsed ahead and checked against the stored ones in one query; few enough to hold in memory. */
const CHECK_BATCH = 50;
export const NO_ACCOUNT = 'Kein E-Mail-Konto eingerichtet';

/**
 * Reads the new mails of a consultant's INBOX (read-only, flags untouched), stores each as a log with its
 * analysis and matches, and finishes what needs nobody: a reading the customer sent from their own address
 * for a meter found by its number is stored; an urgent mail of a known customer gets its task at once.
 */
export class MailboxSync {
  private readonly running = new Set<string>();
  private readonly logs: EmailLogsStore;
  private readonly categories: EmailCategoriesStore;
  private readonly rules = new RuleAnalyser();
  readonly reader: MailboxReader;
  readonly taskFiles: FileStore;

  constructor(private readonly ctx: AppContext) {
    this.logs = new EmailLogsStore(ctx.db);
    this.categories = new EmailCategoriesStore(ctx.db);
    this.reader = new MailboxReader(ctx.config);
    this.taskFiles = new FileStore(ctx.config.dataDir, 'todos');
  }

  isRunning(userId: string): boolean {
    return this.running.has(userId);
  }

  async sync(userId: string): Promise<SyncRun> {
    if (this.running.has(userId)) throw conflict('Die Synchronisierung läuft bereits.');
    this.running.add(userId);
    try {
      const session = await this.open(userId);
      try {
        return await this.read(userId, session);
      } catch (error) {
        throw error instanceof OwnMailError ? badRequest(error.message) : error;
      } finally {
        await session.close();
      }
    } finally {
      this.running.delete(userId);
    }
  }

  /** The consultant's mailbox, opened; German refusals when there is no account or it cannot be reached. */
  async open(userId: string): Promise<MailboxSession> {
    const account = await this.ctx.mailAccounts.usableCredentials(userId);
    if (!account) throw badRequest(NO_ACCOUNT);
    try {
      return await this.reader.open(account);
    } catch (error) {
      throw error instanceof OwnMailError ? badRequest(error.message) : error;
    }
  }

  private async read(userId: string, session: MailboxSession): Promise<SyncRun> {
    const { uidValidity, uidNext } = session.position;
    const lastUid = await this.logs.lastUid(userId, uidValidity);
    const uids =
      lastUid === undefined
        ? (await session.uidsSince(new Date(Date.now() - FIRST_SYNC_DAYS * DAY_MS))).slice(-MAX_MAILS)
        : (await session.uidsAfter(lastUid)).slice(0, MAX_MAILS);
    const result: SyncResult = { processed: 0, autoMatched: 0, needsReview: 0 };
    let aiUnanswered = false;
    if (uids.length > 0) {
      const directory = await MatchDirectory.load(this.ctx.db, userId);
      const context: AnalysisContext = { categories: await this.categories.list(userId), meters: directory.meters };
      const analyser = await this.analyserFor(userId);
      const ignored = new Set(await this.logs.ignoredSenders(userId));
      const batch: { uid: number; mail: IncomingMail | undefined; key: string }[] = [];
      const takeBatch = async () => {
        const stored = await this.logs.storedMessages(userId, batch.flatMap(({ mail, key }) => (mail ? [key] : [])));
        for (const { uid, mail, key } of batch) {
          if (mail && !ignored.has(mail.fromEmail.toLowerCase()) && !stored.has(key)) {
            // A second copy of the same message further on is passed over like a stored one.
            stored.add(key);
            const outcome = await this.take(userId, mail, { messageKey: key, uidValidity, uid }, { directory, context, analyser });
            result.processed += 1;
            if (outcome === 'processed') result.autoMatched += 1;
            else result.needsReview += 1;
          }
          await this.logs.setLastUid(userId, uidValidity, uid);
        }
        batch.length = 0;
      };
      for await (const message of session.messages(uids)) {
        // A message that cannot be parsed at all is passed over, as its sender could not be told either.
        const mail = await parseIncomingMail(message.source, message.internalDate).catch(() => undefined);
        batch.push({ uid: message.uid, mail, key: mail?.messageId ?? `uid:${uidValidity}:${message.uid}` });
        if (batch.length === CHECK_BATCH) await takeBatch();
      }
      await takeBatch();
      aiUnanswered = analyser instanceof ChatAnalyser && analyser.timedOut;
    }
    // A first reading skips what lies before its window; later ones go on where they stopped.
    if (lastUid === undefined || uids.length === 0) await this.logs.setLastUid(userId, uidValidity, Math.max(lastUid ?? 0, uidNext - 1, uids.at(-1) ?? 0));
    return { result, aiUnanswered };
  }

  /** The chat service only for an automation switched on with the consent, and only when one is configured. */
  private async analyserFor(userId: string): Promise<MailAnalyser> {
    const { aiApiUrl, aiApiKey, aiModel } = this.ctx.config;
    if (!aiApiUrl) return this.rules;
    const integration = await this.ctx.db
      .selectFrom('email_integrations')
      .select(['is_active', 'consent_at'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (integration?.is_active !== 1 || !integration.consent_at) return this.rules;
    const { aiTimeoutMs } = this.ctx.config;
    return new ChatAnalyser({ url: aiApiUrl, ...(aiApiKey ? { apiKey: aiApiKey } : {}), ...(aiModel ? { model: aiModel } : {}), ...(aiTimeoutMs ? { timeoutMs: aiTimeoutMs } : {}) }, this.rules);
  }

  private async take(
    userId: string,
    mail: IncomingMail,
    place: Pick<NewEmailLog, 'messageKey' | 'uidValidity' | 'uid'>,
    tools: { directory: MatchDirectory; context: AnalysisContext; analyser: MailAnalyser },
  ): Promise<'processed' | 'needs_review'> {
    const findings = await tools.analyser.analyse(mail, tools.context);
    const match = tools.directory.match({ fromEmail: mail.fromEmail, text: `${mail.subject}\n${mail.text}` }, findings);
    const attachments: LoggedAttachment[] = mail.attachments.map(({ partId, index, originalName, type, size }) => ({
      filename: originalName,
      originalName,
      type,
      size,
      partId,
      index,
    }));
    const base: NewEmailLog = {
      ...place,
      fromName: mail.fromName,
      fromEmail: mail.fromEmail,
      subject: mail.subject,
      snippet: mail.snippet,
      bodyText: mail.text,
      receivedAt: mail.receivedAt,
      status: 'needs_review',
      autoMatched: false,
      analysis: findings,
      ...(match.customerId ? { matchedCustomerId: match.customerId } : {}),
      ...(match.meterId ? { matchedMeterId: match.meterId } : {}),
      attachments,
    };

    const readingId = await this.storeUnseen(userId, mail, findings.extractedMeterReading, match);
    if (readingId) {
      await this.logs.insert(userId, { ...base, status: 'processed', autoMatched: true, bodyText: null, savedMeterReadingId: readingId, analysis: { ...findings, needsAction: false } });
      return 'processed';
    }
    if (findings.todoPriority === 'high' && match.customerId) {
      const files = await storeMailAttachments(this.taskFiles, mail.attachments);
      try {
        await this.ctx.db.transaction().execute(async (trx) => {
          const todoId = await createMailTask(trx, userId, {
            title: findings.todoTitle,
            priority: 'high',
            summary: findings.summary,
            reference: mailReference(mail),
            customerId: match.customerId ?? null,
            meterId: match.meterId ?? null,
            files,
          });
          await this.logs.insert(userId, { ...base, createdTodoId: todoId }, trx);
        });
      } catch (error) {
        await Promise.all(files.map((file) => this.taskFiles.remove(file.filename)));
        throw error;
      }
      return 'needs_review';
    }
    await this.logs.insert(userId, base);
    return 'needs_review';
  }

  /**
   * Stores the mail's reading when nobody needs to look: the sender is the customer by address, exactly one
   * meter was found by its number, it is this customer's or nobody's, single-tariff, and the reading is not
   * below its last. The reading's id, or none when any of this fails or the intake refuses it.
   */
  private async storeUnseen(userId: string, mail: IncomingMail, reading: number | null, match: ReturnType<MatchDirectory['match']>): Promise<string | undefined> {
    if (reading === null || match.customerBy !== 'sender' || !match.meterByNumber || !match.meterId) return undefined;
    const meter = await this.ctx.db
      .selectFrom('meters')
      .select(['current_customer_id', 'current_reading', 'is_two_tariff'])
      .where('consultant_id', '=', userId)
      .where('id', '=', match.meterId)
      .executeTakeFirst();
    if (!meter || meter.is_two_tariff === 1) return undefined;
    if (meter.current_customer_id !== null && meter.current_customer_id !== match.customerId) return undefined;
    if (meter.current_reading !== null && reading < meter.current_reading) return undefined;
    const today = berlinToday();
    const day = berlinToday(new Date(mail.receivedAt));
    try {
      const row = await this.ctx.meterReadings.record(userId, match.meterId, {
        readingDate: day > today ? today : day,
        readingType: 'regular',
        readingValue: reading,
        notes: `Aus ${mailReference(mail)}`,
      });
      return row.id;
    } catch (error) {
      if (error instanceof HttpError) return undefined;
      throw error;
    }
  }
}
