import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireRole } from '../../http/authenticate';
import { badRequest, tooManyRequests } from '../../http/errors';
import { ok } from '../../http/reply';
import { AttemptLimiter } from '../../security/attempt-limiter';
import type { MailAccountInput } from './mail-account';
import { cleanAccount, mailAccountErrors } from './mail-account.validation';
import { OwnMailError, normaliseHost, parseListedTargets } from './outbound-guard';
import { CARRIES_SECRET } from '../../http/compression';

const TESTS_PER_WINDOW = 10;
const TEST_WINDOW_MS = 10 * 60_000;

/**
 * The consultant's own mail account: read without its password, stored with the password sealed, and a
 * connection test that sends one mail to the consultant's registered address. Bodies of these calls are
 * never logged.
 */
export async function mailAccountRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const guard = { preHandler: requireRole(ctx, 'dovidod', 'admin') };
  const listed = parseListedTargets(ctx.config.ownSmtpAllowedTargets);
  const tests = new AttemptLimiter(TESTS_PER_WINDOW, TEST_WINDOW_MS);

  const validBody = (body: unknown, requireServer: boolean): MailAccountInput => {
    const errors = mailAccountErrors(body, { listed, requireServer });
    if (errors.length > 0) throw badRequest(errors[0]!, { errors });
    return cleanAccount(body as MailAccountInput);
  };

  app.get('/auth/smtp', { ...CARRIES_SECRET, ...guard }, async (request) => ok(await ctx.mailAccounts.view(currentUser(request).id)));

  app.put<{ Body: unknown }>('/auth/smtp', { ...CARRIES_SECRET, ...guard, schema: { body: { type: 'object' } } }, async (request) => {
    await ctx.mailAccounts.save(currentUser(request).id, validBody(request.body, false));
    return ok(undefined, 'E-Mail-Konfiguration gespeichert');
  });

  app.post<{ Body: unknown }>('/auth/smtp/test', { ...CARRIES_SECRET, ...guard, schema: { body: { type: 'object' } } }, async (request) => {
    const user = currentUser(request);
    const form = validBody(request.body, true);
    if (!tests.take(user.id)) throw tooManyRequests('Zu viele Verbindungstests. Bitte versuchen Sie es in 10 Minuten erneut.');
    const password = form.password || (await storedPasswordFor(ctx, user.id, form));
    try {
      await ctx.ownMail.send(
        { ...form, password },
        {
          to: user.email,
          subject: 'Test-E-Mail Ihres E-Mail-Kontos',
          text: `Diese Test-E-Mail wurde über ${form.host}:${form.port} mit dem Konto ${form.user} gesendet. Ihr E-Mail-Konto ist richtig eingerichtet.`,
        },
      );
    } catch (error) {
      if (error instanceof OwnMailError) throw badRequest(error.message);
      throw error;
    }
    return ok(undefined, `Test-E-Mail an ${user.email} gesendet.`);
  });
}

/**
 * The stored password, for a test of the stored server and mailbox only: a form that names another server or
 * mailbox must bring its own password, so the stored one never goes anywhere else.
 */
async function storedPasswordFor(ctx: AppContext, userId: string, form: MailAccountInput): Promise<string> {
  const stored = await ctx.mailAccounts.view(userId);
  const password = await ctx.mailAccounts.storedPassword(userId);
  if (!password) throw badRequest('Bitte geben Sie das Passwort des E-Mail-Kontos ein.');
  const sameAccount = normaliseHost(stored.host) === normaliseHost(form.host) && stored.user.toLowerCase() === form.user.toLowerCase();
  if (!sameAccount) throw badRequest('Für einen anderen Server oder ein anderes Postfach geben Sie bitte das Passwort ein.');
  return password;
}
