import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { checkBody } from '../../http/body-errors';
import { badRequest, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { publicLink } from '../../mail/links';
import { authRateLimit } from '../auth/auth-limits';
import { CustomersStore } from '../customers/customers.store';
import { readSettings } from '../settings/user-settings';
import { normaliseEmail } from '../users/users.store';
import { REFERRAL_REGISTER_ERRORS, referralCodeParams, referralRegisterBody } from './customer-portal.schemas';
import { referralRequestMail } from './portal-mails';
import { customerWithReferralCode } from './portal-referral-codes';

const INVALID_REFERRAL = 'Ungültiger Empfehlungslink';
const REQUEST_SENT = 'Ihre Anfrage wurde gesendet.';
const EMAIL_FORMAT = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const TEN_MINUTES_MS = 600_000;

interface ReferralRequest {
  referralCode: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  anrede?: 'Herr' | 'Frau';
}

const fullName = (person: { first_name: string; last_name: string }) => `${person.first_name} ${person.last_name}`.trim();

/** The public calls behind a customer's referral link: what the link shows, and a visitor's contact request. */
export async function portalReferralRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const customers = new CustomersStore(ctx.db);

  /** The active customer of a referral code and their consultant; anything else is an unknown link. */
  const referrerOf = async (code: string) => {
    const referrer = await customerWithReferralCode(ctx.db, code);
    const consultant = referrer?.is_active === 1 ? await ctx.users.findById(referrer.consultant_id) : undefined;
    if (!referrer || !consultant) throw notFound(INVALID_REFERRAL);
    return { referrer, consultant };
  };

  app.get<{ Params: { code: string } }>(
    '/customer-portal/validate-referral/:code',
    { schema: { params: referralCodeParams }, config: authRateLimit(ctx) },
    async (request) => {
      const { referrer, consultant } = await referrerOf(request.params.code);
      const settings = readSettings(consultant.settings);
      return ok({
        referringCustomerName: fullName(referrer),
        dovidodName: fullName(consultant),
        dovidodAppTitle: settings.appTitle,
        dovidodShareMessage: settings.shareMessage,
      });
    },
  );

  /**
   * A visitor's contact request becomes a customer of the referrer's consultant, referred by that customer,
   * and a mail to the consultant. An address the consultant already has (the referrer's own among them)
   * adds nothing and is answered the same, so the reply tells no one which addresses are known.
   */
  app.post<{ Body: ReferralRequest }>(
    '/customer-portal/referral-register',
    {
      attachValidation: true,
      schema: { body: referralRegisterBody },
      config: { rateLimit: { max: ctx.config.referralRequestsPerTenMinutes, timeWindow: TEN_MINUTES_MS } },
    },
    async (request) => {
      checkBody(request, REFERRAL_REGISTER_ERRORS);
      const body = request.body;
      const email = normaliseEmail(body.email);
      if (!EMAIL_FORMAT.test(email)) throw badRequest(REFERRAL_REGISTER_ERRORS['email']!);
      const { referrer, consultant } = await referrerOf(body.referralCode);
      const known = await ctx.db
        .selectFrom('customers')
        .select('id')
        .where('consultant_id', '=', consultant.id)
        .where((eb) => eb(eb.fn('lower', ['email']), '=', email))
        .executeTakeFirst();
      if (known) return ok(undefined, REQUEST_SENT);

      const newcomer = {
        anrede: body.anrede ?? null,
        firstName: body.firstName.trim(),
        lastName: body.lastName.trim(),
        email,
        phone: body.phone?.trim() ?? '',
      };
      const created = await customers.create(consultant.id, {
        anrede: newcomer.anrede,
        first_name: newcomer.firstName,
        last_name: newcomer.lastName,
        email: newcomer.email,
        phone: newcomer.phone || null,
        referred_by_customer_id: referrer.id,
      });
      const customerUrl = publicLink(ctx.config.publicUrl, `/customers/${encodeURIComponent(created.id)}`, {});
      try {
        await ctx.mailer.send(referralRequestMail({ email: consultant.email, firstName: consultant.first_name, language: consultant.language }, fullName(referrer), newcomer, customerUrl));
      } catch (error) {
        // The customer stands in the consultant's list either way.
        app.log.warn({ err: error }, 'referral request notice could not be mailed');
      }
      return ok(undefined, REQUEST_SENT);
    },
  );
}
