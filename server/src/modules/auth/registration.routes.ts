/*
 * Registers accounts, confirms their e-mail addresses and resets forgotten passwords. Both mailed
 * roads run alike: a token is issued, its link goes through `deliver`, and the route behind the
 * link consumes the token before changing the account. Either road can complete the first
 * verification of an address, which is why both end in `markVerified`. None of these routes starts
 * a session; the user signs in afterwards.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { badRequest } from '../../http/errors';
import { ok } from '../../http/reply';
import { passwordResetMail, verificationMail } from '../../mail/account-mails';
import { publicLink } from '../../mail/links';
import type { Mail } from '../../mail/mailer';
import { AttemptLimiter } from '../../security/attempt-limiter';
import { MIN_PASSWORD_LENGTH, hashPassword } from '../../security/passwords';
import { earnReferralCommission } from '../referral/referral-programme';
import { ReferralStore } from '../referral/referral.store';
import { type UserRow, normaliseEmail } from '../users/users.store';
import { AccountTokensStore } from './account-tokens.store';
import { authRateLimit } from './auth-limits';
import { emailBody, newPasswordBody, registerBody, tokenParams } from './auth.schemas';

/**
 * Mirrors `registerBody` by hand; the schema does the checking at run time, so a change to one
 * needs the same change in the other.
 */
interface RegisterBody {
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  password: string;
  language: string;
  referralCode?: string;
}

/** The form facility's e-mail syntax, checked again here. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAILS_PER_ADDRESS_PER_HOUR = 5;
const PASSWORD_TOO_SHORT = `Das Passwort muss mindestens ${MIN_PASSWORD_LENGTH} Zeichen lang sein`;
const REGISTERED = 'Registrierung erfolgreich! Bitte überprüfen Sie Ihre E-Mails und bestätigen Sie Ihre E-Mail-Adresse.';
/**
 * Sent as a success because the account already exists; registering again would be refused as a
 * duplicate.
 */
const REGISTERED_UNMAILED =
  'Ihr Konto wurde angelegt, aber die Bestätigungs-E-Mail konnte nicht gesendet werden. Bitte fordern Sie sie auf der Anmeldeseite erneut an.';
/**
 * This reply and the next are sent whatever the lookup found and whether or not a mail went out,
 * so the text does not tell if an account exists.
 */
const RESEND_REPLY = 'Falls ein unbestätigtes Konto mit dieser E-Mail-Adresse existiert, wurde eine neue Bestätigungs-E-Mail gesendet.';
const FORGOT_REPLY = 'Falls ein Konto mit dieser E-Mail-Adresse existiert, wurde ein Link zum Zurücksetzen des Passworts gesendet.';

