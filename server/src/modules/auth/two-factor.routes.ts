/*
 * Lets staff set up, confirm and switch off a one-time code as second factor, and turns a pending
 * login plus a code into a session. Setup stores an encrypted secret while the account's flag
 * stays off; a first accepted code then turns the flag on. Both routes that take a code go through
 * `acceptCode`, so they share the failure limiter and the account's last used time step. The login
 * step works without a session and relies on the pending token instead, which is spent on success,
 * after too many wrong codes, or when the account no longer qualifies.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badRequest, tooManyRequests } from '../../http/errors';
import { ok } from '../../http/reply';
import { AttemptLimiter } from '../../security/attempt-limiter';
import { verifyPassword } from '../../security/passwords';
import { loadOrCreateSecret } from '../../security/secrets';
import type { UserRow } from '../users/users.store';
import { AccountTokensStore } from './account-tokens.store';
import { authRateLimit } from './auth-limits';
import { codeBody, newPasswordBody, verifyLoginBody } from './auth.schemas';
import { Sessions } from './sessions';
import { TwoFactor } from './two-factor';
import { CARRIES_SECRET } from '../../http/compression';

const INVALID_CODE = 'Ungültiger Code. Bitte versuchen Sie es erneut.';
const LOGIN_EXPIRED = 'Sitzung abgelaufen. Bitte melden Sie sich erneut an.';
/** Wrong codes one pending login may take before it is void. */
const CODES_PER_PENDING_LOGIN = 5;

/** The second factor: setting it up, switching it off, and the code step of the login. */
export async function twoFactorRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const twoFactor = new TwoFactor(loadOrCreateSecret(ctx.config.dataDir, 'two-factor-key'));
  const tokens = new AccountTokensStore(ctx.db);
  const sessions = new Sessions(ctx);
  // Counts by account, not by pending login, so signing in again for a new token does not clear
  // the failures.
  const codeLimiter = new AttemptLimiter(ctx.config.loginAttemptsPerAccount, 15 * 60_000);
  const rateLimit = authRateLimit(ctx);

  /** Checks a code of the account and, when it is accepted, records its time step. */
  const acceptCode = async (user: UserRow, code: string): Promise<boolean> => {
    if (!user.two_factor_secret) return false;
    // Comes before the code is looked at, so a blocked account is refused even with the right
    // code. It throws instead of returning false, so the login route does not count this against
    // the pending token.
    if (codeLimiter.isBlocked(user.id)) throw tooManyRequests('Zu viele falsche Codes. Bitte versuchen Sie es in 15 Minuten erneut.');
    const step = twoFactor.acceptedStep(user.two_factor_secret, code.trim(), user.two_factor_last_step);
    // Null stands for a malformed, a wrong and an already used code alike, and all three count as
    // a failure.
    if (step === null) {
      codeLimiter.fail(user.id);
      return false;
    }
    codeLimiter.reset(user.id);
    // At Unix second 1,000,000,000 the step is 33,333,333. Once that is stored, the same code
    // yields a step that is not later and is refused.
    await ctx.users.update(user.id, { two_factor_last_step: step });
    return true;
  };

  app.get('/auth/2fa/status', { preHandler: requireStaff(ctx) }, async (request) =>
    ok({ enabled: currentUser(request).two_factor_enabled === 1 }),
  );

  app.post('/auth/2fa/setup', { ...CARRIES_SECRET, preHandler: requireStaff(ctx), config: rateLimit }, async (request) => {
    const user = currentUser(request);
    // Going on would overwrite the secret the user's authenticator app works with.
    if (user.two_factor_enabled === 1) throw badRequest('Die Zwei-Faktor-Authentifizierung ist bereits aktiviert.');
    const secret = twoFactor.newSecret();
    // Calling setup again before confirming replaces the secret, so an earlier QR code stops
    // working. The last step is cleared because it belonged to the previous secret.
    await ctx.users.update(user.id, { two_factor_secret: twoFactor.encrypt(secret), two_factor_last_step: null });
    return ok({ qrCode: await twoFactor.qrCode(user.email, secret), manualKey: secret });
  });

  app.post<{ Body: { code: string } }>(
    '/auth/2fa/verify-setup',
    { preHandler: requireStaff(ctx), schema: { body: codeBody }, config: rateLimit },
    async (request) => {
      const user = currentUser(request);
      if (user.two_factor_enabled === 1) throw badRequest('Die Zwei-Faktor-Authentifizierung ist bereits aktiviert.');
      if (!user.two_factor_secret) throw badRequest('Bitte starten Sie die Einrichtung zuerst.');
      if (!(await acceptCode(user, request.body.code))) throw badRequest(INVALID_CODE);
      // The confirming code has already moved the last step on, so it cannot serve again for a
      // login.
      await ctx.users.update(user.id, { two_factor_enabled: 1 });
      return ok(undefined, 'Zwei-Faktor-Authentifizierung aktiviert');
    },
  );

  app.post<{ Body: { password: string } }>(
    '/auth/2fa/disable',
    { preHandler: requireStaff(ctx), schema: { body: newPasswordBody }, config: rateLimit },
    async (request) => {
      const user = currentUser(request);
      if (!(await verifyPassword(user.password_hash, request.body.password))) throw badRequest('Das Passwort ist falsch');
      await ctx.users.update(user.id, { two_factor_enabled: 0, two_factor_secret: null, two_factor_last_step: null });
      // Logins still waiting for a code could not be completed any more, since the code step
      // demands an enabled second factor.
      await tokens.invalidate(user.id, 'two_factor_login');
      return ok(undefined, 'Zwei-Faktor-Authentifizierung deaktiviert');
    },
  );

  app.post<{ Body: { tempToken: string; code: string } }>(
    '/auth/2fa/verify-login',
    { ...CARRIES_SECRET, schema: { body: verifyLoginBody }, config: rateLimit },
    async (request, reply) => {
      const pending = await tokens.lookup(request.body.tempToken, 'two_factor_login');
      if (pending.status !== 'valid') throw badRequest(LOGIN_EXPIRED, { expired: true });
      // The account is read afresh, as it may have been blocked or changed since the password
      // step.
      const user = await ctx.users.findById(pending.row.user_id);
      if (!user || user.is_active !== 1 || user.is_blocked === 1 || user.two_factor_enabled !== 1) {
        await tokens.use(pending.row.id);
        throw badRequest(LOGIN_EXPIRED, { expired: true });
      }
      if (!(await acceptCode(user, request.body.code))) {
        // Wrong codes one to four leave the token usable for another try; the fifth spends it.
        if ((await tokens.countFailure(pending.row.id)) >= CODES_PER_PENDING_LOGIN) {
          await tokens.use(pending.row.id);
          throw badRequest('Zu viele falsche Codes. Bitte melden Sie sich erneut an.', { expired: true });
        }
        throw badRequest(INVALID_CODE);
      }
      // The token is spent before the session starts, so a request that fails to spend it gets no
      // session.
      if (!(await tokens.use(pending.row.id))) throw badRequest(LOGIN_EXPIRED, { expired: true });
      return { ...ok(await sessions.start(reply, user)), requires2FA: false };
    },
  );
}
