/*
 * Answers the portal's contract list: the customer record that the portal guard set on the request
 * supplies both the consultant id and the customer id, so the caller cannot choose whose contracts
 * are read.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { ok } from '../../http/reply';
import { ContractsStore } from '../contracts/contracts.store';
import { portalCustomerOf } from './portal-customer';

/** The signed-in customer's contracts in every state, with supplier and meter. */
export async function portalContractsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const contracts = new ContractsStore(ctx.db);

  app.get('/customer-portal/contracts', async (request) => {
    const customer = portalCustomerOf(request);
    return ok(await contracts.toApi(customer.consultant_id, await contracts.ofCustomer(customer.consultant_id, customer.id)));
  });
}
