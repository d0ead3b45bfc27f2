import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { AppContext } from '../../context';
import { authenticate } from '../../http/authenticate';
import { forbidden, unauthorized } from '../../http/errors';
import { type CustomerRow, CustomersStore } from '../customers/customers.store';
import { portalClosed } from './portal-closed';

declare module 'fastify' {
  interface FastifyRequest {
    portalCustomer: CustomerRow | null;
  }
}

/**
 * Lets through only a signed-in customer account whose customer record keeps the portal open, before the
 * request is read any further: no token 401, any other role 403, a closed portal 403 with `portalDisabled`
 * (checked on every call, so tokens issued before the closing count for nothing). The customer record is
 * the only one the call may answer from.
 */
export function requirePortalCustomer(ctx: AppContext): onRequestAsyncHookHandler {
  const customers = new CustomersStore(ctx.db);
  return async (request) => {
    const user = await authenticate(ctx, request);
    if (user.role !== 'customer') throw forbidden();
    const customer = await customers.findByPortalUser(user.id);
    if (!customer || customer.portal_enabled !== 1) throw await portalClosed(ctx, customer);
    request.user = user;
    request.portalCustomer = customer;
  };
}

/** The customer record of the signed-in portal user of a guarded call. */
export function portalCustomerOf(request: FastifyRequest): CustomerRow {
  if (!request.portalCustomer) throw unauthorized();
  return request.portalCustomer;
}
