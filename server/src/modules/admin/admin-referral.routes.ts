/*
 * Serves the commission list, the marking of payments and the commission rate over HTTP, with
 * ReferralStore doing the database work. The handlers turn query text and bodies into the store's
 * arguments and turn its outcomes into replies or German error messages. The rate is checked here
 * before it is stored, as its schema asks for no more than an object.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import type { CommissionStatus } from '../../db/schema';
import { badRequest, conflict, notFound } from '../../http/errors';
import { ok, pageQuery, paged } from '../../http/reply';
import { ReferralStore } from '../referral/referral.store';
import { commissionsQuery, markPaidBody, rateBody } from './admin.schemas';

/** The rate is a percentage from 0 to 100 in steps of one half. */
export function isCommissionRate(value: unknown): value is number {
  // Doubling turns the half steps into whole numbers: 12.5 gives 25 and passes, 12.3 gives 24.6
  // and fails. The type check comes first, so the text "12.5" is refused rather than converted.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 100 && Number.isInteger(value * 2);
}

/** The operator's side of the referral programme: every commission, marking payments, and the rate. */
export async function adminReferralRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new ReferralStore(ctx.db);

  app.get<{ Querystring: { status?: CommissionStatus | ''; referrerId?: string; page?: string; limit?: string } }>(
    '/referral/commissions',
    { schema: { querystring: commissionsQuery } },
    async (request) => {
      const { page, limit, offset } = pageQuery(request.query, { limit: 100, max: 500 });
      // The schema lets an empty status or referrer through, as a cleared form field sends it;
      // both become undefined here instead of being passed on as a value to match.
      const { commissions, total } = await store.list({
        status: request.query.status || undefined,
        referrerId: request.query.referrerId || undefined,
        limit,
        offset,
      });
      return paged(commissions, page, limit, total);
    },
  );

  app.patch<{ Params: { id: string }; Body: { note?: string } | null }>(
    '/referral/commissions/:id/mark-paid',
    { schema: { body: markPaidBody } },
    async (request) => {
      // A null body, a missing note and a note of blanks all end up as null, so no empty text is
      // handed over as a note.
      const result = await store.markPaid(request.params.id, request.body?.note?.trim() || null);
      // The store reports its two refusals as plain strings, not as exceptions. Both must be
      // handled before the last line, which sends whatever is left as the updated commission.
      if (result === 'missing') throw notFound('Provision nicht gefunden');
      if (result === 'not pending') throw conflict('Nur eine ausstehende Provision kann als bezahlt markiert werden');
      return ok(result, 'Provision als bezahlt markiert');
    },
  );

  app.get('/referral/settings', async () => ok({ commissionPercent: await store.commissionPercent() }));

  app.put<{ Body: { commissionPercent?: unknown } }>('/referral/settings', { schema: { body: rateBody } }, async (request) => {
    const rate = request.body.commissionPercent;
    if (!isCommissionRate(rate)) throw badRequest('Die Provisionsrate muss zwischen 0 und 100 liegen, in Schritten von 0,5');
    await store.setCommissionPercent(rate);
    return ok({ commissionPercent: rate }, `Provisionsrate auf ${rate}% gesetzt`);
  });
}
