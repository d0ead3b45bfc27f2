/*
 * Lets a consultant read, open and close a customer's portal access and send a password reset.
 * Each route first resolves the customer through `ownCustomer`, so a foreign id ends in a 404
 * before anything is read further or changed. Access rests on two separate facts: the
 * `portal_enabled` flag, and `portal_user_id`, which is set once the customer has registered.
 * Opening the portal therefore either flips the flag for an existing login or also creates an
 * invitation.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badGateway, badRequest, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { passwordResetMail } from '../../mail/account-mails';
import { publicLink } from '../../mail/links';
import type { Mail } from '../../mail/mailer';
import { AccountTokensStore } from '../auth/account-tokens.store';
import { CustomersStore } from '../customers/customers.store';
import { activateBody, customerParams, deactivateBody } from './portal-accounts.schemas';
import { portalInvitationMail } from './portal-mails';
import { PortalInvitationsStore } from './portal-invitations.store';
import { CARRIES_SECRET } from '../../http/compression';

const CUSTOMER_NOT_FOUND = 'Kunde nicht gefunden';

/** The consultant's control of one customer's access to the customer portal. */
export async function portalAccountsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const customers = new CustomersStore(ctx.db);
  const invitations = new PortalInvitationsStore(ctx.db);
  const tokens = new AccountTokensStore(ctx.db);
  // Spread into all four routes; a new route needs it as well, since the handlers take the
  // consultant from `currentUser`.
  const guard = { preHandler: requireStaff(ctx) };

  /** The signed-in consultant's customer, or 404 whether it is missing or someone else's. */
  const ownCustomer = async (consultantId: string, customerId: string) => {
    const customer = await customers.findOfConsultant(consultantId, customerId);
    if (!customer) throw notFound(CUSTOMER_NOT_FOUND);
    return customer;
  };

  /** True when the mail went out; a failure is logged without the mail, which holds a link. */
  const deliver = async (mail: Mail, purpose: string) => {
    // Failure comes back as false instead of an exception, because the callers differ: activation
    // still succeeds and returns the link, while the password reset withdraws its token and fails.
    try {
      await ctx.mailer.send(mail);
      return true;
    } catch (error) {
      app.log.warn({ err: error }, `${purpose} could not be mailed`);
      return false;
    }
  };

  app.get<{ Params: { customerId: string } }>(
    '/customer-portal/status/:customerId',
    { ...guard, schema: { params: customerParams } },
    async (request) => {
      const customer = await ownCustomer(currentUser(request).id, request.params.customerId);
      const invitation = await invitations.latestOf(customer.id);
      // `activatedAt` and `invitedAt` are left out, not null, when there is nothing to report.
      // `inviteExpired` looks at the latest invitation only and is true just for one neither used
      // nor cancelled; an expiry equal to the current moment counts as expired.
      return ok({
        portalEnabled: customer.portal_enabled === 1,
        hasUser: Boolean(customer.portal_user_id),
        ...(customer.portal_activated_at ? { activatedAt: customer.portal_activated_at } : {}),
        ...(invitation ? { invitedAt: invitation.created_at } : {}),
        inviteExpired: Boolean(invitation && !invitation.used_at && !invitation.cancelled_at && Date.parse(invitation.expires_at) <= Date.now()),
      });
    },
  );

  app.post<{ Body: { customerId: string; sendEmail?: boolean } }>(
    '/customer-portal/activate',
    { ...CARRIES_SECRET, ...guard, schema: { body: activateBody } },
    async (request) => {
      const consultant = currentUser(request);
      const customer = await ownCustomer(consultant.id, request.body.customerId);
      // A customer with a login needs no new invitation: the flag alone reopens the portal, and
      // the empty `inviteLink` tells the client there is nothing to hand over.
      if (customer.portal_user_id) {
        await customers.update(customer.id, { portal_enabled: 1 });
        return ok({ reactivated: true, inviteLink: '', emailSent: false }, 'Kundenportal reaktiviert');
      }
      // The invitation comes before the flag, so if creating it fails, the portal is not switched
      // on.
      const { token, expiresAt } = await invitations.create(customer.id);
      await customers.update(customer.id, { portal_enabled: 1 });
      // The token is a path segment here, so it is encoded to keep a character such as a slash
      // from splitting the path.
      const inviteLink = publicLink(ctx.config.publicUrl, `/customer/register/${encodeURIComponent(token)}`, {});
      const consultantName = `${consultant.first_name} ${consultant.last_name}`.trim();
      // Without an address there is nothing to mail: the link is for the consultant to hand over.
      const email = customer.email;
      // Evaluated left to right: without an explicit true or without an address no mail is
      // attempted, and the result is false.
      const emailSent =
        request.body.sendEmail === true &&
        !!email &&
        (await deliver(portalInvitationMail({ email, firstName: customer.first_name }, consultantName, inviteLink, expiresAt), 'portal invitation'));
      // The warning appears only if a mail was asked for. With `sendEmail` true and no address on
      // file it is shown; with `sendEmail` absent the plain text is returned although `emailSent`
      // is false.
      const message =
        request.body.sendEmail && !emailSent
          ? 'Kundenportal aktiviert, aber die Einladung konnte nicht per E-Mail gesendet werden. Bitte geben Sie den Link selbst weiter.'
          : 'Kundenportal aktiviert';
      return ok({ reactivated: false, inviteLink, expiresAt, emailSent }, message);
    },
  );

  app.post<{ Body: { customerId: string } }>('/customer-portal/deactivate', { ...guard, schema: { body: deactivateBody } }, async (request) => {
    const customer = await ownCustomer(currentUser(request).id, request.body.customerId);
    // With the flag off, `usableInvitation` refuses the customer's links at once. Cancelling them
    // as well keeps an old link from working again after a later activation.
    await customers.update(customer.id, { portal_enabled: 0 });
    await invitations.cancelOpen(customer.id);
    // Sessions exist only if the customer has registered. The link to the login is kept, so a
    // later activation takes the short path without an invitation.
    if (customer.portal_user_id) await ctx.signIns.endAllOf(customer.portal_user_id, 'portal closed');
    return ok(undefined, 'Kundenportal deaktiviert');
  });

  app.post<{ Params: { customerId: string } }>(
    '/customer-portal/reset-password/:customerId',
    { ...guard, schema: { params: customerParams } },
    async (request) => {
      const customer = await ownCustomer(currentUser(request).id, request.params.customerId);
      // No login and a login whose user record is gone end in the same answer.
      const user = customer.portal_user_id ? await ctx.users.findById(customer.portal_user_id) : undefined;
      if (!user) throw badRequest('Der Kunde hat noch kein Kundenportal-Konto');
      // Issued before the mail because the link carries it; a failed delivery therefore has to
      // invalidate it again.
      const token = await tokens.issue(user.id, 'reset_password');
      const resetLink = publicLink(ctx.config.publicUrl, '/reset-password', { token });
      if (await deliver(passwordResetMail({ email: user.email, firstName: user.first_name, language: user.language }, resetLink), 'portal password reset')) {
        return ok({ emailSent: true }, `Ein Link zum Zurücksetzen des Passworts wurde an ${user.email} gesendet`);
      }
      // The link is for the customer alone: it never goes to the consultant, and unsent it must not stay valid.
      await tokens.invalidate(user.id, 'reset_password');
      // Reported as a gateway failure, since the request itself was valid and may be repeated; a
      // repeat issues a new token.
      throw badGateway('Die Passwort-Reset-E-Mail konnte nicht gesendet werden. Bitte versuchen Sie es später erneut.');
    },
  );
}
