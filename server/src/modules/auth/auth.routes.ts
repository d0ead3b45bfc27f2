/*
 * Handles sign-in, session refresh, logout and the signed-in account's own profile and password.
 * The handlers share one Sessions object, which writes and clears the refresh cookie, and one
 * AccountTokensStore for logins that still need a second factor. A login passes the password
 * check, then the role and account-state checks, and ends in either a full session or a temporary
 * token.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireAnyUser } from '../../http/authenticate';
import { badRequest, forbidden, unauthorized } from '../../http/errors';
import { ok } from '../../http/reply';
import { MIN_PASSWORD_LENGTH, hashPassword, verifyPassword } from '../../security/passwords';
import { assertPortalOpen } from '../customer-portal/portal-closed';
import { toApiUser } from '../users/users.store';
import { AccountTokensStore } from './account-tokens.store';
import { authRateLimit } from './auth-limits';
import { loginBody, passwordBody, profileBody, profileNames } from './auth.schemas';
import { Sessions } from './sessions';
import { CARRIES_SECRET } from '../../http/compression';

const LOGIN_FAILED = 'Ungültige E-Mail oder Passwort';
const EMAIL_NOT_VERIFIED =
  'Bitte bestätigen Sie zuerst Ihre E-Mail-Adresse über den Link, den wir Ihnen gesendet haben. Sie können die E-Mail erneut anfordern.';

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const sessions = new Sessions(ctx);
  const accountTokens = new AccountTokensStore(ctx.db);
  const loginRateLimit = authRateLimit(ctx);

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    { ...CARRIES_SECRET, schema: { body: loginBody }, config: loginRateLimit },
    async (request, reply) => {
      const { email, password } = request.body;
      // The callback admits every account, so role and state are judged below, after the password
      // has proved right. A wrong password and an unknown address get the same message.
      const user = await ctx.passwordCheck.verify(email, password, () => true);
      if (!user) throw unauthorized(LOGIN_FAILED);
      if (user.role === 'customer') {
        // A customer on the staff sign-in gets a customer session, refused as at the portal's own sign-in.
        ctx.passwordCheck.forget(email);
        // Must come before `sessions.start`: when it throws, no sign-in is stored and no cookie is
        // set.
        await assertPortalOpen(ctx, user);
        return { ...ok(await sessions.start(reply, user)), requires2FA: false };
      }
      // A blocked or inactive account leaves before `forget`, so its earlier failures stay
      // counted. An account that is both gets the blocked message.
      if (user.is_blocked === 1) throw unauthorized('Ihr Konto wurde gesperrt. Bitte wenden Sie sich an den Support.');
      if (user.is_active !== 1) throw unauthorized('Ihr Konto ist deaktiviert.');
      ctx.passwordCheck.forget(email);
      if (user.email_verified !== 1) throw forbidden(EMAIL_NOT_VERIFIED, { emailNotVerified: true });
      if (user.two_factor_enabled === 1) {
        // No session or cookie exists yet. The token lasts five minutes, and issuing it voids an
        // earlier pending login of the account.
        const tempToken = await accountTokens.issue(user.id, 'two_factor_login');
        return { success: true, requires2FA: true, tempToken, message: 'Bitte geben Sie Ihren Authenticator-Code ein.' };
      }
      return { ...ok(await sessions.start(reply, user)), requires2FA: false };
    },
  );

  app.post('/auth/refresh', { ...CARRIES_SECRET, config: loginRateLimit }, async (request, reply) => {
    if (!sessions.cookieOf(request)) throw unauthorized('Keine Sitzung');
    // On success `renew` has already put the rotated cookie on the reply, so only the access token
    // is returned here.
    const token = await sessions.renew(request, reply);
    if (!token) {
      sessions.clearCookie(reply);
      throw unauthorized('Sitzung abgelaufen. Bitte melden Sie sich erneut an.');
    }
    return ok({ token });
  });

  app.post('/auth/logout', async (request, reply) => {
    // Works from the cookie, the bearer token or both; with neither, logout still succeeds.
    await sessions.end(request);
    sessions.clearCookie(reply);
    return ok(undefined, 'Abgemeldet');
  });

  app.get('/auth/me', { preHandler: requireAnyUser(ctx) }, async (request) => ok(toApiUser(currentUser(request))));

  app.put<{ Body: { firstName: string; lastName: string } }>(
    '/auth/profile',
    { preHandler: requireAnyUser(ctx), schema: { body: profileBody } },
    async (request) => {
      const user = currentUser(request);
      const updated = await ctx.users.update(user.id, profileNames(request.body));
      return ok(toApiUser(updated!), 'Profil aktualisiert');
    },
  );

  app.put<{ Body: { currentPassword: string; newPassword: string } }>(
    '/auth/password',
    { preHandler: requireAnyUser(ctx), schema: { body: passwordBody }, config: loginRateLimit },
    async (request, reply) => {
      const user = currentUser(request);
      if (!(await verifyPassword(user.password_hash, request.body.currentPassword))) {
        throw badRequest('Das aktuelle Passwort ist falsch');
      }
      // The schema only caps the length; the minimum is checked here so that the reply can name it
      // in German.
      if (request.body.newPassword.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`Das neue Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein`);
      }
      // The new password ends every sign-in of the account and voids its mailed links; this device signs in anew.
      await ctx.users.update(user.id, { password_hash: await hashPassword(request.body.newPassword) });
      // Follows the update, or this sign-in would be ended with the others. It sets only the
      // refresh cookie; the client gets its next access token from `/auth/refresh`.
      await sessions.startSignIn(reply, user);
      return ok(undefined, 'Passwort geändert');
    },
  );

  // Checked once at registration: without dev mode the route does not exist.
  if (ctx.config.devMode) {
    app.get('/auth/test-users', async () => {
      const accounts = await ctx.users.listDemoAccounts();
      return ok(accounts.map((row) => ({ name: `${row.first_name} ${row.last_name}`, email: row.email, role: row.role })));
    });
  }
}
