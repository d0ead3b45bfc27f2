/*
 * Registers the HTTP endpoints under which a consultant lists, reads, creates, changes and deletes
 * customers. Each route runs the staff guard first, then takes the consultant from the signed-in
 * user and never from the request, which is what keeps one consultant's customers apart from
 * another's. Reads and writes go through one shared store, whose rows leave in the API shape. A
 * customer that is missing or belongs to someone else gives the same 404, so the reply does not
 * reveal which it was.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { SLICE_ROWS } from '../../db/paging';
import { attachmentRoutes } from '../../files/attachments';
import { FileStore } from '../../files/stored-files';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { conflict, notFound } from '../../http/errors';
import { booleanQuery } from '../../http/query';
import { ok, pageQuery, sendPage } from '../../http/reply';
import { ContractsStore } from '../contracts/contracts.store';
import { CustomerPageReader } from './customer-page-reader';
import { FIELD_ERRORS, createCustomerBody, listCustomersQuery, updateCustomerBody } from './customers.schemas';
import { type CustomerChanges, CustomersStore, customerColumns, newCustomerColumns, toApiCustomer } from './customers.store';

const CUSTOMER_NOT_FOUND = 'Kunde nicht gefunden';

type IdParams = { Params: { id: string } };

export async function customersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new CustomersStore(ctx.db);
  const longPages = new CustomerPageReader(ctx.db, store);
  const contracts = new ContractsStore(ctx.db);
  const files = new FileStore(ctx.config.dataDir, 'customers');
  const guard = { preHandler: requireStaff(ctx) };
  // With this option Fastify hands a schema failure to the handler instead of replying itself, so
  // a handler must call checkBody before it uses the body.
  const bodyError = { attachValidation: true };

  /** The signed-in consultant's customer of the path, or 404 whether it is missing or someone else's. */
  async function ownCustomer(request: FastifyRequest<IdParams>) {
    const consultantId = currentUser(request).id;
    const customer = await store.findOfConsultant(consultantId, request.params.id);
    if (!customer) throw notFound(CUSTOMER_NOT_FOUND);
    return { consultantId, customer };
  }

  app.get<{ Querystring: { search?: string; isActive?: string; page?: string; limit?: string } }>(
    '/customers',
    { ...guard, schema: { querystring: listCustomersQuery } },
    async (request, reply) => {
      const { page, limit, offset } = pageQuery(request.query, { limit: 20, max: 10000 });
      const { keys, total } = await store.pageKeys(currentUser(request).id, {
        search: request.query.search,
        isActive: booleanQuery(request.query.isActive),
        limit,
        offset,
      });
      // A page of more than SLICE_ROWS keys goes through the page reader, a shorter one is loaded
      // in a single query. The total counts every match, not the keys of this page.
      return sendPage(reply, keys.length > SLICE_ROWS ? longPages.json(keys) : await store.byKeys(keys), toApiCustomer, page, limit, total);
    },
  );

  app.get('/customers/referral-stats', guard, async (request) => ok(await store.referralStats(currentUser(request).id)));

  app.get<IdParams>('/customers/:id', guard, async (request) => {
    const customer = await store.findComplete(currentUser(request).id, request.params.id);
    if (!customer) throw notFound(CUSTOMER_NOT_FOUND);
    return ok(customer);
  });

  app.post<{ Body: CustomerChanges & { firstName: string; lastName: string } }>(
    '/customers',
    { ...guard, ...bodyError, schema: { body: createCustomerBody } },
    async (request) => {
      checkBody(request, FIELD_ERRORS);
      const row = await store.create(currentUser(request).id, newCustomerColumns(request.body));
      return ok(toApiCustomer(row), 'Kunde erfolgreich erstellt');
    },
  );

  app.put<IdParams & { Body: CustomerChanges }>(
    '/customers/:id',
    { ...guard, ...bodyError, schema: { body: updateCustomerBody } },
    async (request) => {
      // The update below filters by id alone, so this lookup is what limits it to the consultant's
      // own customers. It also runs before the body check, so a foreign id ends as 404 even with
      // an invalid body.
      const { customer } = await ownCustomer(request);
      checkBody(request, FIELD_ERRORS);
      const row = await store.update(customer.id, customerColumns(request.body));
      // The customer can be deleted between the lookup and the update, which then returns no row.
      if (!row) throw notFound(CUSTOMER_NOT_FOUND);
      return ok(toApiCustomer(row), 'Kunde erfolgreich aktualisiert');
    },
  );

  app.delete<IdParams>('/customers/:id', guard, async (request) => {
    // Both calls are scoped to the consultant, so another consultant's customer ends as 404 below.
    const consultantId = currentUser(request).id;
    if ((await contracts.countForCustomer(consultantId, request.params.id)) > 0) {
      throw conflict('Der Kunde hat noch Verträge und kann nicht gelöscht werden.');
    }
    // Read before the delete, because the link to the portal account disappears with the row.
    const portalUserId = (await store.findOfConsultant(consultantId, request.params.id))?.portal_user_id;
    let removed: string[] | undefined;
    try {
      removed = await store.delete(consultantId, request.params.id);
    } catch (error) {
      // Other records that still refer to the customer make the database refuse the delete; this
      // turns that into a conflict reply, while other errors pass on unchanged.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') {
        throw conflict('Der Kunde ist noch mit anderen Datensätzen verknüpft und kann nicht gelöscht werden.');
      }
      throw error;
    }
    // A customer without files yields an empty array, which is truthy and passes; only undefined
    // means that nothing was deleted.
    if (!removed) throw notFound(CUSTOMER_NOT_FOUND);
    // Without its customer record the portal account is closed for good.
    if (portalUserId) await ctx.signIns.endAllOf(portalUserId, 'portal closed');
    // The files go only after the delete has succeeded, so a refused delete leaves them in place.
    await Promise.all(removed.map((filename) => files.remove(filename)));
    return ok(undefined, 'Kunde erfolgreich gelöscht');
  });

  attachmentRoutes(app, { base: '/customers', guard, files, store: store.attachments, owner: async (request) => (await ownCustomer(request)).customer.id });
}
