/*
 * Signs customers in to the portal and turns an invitation into a portal account. Both the token
 * check and the registration go through `usableInvitation`, so a link that shows the customer's
 * name is held to the same conditions when the password arrives. Registration then claims the
 * invitation, creates the user and links it to the customer in one transaction, and starts the
 * session only after the commit. Refusals are thrown as bad requests with a German text.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { badRequest } from '../../http/errors';
import { ok } from '../../http/reply';
import { MIN_PASSWORD_LENGTH, hashPassword } from '../../security/passwords';
import { authRateLimit } from '../auth/auth-limits';
import { Sessions } from '../auth/sessions';
import { CustomersStore } from '../customers/customers.store';
import { MessagesStore } from '../messages/messages.store';
import { UsersStore, normaliseEmail } from '../users/users.store';
import { invitationParams, portalLoginBody, portalRegisterBody } from './customer-portal.schemas';
import { assertPortalOpen } from './portal-closed';
import { type InvitationLookup, PortalInvitationsStore } from './portal-invitations.store';
import { CARRIES_SECRET } from '../../http/compression';

const LOGIN_FAILED = 'Ungültige E-Mail oder Passwort';
const INVALID_INVITATION = 'Ungültiger Einladungslink';

/** The customer portal's sign-in and the registration by invitation. */
export async function customerPortalRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // One set of stores on the plain connection serves all requests; the registration builds further
  // ones on its transaction.
  const sessions = new Sessions(ctx);
  const customers = new CustomersStore(ctx.db);
  const invitations = new PortalInvitationsStore(ctx.db);
  const rateLimit = authRateLimit(ctx);

  /** An invitation that is valid and belongs to a customer who may still register. */
  const usableInvitation = async (token: string) => {
    // Only an expired link gets a text of its own; every other failed lookup, a closed portal and
    // a customer who already has a login share one answer.
    const found: InvitationLookup = await invitations.lookup(token);
    if (found.status === 'expired') throw badRequest('Der Einladungslink ist abgelaufen. Bitte bitten Sie Ihren Dovidod um einen neuen Link.');
    if (found.status !== 'valid') throw badRequest(INVALID_INVITATION);
    const customer = await customers.findById(found.row.customer_id);
    if (!customer || customer.portal_enabled !== 1 || customer.portal_user_id) throw badRequest(INVALID_INVITATION);
    // The portal account signs in with the customer's address, which a link handed over by hand may still lack.
    if (!customer.email) throw badRequest('Für Ihr Kundenkonto ist noch keine E-Mail-Adresse hinterlegt. Bitte wenden Sie sich an Ihren Dovidod.');
    // The normalised address is both looked up and stored by the registration, so the two cannot
    // differ in spelling.
    return { invitation: found.row, customer, email: normaliseEmail(customer.email) };
  };

  app.post<{ Body: { email: string; password: string } }>(
    '/customer-portal/login',
    { ...CARRIES_SECRET, schema: { body: portalLoginBody }, config: rateLimit },
    async (request, reply) => {
      const { email, password } = request.body;
      // The predicate admits customer accounts only, so a staff account gets the same answer as a
      // wrong password.
      const user = await ctx.passwordCheck.verify(email, password, (account) => account.role === 'customer');
      if (!user) throw badRequest(LOGIN_FAILED);
      ctx.passwordCheck.forget(email);
      // Checked after the password, so only someone who knows it learns that the portal is closed,
      // and before the session starts.
      await assertPortalOpen(ctx, user);
      return ok(await sessions.start(reply, user));
    },
  );

  app.get<{ Params: { token: string } }>(
    '/customer-portal/validate-token/:token',
    { schema: { params: invitationParams }, config: rateLimit },
    async (request) => {
      const { customer } = await usableInvitation(request.params.token);
      const consultant = await ctx.users.findById(customer.consultant_id);
      return ok({
        customerName: `${customer.first_name} ${customer.last_name}`.trim(),
        customerEmail: customer.email,
        dovidodName: consultant ? `${consultant.first_name} ${consultant.last_name}`.trim() : '',
      });
    },
  );

  app.post<{ Body: { token: string; password: string } }>(
    '/customer-portal/register',
    { ...CARRIES_SECRET, schema: { body: portalRegisterBody }, config: rateLimit },
    async (request, reply) => {
      // The body schema only caps the length, so the minimum is enforced here, before any query.
      if (request.body.password.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Das Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein`);
      }
      const { invitation, customer, email } = await usableInvitation(request.body.token);
      if (await ctx.users.findByEmail(email)) {
        throw badRequest('Für diese E-Mail-Adresse besteht bereits ein Konto. Bitte melden Sie sich an.');
      }
      // Hashed before the transaction opens, which therefore stays short.
      const passwordHash = await hashPassword(request.body.password);
      const user = await ctx.db.transaction().execute(async (trx) => {
        const now = new Date().toISOString();
        // The lookup ran before the hashing, so the invitation's state is tested again in the
        // update itself. Of two registrations with the same link, the first changes one row and
        // the second none.
        const used = await trx
          .updateTable('portal_invitations')
          .set({ used_at: now })
          .where('id', '=', invitation.id)
          .where('used_at', 'is', null)
          .where('cancelled_at', 'is', null)
          .executeTakeFirst();
        // The driver reports the count as a bigint, which never strictly equals the number 1,
        // hence `Number`. Throwing here rolls the transaction back.
        if (Number(used.numUpdatedRows) !== 1) throw badRequest(INVALID_INVITATION);
        const created = await new UsersStore(trx).create({
          email,
          passwordHash,
          firstName: customer.first_name,
          lastName: customer.last_name,
          phone: customer.phone ?? '',
          role: 'customer',
          emailVerified: true,
        });
        // A customer can hold more than one invitation, so claiming one does not rule out a
        // parallel registration through another. The null condition lets one login win; the
        // loser's new user and used mark are rolled back.
        const linked = await trx
          .updateTable('customers')
          .set({ portal_user_id: created.id, portal_activated_at: now, updated_at: now })
          .where('id', '=', customer.id)
          .where('portal_user_id', 'is', null)
          .executeTakeFirst();
        if (Number(linked.numUpdatedRows) !== 1) throw badRequest(INVALID_INVITATION);
        // Runs on `trx` too, so a failure here also undoes the account.
        await new MessagesStore(trx).passToPortalLogin(customer.id, created.id);
        return created;
      });
      return ok(await sessions.start(reply, user), 'Ihr Kundenportal-Konto wurde erstellt.');
    },
  );
}
