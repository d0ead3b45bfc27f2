/*
 * Mails notices to groups of accounts and reports how many would be or were reached. Each sending
 * route checks its whole input first, then reads the recipients, then hands them to one shared
 * loop that composes and sends mail by mail. The reply follows after the last attempt, so a
 * request lasts as long as its mailing.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { badRequest } from '../../http/errors';
import type { Recipient } from '../../mail/account-mails';
import { publicLink } from '../../mail/links';
import type { Mail } from '../../mail/mailer';
import { inactivityReminderMail, privacyNoticeMail } from '../../mail/notice-mails';
import { noticeBody } from './admin.schemas';
import { INACTIVITY_DAYS, inactiveCount, inactiveRecipients, privacyNoticeRecipients } from './notice-recipients';

const MAX_POINTS = 20;
const POINT_MAX = 300;
const MESSAGE_MAX = 2000;

/** The optional message of a notice, trimmed; at most 2000 characters. */
function customMessage(value: unknown): string {
  if (value === undefined || value === null) return '';
  // Length is measured before trimming, so surrounding blanks count towards the limit.
  if (typeof value !== 'string' || value.length > MESSAGE_MAX) throw badRequest(`Die Nachricht darf höchstens ${MESSAGE_MAX} Zeichen lang sein`);
  return value.trim();
}

function changePoints(value: unknown): string[] {
  // The array check must come first, as the later conditions rely on it. An empty list, a 21st
  // point or a single blank point refuses the whole request; accepted points are returned
  // untrimmed.
  const valid =
    Array.isArray(value) &&
    value.length >= 1 &&
    value.length <= MAX_POINTS &&
    value.every((point) => typeof point === 'string' && point.trim() !== '' && point.length <= POINT_MAX);
  if (!valid) throw badRequest(`Bitte 1 bis ${MAX_POINTS} Änderungspunkte mit jeweils höchstens ${POINT_MAX} Zeichen angeben`);
  return value as string[];
}

function inactivityDays(value: unknown): number {
  // Serves both the query string, which delivers text, and the JSON body, which may hold a number.
  // The text "30" becomes 30 and passes, "45" becomes 45 and is not among the thresholds, and
  // "1000" stays text and is refused by the type check.
  const days = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value;
  if (typeof days !== 'number' || !INACTIVITY_DAYS.includes(days)) {
    throw badRequest(`Die Anzahl der Tage muss eine von ${INACTIVITY_DAYS.join(', ')} sein`);
  }
  return days;
}

/** The operator's mailed notices: to every consultant about the privacy statement, and to inactive accounts. */
export async function noticesRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  /** One mail at a time; a mail that fails is counted and logged without its content, and the rest go on. */
  const sendEach = async (recipients: Recipient[], compose: (to: Recipient) => Mail) => {
    let sent = 0;
    let failed = 0;
    for (const recipient of recipients) {
      try {
        // Composing happens inside the try as well, so a mail that cannot be built counts as
        // failed and does not stop the loop.
        await ctx.mailer.send(compose(recipient));
        sent += 1;
      } catch (error) {
        failed += 1;
        app.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'notice mail not delivered');
      }
    }
    // Sent and failed add up to total: with 3 recipients and one failure the reply says 2, 1 and
    // 3. The success flag means that the run was completed, not that each mail arrived.
    return { success: true, sent, failed, total: recipients.length, message: `${sent} von ${recipients.length} E-Mails gesendet` };
  };

  app.post<{ Body: { changesSummary?: unknown; customMessage?: unknown } }>('/send-privacy-notification', { schema: { body: noticeBody } }, async (request) => {
    // Both checks run before the recipients are read, so a refused request has not mailed anyone.
    const changes = changePoints(request.body.changesSummary);
    const message = customMessage(request.body.customMessage);
    const privacyUrl = publicLink(ctx.config.publicUrl, '/privacy', {});
    return sendEach(await privacyNoticeRecipients(ctx.db), (to) => privacyNoticeMail(to, changes, message, privacyUrl));
  });

  app.get<{ Querystring: { daysInactive?: string } }>('/inactive-users-count', async (request) => {
    const days = inactivityDays(request.query.daysInactive);
    // Uses the same selection as the mailing below, but each request takes its own current time,
    // so the number can differ slightly from the mails sent later.
    return { success: true, count: await inactiveCount(ctx.db, days) };
  });

  app.post<{ Body: { daysInactive?: unknown; customMessage?: unknown } }>('/send-inactivity-notification', { schema: { body: noticeBody } }, async (request) => {
    const days = inactivityDays(request.body.daysInactive);
    const message = customMessage(request.body.customMessage);
    const loginUrl = publicLink(ctx.config.publicUrl, '/login', {});
    // The chosen threshold is passed to the mail too, so a recipient inactive for 100 days gets
    // the figure 30 if the operator picked 30.
    return sendEach(await inactiveRecipients(ctx.db, days), (to) => inactivityReminderMail(to, days, message, loginUrl));
  });
}