/** Registration of consultants, e-mail verification and the forgotten-password road. */
export async function registrationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const tokens = new AccountTokensStore(ctx.db);
  // One limiter for both kinds of mail: three verification mails to an address leave two of its
  // five for password resets in that hour.
  const mailLimiter = new AttemptLimiter(MAILS_PER_ADDRESS_PER_HOUR, 3_600_000);
  const rateLimit = authRateLimit(ctx);
  const referrals = new ReferralStore(ctx.db);

  /** The first verification of an address counts a recruit: its referrer earns a commission. */
  const markVerified = async (userId: string) => {
    // The commission hangs on this result, so calling `markVerified` again after a later password
    // reset is meant to earn nothing more.
    const verified = await ctx.users.markEmailVerified(userId);
    if (verified) await earnReferralCommission(referrals, verified, ctx.config.referralBaseAmountEur);
  };

  /** Mails go out at most a few times per address and hour; a failed delivery is logged, never the link. Whether it went out. */
  const deliver = async (address: string, mail: Mail): Promise<boolean> => {
    // Taken before sending, so a failed delivery also uses up one of the address's mails.
    if (!mailLimiter.take(address)) return false;
    try {
      await ctx.mailer.send(mail);
      return true;
    } catch (error) {
      app.log.error({ err: error instanceof Error ? error.message : String(error) }, 'account mail not delivered');
      return false;
    }
  };

  const sendVerification = async (user: UserRow): Promise<boolean> => {
    // Only a hash is stored, so an old link cannot be mailed again; each call issues a new token,
    // which voids the earlier unused ones.
    const token = await tokens.issue(user.id, 'verify_email');
    return deliver(user.email, verificationMail({ email: user.email, firstName: user.first_name, language: user.language }, publicLink(ctx.config.publicUrl, '/verify-email', { token })));
  };

  app.post<{ Body: RegisterBody }>('/auth/register', { schema: { body: registerBody }, config: rateLimit }, async (request) => {
    const body = request.body;
    const firstName = body.firstName.trim();
    const lastName = body.lastName.trim();
    const email = normaliseEmail(body.email);
    // Collected rather than thrown one by one, so the form can show every problem at once: joined
    // in the message and as a list in `errors`.
    const errors: string[] = [];
    if (firstName.length < 2) errors.push('Der Vorname muss mindestens 2 Zeichen lang sein');
    if (lastName.length < 2) errors.push('Der Nachname muss mindestens 2 Zeichen lang sein');
    if (!EMAIL_PATTERN.test(email)) errors.push('Bitte geben Sie eine gültige E-Mail-Adresse ein');
    if (body.password.length < MIN_PASSWORD_LENGTH) errors.push(PASSWORD_TOO_SHORT);
    if (errors.length > 0) throw badRequest(errors.join('. '), { errors });
    if (await ctx.users.findByEmail(email)) {
      throw badRequest('Diese E-Mail-Adresse ist bereits registriert. Bitte melden Sie sich an oder setzen Sie Ihr Passwort zurück.');
    }
    // A code of only spaces becomes an empty string and is then left out of the new account
    // altogether.
    const referralCode = body.referralCode?.trim();
    // The role is fixed here and cannot be chosen in the request. A missing phone number is stored
    // as an empty string.
    const user = await ctx.users.create({
      email,
      passwordHash: await hashPassword(body.password),
      firstName,
      lastName,
      phone: body.phone?.trim() ?? '',
      role: 'dovidod',
      language: body.language,
      ...(referralCode ? { signupReferralCode: referralCode } : {}),
    });
    return ok(undefined, (await sendVerification(user)) ? REGISTERED : REGISTERED_UNMAILED);
  });

  app.get<{ Params: { token: string } }>('/auth/verify-email/:token', { schema: { params: tokenParams }, config: rateLimit }, async (request) => {
    // Consuming marks the token used, so a second click on the same link gets the invalid message,
    // even once the link has also expired.
    const found = await tokens.consume(request.params.token, 'verify_email');
    if (found.status === 'expired') {
      throw badRequest('Der Bestätigungslink ist abgelaufen. Bitte fordern Sie beim Anmelden eine neue Bestätigungs-E-Mail an.');
    }
    if (found.status !== 'valid') throw badRequest('Der Bestätigungslink ist ungültig oder wurde bereits verwendet.');
    await markVerified(found.row.user_id);
    return ok(undefined, 'E-Mail erfolgreich verifiziert! Sie können sich jetzt anmelden.');
  });

  app.post<{ Body: { email: string } }>('/auth/resend-verification', { schema: { body: emailBody }, config: rateLimit }, async (request) => {
    const user = await ctx.users.findByEmail(request.body.email);
    // Verified, blocked and customer accounts are passed over silently, and the delivery result is
    // ignored, so the reply stays the same.
    if (user && user.email_verified !== 1 && user.role !== 'customer' && user.is_blocked !== 1) await sendVerification(user);
    return ok(undefined, RESEND_REPLY);
  });

  app.post<{ Body: { email: string } }>('/auth/forgot-password', { schema: { body: emailBody }, config: rateLimit }, async (request) => {
    const user = await ctx.users.findByEmail(request.body.email);
    // Unlike the resend route, this one accepts unverified accounts and customers; blocked or
    // inactive accounts get no mail.
    if (user && user.is_blocked !== 1 && user.is_active === 1) {
      const token = await tokens.issue(user.id, 'reset_password');
      await deliver(
        user.email,
        passwordResetMail({ email: user.email, firstName: user.first_name, language: user.language }, publicLink(ctx.config.publicUrl, '/reset-password', { token })),
      );
    }
    return ok(undefined, FORGOT_REPLY);
  });

  app.post<{ Params: { token: string }; Body: { password: string } }>(
    '/auth/reset-password/:token',
    { schema: { params: tokenParams, body: newPasswordBody }, config: rateLimit },
    async (request) => {
      // Checked before `consume`, so a password that is too short does not use up the link.
      if (request.body.password.length < MIN_PASSWORD_LENGTH) throw badRequest(PASSWORD_TOO_SHORT);
      const found = await tokens.consume(request.params.token, 'reset_password');
      if (found.status === 'expired') throw badRequest('Der Link zum Zurücksetzen ist abgelaufen. Bitte fordern Sie einen neuen Link an.');
      if (found.status !== 'valid') throw badRequest('Der Link zum Zurücksetzen ist ungültig oder wurde bereits verwendet.');
      // The new password ends every sign-in of the account and voids its other mailed links and pending logins.
      const userId = found.row.user_id;
      await ctx.users.update(userId, { password_hash: await hashPassword(request.body.password) });
      // The token was mailed to the account's address, so using it proves the address as well as a
      // verification link would.
      await markVerified(userId);
      return ok(undefined, 'Ihr Passwort wurde erfolgreich geändert. Bitte melden Sie sich mit dem neuen Passwort an.');
    },
  );
}
