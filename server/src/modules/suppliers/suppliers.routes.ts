/*
 * Registers the HTTP endpoints that list, read, create, change and delete suppliers. Each one runs
 * behind the staff guard and hands the current user's id to the store as the consultant id, so a
 * supplier of someone else answers 404 like one that does not exist. A body passes checkBody, then
 * checkedColumns, and only then reaches the store; stored rows go back to the client through
 * toApiSupplier.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { badRequest, notFound } from '../../http/errors';
import { ok, pageQuery, paged } from '../../http/reply';
import { PAGING_PROPERTIES } from '../../http/request-schemas';
import { booleanQuery } from '../../http/query';
import { SUPPLIER_FIELD_ERRORS, WEBSITE_ERROR, storedWebsite, supplierBody } from './suppliers.schemas';
import { type SupplierInput, SuppliersStore, supplierColumns, toApiSupplier } from './suppliers.store';

const listQuery = {
  type: 'object',
  properties: {
    search: { type: 'string', maxLength: 200 },
    isActive: { type: 'string', enum: ['true', 'false', ''] },
    ...PAGING_PROPERTIES,
  },
} as const;

const SUPPLIER_NOT_FOUND = 'Anbieter nicht gefunden';

type IdParams = { Params: { id: string } };

/** The body's columns, with the website in its stored form; a website that is no http(s) address is refused. */
function checkedColumns(body: SupplierInput) {
  // Undefined means the body lacks the member, and the stored website stays. An empty string is
  // different: storedWebsite returns it as '', which clears the column.
  if (body.website === undefined) return supplierColumns(body);
  const website = storedWebsite(body.website);
  if (website === undefined) throw badRequest(WEBSITE_ERROR, { errors: [WEBSITE_ERROR] });
  return supplierColumns({ ...body, website });
}

export async function suppliersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new SuppliersStore(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };
  // With attachValidation Fastify records a schema failure on the request and still runs the
  // handler, so checkBody has to come before the body is used.
  const withBody = { ...guard, attachValidation: true, schema: { body: supplierBody } };

  app.get<{ Querystring: { search?: string; isActive?: string; page?: string; limit?: string } }>(
    '/suppliers',
    { ...guard, schema: { querystring: listQuery } },
    async (request) => {
      const { page, limit, offset } = pageQuery(request.query, { limit: 20, max: 1000 });
      const { rows, total } = await store.list(currentUser(request).id, {
        search: request.query.search,
        isActive: booleanQuery(request.query.isActive),
        limit,
        offset,
      });
      return paged(rows.map(toApiSupplier), page, limit, total);
    },
  );

  app.get<IdParams>('/suppliers/:id', guard, async (request) => {
    const row = await store.find(currentUser(request).id, request.params.id);
    if (!row) throw notFound(SUPPLIER_NOT_FOUND);
    return ok(toApiSupplier(row));
  });

  app.post<{ Body: SupplierInput & { name: string } }>('/suppliers', withBody, async (request) => {
    checkBody(request, SUPPLIER_FIELD_ERRORS);
    const columns = checkedColumns(request.body);
    // The schema demands a name with at least one non-blank character, so after checkBody the
    // trimmed name is present and not empty.
    const row = await store.create(currentUser(request).id, { ...columns, name: columns.name! });
    return ok(toApiSupplier(row), 'Anbieter erfolgreich erstellt');
  });

  app.put<IdParams & { Body: SupplierInput }>('/suppliers/:id', withBody, async (request) => {
    const consultantId = currentUser(request).id;
    // Looked up before the body is checked, so an unknown id answers 404 even when the body is
    // invalid too.
    if (!(await store.find(consultantId, request.params.id))) throw notFound(SUPPLIER_NOT_FOUND);
    checkBody(request, SUPPLIER_FIELD_ERRORS);
    const row = await store.update(consultantId, request.params.id, checkedColumns(request.body));
    // The supplier can disappear between the lookup above and the update, which then matches no
    // row.
    if (!row) throw notFound(SUPPLIER_NOT_FOUND);
    return ok(toApiSupplier(row), 'Anbieter erfolgreich aktualisiert');
  });

  app.delete<IdParams>('/suppliers/:id', guard, async (request) => {
    const removal = await store.remove(currentUser(request).id, request.params.id);
    if (!removal) throw notFound(SUPPLIER_NOT_FOUND);
    // Both outcomes are successes; `deleted: false` tells the client that the supplier still
    // exists, only blocked.
    return ok(
      { deleted: removal === 'deleted' },
      removal === 'deleted' ? 'Anbieter erfolgreich gelöscht' : 'Der Anbieter wird in Verträgen verwendet und wurde daher gesperrt.',
    );
  });
}
