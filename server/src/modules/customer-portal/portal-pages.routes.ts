import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { portalContractsRoutes } from './portal-contracts.routes';
import { requirePortalCustomer } from './portal-customer';
import { portalDocumentsRoutes } from './portal-documents.routes';
import { portalHomeRoutes } from './portal-home.routes';
import { portalMetersRoutes } from './portal-meters.routes';
import { portalOffersRoutes } from './portal-offers.routes';
import { portalProfileRoutes } from './portal-profile.routes';
import { portalReferralLinkRoutes } from './portal-referral-link.routes';
import { portalSearchRoutes } from './portal-search.routes';

/** The modules of the customer's own calls; each is registered inside the guarded scope below. */
const pageModules: ((app: FastifyInstance, ctx: AppContext) => Promise<void>)[] = [
  portalHomeRoutes,
  portalSearchRoutes,
  portalMetersRoutes,
  portalContractsRoutes,
  portalOffersRoutes,
  portalDocumentsRoutes,
  portalProfileRoutes,
  portalReferralLinkRoutes,
];

/**
 * The calls of the portal screens under /customer-portal, for customer accounts only, each answering from the
 * signed-in customer's own record (`portalCustomerOf`). The sign-in, invitation and referral calls and the
 * consultant's portal control share the prefix but are registered outside, with their own rules.
 */
export async function portalPagesRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(async (scope) => {
    scope.decorateRequest('portalCustomer', null);
    scope.addHook('onRequest', requirePortalCustomer(ctx));
    for (const register of pageModules) await register(scope, ctx);
  });
}
