/*
 * Connects the inbox's HTTP routes with the log store, the mailbox synchronisation and the
 * reviews, and runs the periodic reading beside them. One `MailboxSync` serves the sync route, the
 * reviews and the schedule, so the schedule can see a run that a request has started. Registering
 * the routes also starts the schedule, and closing the app stops it. Input is checked here by
 * hand, with German messages, before it is cast to the types the other classes take.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badRequest, notFound } from '../../http/errors';
import { EMAIL_PATTERN } from '../../http/request-schemas';
import { ok, pageQuery, paged } from '../../http/reply';
import { EMAIL_LOG_STATUSES, type EmailLogStatus, EmailLogsStore } from './email-logs.store';
import { type EmailLogReview, EmailReviews } from './email-review';
import { MailboxSchedule } from './mailbox-schedule';
import { MailboxSync } from './mailbox-sync';

const EMAIL = new RegExp(EMAIL_PATTERN);
const MAX_NOTE = 2000;

/** The German reason a review body is refused, none for a valid one. */
function reviewError(body: unknown): string | undefined {
  // Arrays are named separately because `typeof` calls them objects too. The checks run in order
  // and the first failure gives the message.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Ungültige Eingabe';
  const review = body as Record<string, unknown>;
  if (review['status'] !== 'processed' && review['status'] !== 'ignored') return 'Ungültiger Status: erlaubt sind "processed" und "ignored".';
  // A field may be absent, but null and the empty string are refused: to say "no customer", the
  // client leaves the field out.
  for (const field of ['matchedCustomerId', 'matchedMeterId'] as const) {
    if (review[field] !== undefined && (typeof review[field] !== 'string' || review[field] === '')) return `Ungültiger Wert für ${field}`;
  }
  for (const field of ['createTodo', 'saveMeterReading'] as const) {
    if (review[field] !== undefined && typeof review[field] !== 'boolean') return `Ungültiger Wert für ${field}`;
  }
  // Length is counted untrimmed: 2000 characters pass, 2001 do not.
  if (review['reviewNote'] !== undefined && (typeof review['reviewNote'] !== 'string' || review['reviewNote'].length > MAX_NOTE)) {
    return `Die Notiz darf höchstens ${MAX_NOTE} Zeichen lang sein.`;
  }
  return undefined;
}

/**
 * The inbox of analysed mails: the list, the synchronisation of the mailbox, the review and the ignored
 * senders; also the periodic reading of every mailbox whose automation is switched on.
 */
const SYNCED_BY_RULES = 'Synchronisierung abgeschlossen. Der KI-Dienst hat nicht geantwortet; die übrigen E-Mails wurden nach festen Regeln analysiert.';

export async function emailInboxRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const guard = { preHandler: requireStaff(ctx) };
  const logs = new EmailLogsStore(ctx.db);
  // Keep this a single instance; with a second one, `isRunning` below could not be relied on to
  // know of the runs started by the route.
  const mailbox = new MailboxSync(ctx);
  const reviews = new EmailReviews(ctx, mailbox);
  // When a run for the user is already going, the schedule's turn resolves at once instead of
  // starting another beside it. A failure handed to the last callback is logged as a warning with
  // the user's id and the message.
  const schedule = new MailboxSchedule(
    ctx.db,
    (userId) => (mailbox.isRunning(userId) ? Promise.resolve() : mailbox.sync(userId)),
    (userId, error) => app.log.warn({ userId, reason: (error as Error).message }, 'mailbox not read'),
  );
  schedule.start();
  // Ties the schedule to the life of the app, as Fastify runs `onClose` hooks while shutting down.
  app.addHook('onClose', () => schedule.stop());

  app.get<{ Querystring: { status?: string; page?: string; limit?: string } }>('/email-integration/logs', guard, async (request) => {
    const { status } = request.query;
    // An empty `status` means no filter, just like a missing one, and becomes undefined in the
    // store call below; any other unknown value is refused.
    if (status !== undefined && status !== '' && !EMAIL_LOG_STATUSES.includes(status as EmailLogStatus)) throw badRequest('Ungültiger Status');
    const { page, limit, offset } = pageQuery(request.query, { limit: 20, max: 100 });
    const { logs: rows, total } = await logs.page(currentUser(request).id, (status || undefined) as EmailLogStatus | undefined, limit, offset);
    return paged(rows, page, limit, total);
  });

  app.post('/email-integration/sync', guard, async (request) => {
    // `aiUnanswered` changes only the message: the synchronisation still counts as done and its
    // result is returned.
    const { result, aiUnanswered } = await mailbox.sync(currentUser(request).id);
    return ok(result, aiUnanswered ? SYNCED_BY_RULES : 'Synchronisierung abgeschlossen');
  });

  app.put<{ Params: { id: string }; Body: unknown }>('/email-integration/logs/:id/review', guard, async (request) => {
    // The route has no body schema, so a missing body also arrives here and is refused as
    // "Ungültige Eingabe". The casts below rely on this check.
    const error = reviewError(request.body);
    if (error) throw badRequest(error);
    await reviews.review(currentUser(request).id, request.params.id, request.body as EmailLogReview);
    return ok(undefined, (request.body as EmailLogReview).status === 'processed' ? 'E-Mail verarbeitet' : 'E-Mail ignoriert');
  });

  app.get('/email-integration/ignored-senders', guard, async (request) => ok(await logs.ignoredSenders(currentUser(request).id)));

  app.post<{ Body: { email?: unknown } }>('/email-integration/ignored-senders', { ...guard, schema: { body: { type: 'object' } } }, async (request) => {
    // A value that is not a string becomes empty and gets the same refusal as a malformed address.
    // Trimming comes first, so surrounding blanks count neither for the length nor for the
    // pattern.
    const email = typeof request.body.email === 'string' ? request.body.email.trim() : '';
    if (email === '' || email.length > 320 || !EMAIL.test(email)) throw badRequest('Bitte geben Sie eine gültige E-Mail-Adresse an.');
    await logs.addIgnoredSender(currentUser(request).id, email);
    return ok(undefined, `${email} zur Ignorelist hinzugefügt`);
  });

  app.delete<{ Params: { email: string } }>('/email-integration/ignored-senders/:email', guard, async (request) => {
    // The store trims and lower-cases the address, so its spelling in the path need not match the
    // list in case.
    if (!(await logs.removeIgnoredSender(currentUser(request).id, request.params.email))) throw notFound('Adresse nicht in der Ignorelist');
    return ok(undefined, 'Adresse aus der Ignorelist entfernt');
  });
}
