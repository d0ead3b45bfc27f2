import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { ok } from '../../http/reply';
import { readSettings } from '../settings/user-settings';
import { portalCustomerOf } from './portal-customer';
import { customerReferralCode } from './portal-referral-codes';

/** The customer's referral link with the customers it brought, and the consultant's wording for sharing it. */
export async function portalReferralLinkRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  /**
   * The link leads to the public join page of the customer's code (made on the first call, then kept). The
   * customers won are those of the same consultant whose record names this customer as referrer, newest first.
   */
  app.get('/customer-portal/referral-link', async (request) => {
    const customer = portalCustomerOf(request);
    const code = await customerReferralCode(ctx.db, customer.id);
    const [referred, referrer, consultant] = await Promise.all([
      ctx.db
        .selectFrom('customers')
        .select(['id', 'first_name', 'last_name', 'email', 'created_at'])
        .where('consultant_id', '=', customer.consultant_id)
        .where('referred_by_customer_id', '=', customer.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
      customer.referred_by_customer_id
        ? ctx.db
            .selectFrom('customers')
            .select(['first_name', 'last_name'])
            .where('consultant_id', '=', customer.consultant_id)
            .where('id', '=', customer.referred_by_customer_id)
            .executeTakeFirst()
        : undefined,
      ctx.users.findById(customer.consultant_id),
    ]);
    const settings = readSettings(consultant?.settings ?? null);
    return ok({
      referralLink: `${ctx.config.publicUrl}/customer/join/${encodeURIComponent(code)}`,
      referralCount: referred.length,
      referredCustomers: referred.map((row) => ({
        _id: row.id,
        firstName: row.first_name,
        lastName: row.last_name,
        email: row.email ?? '',
        createdAt: row.created_at,
      })),
      referredByInfo: referrer ? { firstName: referrer.first_name, lastName: referrer.last_name } : null,
      shareMessage: settings.shareMessage,
      dovidodAppTitle: settings.appTitle,
      dovidodName: consultant ? `${consultant.first_name} ${consultant.last_name}`.trim() : '',
    });
  });
}
