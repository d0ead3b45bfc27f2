/*
 * Handles the administration of staff accounts over HTTP: input is checked, the change is written,
 * and follow-up work such as mails, ending master connections or ending sign-ins comes last.
 * Routes with an id first load the account through one shared lookup that finds staff only. Guards
 * keep operators from blocking, deleting, deactivating or changing the role of their own account.
 * A mail that cannot be delivered changes the wording of the reply, not its outcome.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { checkBody } from '../../http/body-errors';
import { currentUser } from '../../http/authenticate';
import { badRequest, conflict, notFound } from '../../http/errors';
import { booleanQuery } from '../../http/query';
import { ok, pageQuery, paged } from '../../http/reply';
import { accountCreatedMail, passwordSetByOperatorMail } from '../../mail/account-mails';
import { publicLink } from '../../mail/links';
import type { Mail } from '../../mail/mailer';
import { hashPassword } from '../../security/passwords';
import { MasterConnectionsStore } from '../master-connections/master-connections.store';
import type { UserRole, UserRow } from '../users/users.store';
import { type AccountBody, accountColumns, checkedPassword } from './account-fields';
import { AccountRemoval } from './account-removal';
import { AdminUsersStore, toAdminUser } from './admin-users.store';
import { blockBody, createUserBody, resetPasswordBody, updateUserBody, usersQuery } from './admin.schemas';

type IdParams = { Params: { id: string } };
/**
 * Query values arrive as text, so the flags are the words true and false until booleanQuery
 * converts them, and an empty role stands for no role filter.
 */
interface UsersQuery {
  role?: UserRole | '';
  isActive?: string;
  isBlocked?: string;
  search?: string;
  page?: string;
  limit?: string;
}

const USER_NOT_FOUND = 'Benutzer nicht gefunden';
const EMAIL_TAKEN = 'Diese E-Mail-Adresse wird bereits verwendet';
/**
 * Counted on the reason as sent, including surrounding blanks.
 */
const REASON_MAX = 500;
/**
 * Messages by body field, handed to checkBody in each handler that takes a body. A new field in
 * the body schemas needs an entry here to have a German message of its own.
 */
const TYPE_ERRORS: Record<string, string> = {
  firstName: 'Ungültiger Vorname',
  lastName: 'Ungültiger Nachname',
  email: 'Ungültige E-Mail-Adresse',
  phone: 'Ungültige Telefonnummer',
  role: 'Ungültige Rolle',
  isActive: 'Ungültiger Wert für Aktiv',
  isMasterDovidod: 'Ungültiger Wert für Master Dovidod',
  password: 'Ungültiges Passwort',
  newPassword: 'Ungültiges Passwort',
  reason: 'Bitte geben Sie einen Grund an',
};

/**
 * Tells a clash with a unique column from other database errors. An error without a code becomes
 * the text "undefined", which does not match, so it is rethrown by the callers.
 */
const isUniqueViolation = (error: unknown) => String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT_UNIQUE');

