/*
 * Shows consultants and admins their own side of the referral programme. A role check runs before
 * either handler, which then takes the account id from `currentUser`, not from a parameter. That
 * id narrows what the one shared store returns.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import type { CommissionStatus } from '../../db/schema';
import { currentUser, requireRole } from '../../http/authenticate';
import { PAGING_PROPERTIES } from '../../http/request-schemas';
import { ok, pageQuery, paged } from '../../http/reply';
import { publicLink } from '../../mail/links';
import { COMMISSION_STATUSES, ReferralStore } from './referral.store';

/**
 * The empty string lets a client send `status=` for no filter; the handler turns it into
 * undefined.
 */
const commissionsQuery = {
  type: 'object',
  properties: { status: { type: 'string', enum: [...COMMISSION_STATUSES, ''] }, ...PAGING_PROPERTIES },
} as const;

/** The consultant's own side of the referral programme: the invitation link, the totals and the commissions. */
export async function referralRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new ReferralStore(ctx.db);
  const guard = { preHandler: requireRole(ctx, 'dovidod', 'admin') };

  app.get('/referral/my-info', guard, async (request) => {
    const user = currentUser(request);
    // The first call stores a new code, so this GET can write; later calls return the same one,
    // which keeps links already shared working.
    const referralCode = await store.codeOf(user.id);
    return ok({
      referralLink: publicLink(ctx.config.publicUrl, '/register', { ref: referralCode }),
      referralCode,
      stats: await store.totals(user.id),
    });
  });

  app.get<{ Querystring: { status?: CommissionStatus | ''; page?: string; limit?: string } }>(
    '/referral/my-commissions',
    { ...guard, schema: { querystring: commissionsQuery } },
    async (request) => {
      const { page, limit, offset } = pageQuery(request.query, { limit: 100, max: 500 });
      // `referrerId` must stay set: the store skips an absent filter and would list every
      // account's commissions.
      const { commissions, total } = await store.list({
        referrerId: currentUser(request).id,
        status: request.query.status || undefined,
        limit,
        offset,
      });
      return paged(commissions, page, limit, total);
    },
  );
}
