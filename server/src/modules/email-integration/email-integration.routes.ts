/*
 * Lets a consultant see and switch the e-mail automation and read its counts. Activation passes
 * two gates, the consent and then a usable mail account, before anything is written, so a refused
 * request leaves the stored state as it was. The state sent to the client joins the mail account's
 * view with the store's own figures.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireRole, requireStaff } from '../../http/authenticate';
import { badRequest } from '../../http/errors';
import { ok } from '../../http/reply';
import { isReady } from '../mail-account/mail-account';
import { EmailIntegrationStore } from './email-integration.store';

/** The consultant's AI e-mail automation: its state, switching it on with the consent and off again, and its counts. */
export async function emailIntegrationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new EmailIntegrationStore(ctx.db);
  const guard = { preHandler: requireRole(ctx, 'dovidod', 'admin') };

  /** `email` is the mailbox read; `smtpReady` says that the own mail account holds usable credentials. */
  const integration = async (userId: string) => {
    // The view is taken anew on each call, so `smtpReady` follows later changes to the account; it
    // is not remembered from activation.
    const account = await ctx.mailAccounts.view(userId);
    return { email: account.user, smtpReady: isReady(account), ...(await store.state(userId)) };
  };

  // Guarded by `requireStaff`, unlike the other routes here, which demand one of the two roles.
  app.get('/email-integration/stats', { preHandler: requireStaff(ctx) }, async (request) =>
    ok(await store.stats(currentUser(request).id)),
  );

  app.get('/email-integration', guard, async (request) => ok(await integration(currentUser(request).id)));

  app.post<{ Body: { consent?: unknown } }>('/email-integration/activate', { ...guard, schema: { body: { type: 'object' } } }, async (request) => {
    const userId = currentUser(request).id;
    // Strictly `true`: a string "true" or a 1 does not count as consent.
    if (request.body.consent !== true) {
      throw badRequest('Bitte bestätigen Sie zuerst, dass Sie eingehende E-Mails dieses Postfachs automatisiert verarbeiten dürfen.');
    }
    if (!isReady(await ctx.mailAccounts.view(userId))) {
      throw badRequest('E-Mail-Zugangsdaten fehlen. Bitte zuerst den E-Mail-Versand (SMTP) mit Passwort konfigurieren und speichern.');
    }
    // The consent is dated by the server's clock; the client sends no time.
    await store.activate(userId, new Date().toISOString());
    return ok(await integration(userId), 'E-Mail-Automatisierung aktiviert');
  });

  app.post('/email-integration/deactivate', guard, async (request) => {
    await store.deactivate(currentUser(request).id);
    return ok(undefined, 'E-Mail-Automatisierung deaktiviert');
  });
}