/** The operator's staff accounts: list, counters, create, edit, block, unblock, new password and delete. */
export async function adminUsersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new AdminUsersStore(ctx.db);
  const removal = new AccountRemoval(ctx.db, ctx.config.dataDir);
  const masterConnections = new MasterConnectionsStore(ctx.db);
  const loginUrl = () => publicLink(ctx.config.publicUrl, '/login', {});

  /** The staff account of the path, else 404: a customer's login is no account administered here. */
  const target = async (request: FastifyRequest<IdParams>): Promise<UserRow> => {
    // An id that is not 24 lowercase hex digits is never looked up. A malformed id such as abc, an
    // unknown one and a customer's id all give the same answer.
    const user = /^[0-9a-f]{24}$/.test(request.params.id) ? await store.findStaff(request.params.id) : undefined;
    if (!user) throw notFound(USER_NOT_FOUND);
    return user;
  };
  const notOwn = (request: FastifyRequest, user: UserRow, message: string) => {
    if (user.id === currentUser(request).id) throw badRequest(message);
  };
  /** A failed delivery is logged without the mail; the account change stands. */
  const deliver = async (mail: Mail, what: string) => {
    try {
      // The await has to stay inside the try: returning the bare promise would let a failed
      // delivery escape the catch and fail a request whose change is already stored.
      await ctx.mailer.send(mail);
      return true;
    } catch (error) {
      app.log.error({ err: error instanceof Error ? error.message : String(error) }, `${what} mail not delivered`);
      return false;
    }
  };

  app.get<{ Querystring: UsersQuery }>('/users', { schema: { querystring: usersQuery } }, async (request) => {
    const query = request.query;
    const { page, limit, offset } = pageQuery(query, { limit: 20, max: 100 });
    // Empty or blank filters become undefined, which the store reads as no filter. A flag of false
    // is different: it does filter, for the accounts where the flag is off.
    const { users, total } = await store.list({
      role: query.role || undefined,
      isActive: booleanQuery(query.isActive),
      isBlocked: booleanQuery(query.isBlocked),
      search: query.search?.trim() || undefined,
      limit,
      offset,
    });
    return paged(users, page, limit, total);
  });

  app.get('/stats', async () => ok(await store.stats()));

  app.post<{ Body: AccountBody & { password?: string } }>('/users', { schema: { body: createUserBody }, attachValidation: true }, async (request) => {
    // With attachValidation Fastify runs the handler even when the body fails its schema, so this
    // check has to come before the body is used. The other handlers with a body follow the same
    // order.
    checkBody(request, TYPE_ERRORS);
    const columns = accountColumns(request.body);
    const password = checkedPassword(request.body.password);
    // Gives the usual answer early, without hashing a password. It cannot replace the catch below:
    // another request may take the address between this query and the insert.
    if (await store.emailTaken(columns.email!)) throw conflict(EMAIL_TAKEN);
    let created: UserRow;
    try {
      created = await ctx.users.create({
        email: columns.email!,
        passwordHash: await hashPassword(password),
        firstName: columns.first_name!,
        lastName: columns.last_name!,
        phone: columns.phone,
        role: columns.role!,
        isMasterDovidod: columns.is_master_dovidod === 1,
        emailVerified: true,
      });
    } catch (error) {
      // The unique constraint has the last word on the address; losing that race reads the same to
      // the operator as the check above.
      if (isUniqueViolation(error)) throw conflict(EMAIL_TAKEN);
      throw error;
    }
    // The create call carries no active flag, so an account requested as inactive is switched off
    // in a second step. The returned row replaces the first one, so that the reply shows the final
    // state.
    if (columns.is_active === 0) created = (await ctx.users.update(created.id, { is_active: 0 }))!;
    // The mail is composed from address, first name, language and login link; the password is not
    // passed to it.
    const mailed = await deliver(accountCreatedMail({ email: created.email, firstName: created.first_name, language: created.language }, loginUrl()), 'account created');
    return ok(toAdminUser(created), mailed ? 'Benutzer erstellt' : 'Benutzer erstellt, aber die E-Mail an den Benutzer konnte nicht gesendet werden');
  });

  app.put<IdParams & { Body: AccountBody }>('/users/:id', { schema: { body: updateUserBody }, attachValidation: true }, async (request) => {
    const user = await target(request);
    checkBody(request, TYPE_ERRORS);
    const columns = accountColumns(request.body, user);
    // An operator who switched off their own account or changed their own role could lose access
    // to these routes. Sending the unchanged role along is fine, since only a different one is
    // refused.
    if (user.id === currentUser(request).id) {
      if (columns.is_active === 0) throw badRequest('Sie können Ihr eigenes Konto nicht deaktivieren');
      if (columns.role && columns.role !== user.role) throw badRequest('Sie können Ihre eigene Rolle nicht ändern');
    }
    // An unchanged address skips the query. For a changed one the account itself is left out of
    // the search, so it cannot collide with its own row.
    if (columns.email && columns.email !== user.email && (await store.emailTaken(columns.email, user.id))) throw conflict(EMAIL_TAKEN);
    let updated: UserRow;
    try {
      updated = (await ctx.users.update(user.id, columns))!;
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict(EMAIL_TAKEN);
      throw error;
    }
    // Compares the row read before the update with the row after it, so the connections end only
    // on the change from master to non-master. Other edits leave them alone.
    if (user.is_master_dovidod === 1 && updated.is_master_dovidod === 0) await masterConnections.endAllOf(user.id);
    return ok(toAdminUser(updated), 'Benutzer aktualisiert');
  });

  app.patch<IdParams & { Body: { reason?: string } }>('/users/:id/block', { schema: { body: blockBody }, attachValidation: true }, async (request) => {
    const user = await target(request);
    checkBody(request, TYPE_ERRORS);
    notOwn(request, user, 'Sie können Ihr eigenes Konto nicht blockieren');
    const reason = request.body?.reason ?? '';
    // Blankness is judged on the trimmed text, length on the full text: three spaces are refused,
    // 500 characters pass and 501 do not. The reason is stored as sent.
    if (!reason.trim() || reason.length > REASON_MAX) throw badRequest(`Bitte geben Sie einen Grund an (höchstens ${REASON_MAX} Zeichen)`);
    // Blocking, like deactivating or a new password, ends every sign-in of the account in the store.
    await ctx.users.update(user.id, { is_blocked: 1, blocked_reason: reason, blocked_at: new Date().toISOString() });
    return ok(undefined, 'Benutzer blockiert');
  });

  app.patch<IdParams>('/users/:id/unblock', async (request) => {
    const user = await target(request);
    // Reason and time are cleared together with the flag, so an unblocked account keeps no trace
    // of the earlier block in these columns.
    await ctx.users.update(user.id, { is_blocked: 0, blocked_reason: null, blocked_at: null });
    return ok(undefined, 'Benutzer entsperrt');
  });

  app.patch<IdParams & { Body: { newPassword?: string } }>(
    '/users/:id/reset-password',
    { schema: { body: resetPasswordBody }, attachValidation: true },
    async (request) => {
      const user = await target(request);
      checkBody(request, TYPE_ERRORS);
      const password = checkedPassword(request.body?.newPassword);
      // The new hash is stored before the mail goes out, so the user is not told about a change
      // that then fails. The mail gets no password, so the operator has to pass it on separately.
      await ctx.users.update(user.id, { password_hash: await hashPassword(password) });
      const mailed = await deliver(passwordSetByOperatorMail({ email: user.email, firstName: user.first_name, language: user.language }, loginUrl()), 'password set');
      return ok(undefined, mailed ? 'Passwort zurückgesetzt' : 'Passwort zurückgesetzt, aber die E-Mail an den Benutzer konnte nicht gesendet werden');
    },
  );

  app.delete<IdParams>('/users/:id', async (request) => {
    const user = await target(request);
    notOwn(request, user, 'Sie können Ihr eigenes Konto nicht löschen');
    // The account is deleted first and sign-ins are ended afterwards, so a failed deletion leaves
    // everyone signed in. The portal logins come from the removal itself, since their rows are
    // gone by now.
    const portalLogins = await removal.remove(user.id);
    for (const id of [user.id, ...portalLogins]) await ctx.signIns.endAllOf(id, 'account closed');
    return ok(undefined, 'Benutzer gelöscht');
  });
}
