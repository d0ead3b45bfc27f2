/*
 * Serves one consultant's leads over HTTP, from listing and editing to conversion into a customer,
 * with the attachments of a lead beside them. Each handler takes the consultant's id from the
 * signed-in user, never from the path or body, and passes it to the store, which filters by it.
 * Rows come back from the store in database form and are mapped to their API shape just before the
 * reply. The rules on the "converted" status are kept here for plain edits, while the conversion
 * itself is decided inside the store's transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { attachmentRoutes, toApiAttachment } from '../../files/attachments';
import { FileStore } from '../../files/stored-files';
import { checkBody } from '../../http/body-errors';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badRequest, conflict, notFound } from '../../http/errors';
import { ok, pageQuery, paged } from '../../http/reply';
import { toApiCustomer } from '../customers/customers.store';
import { FIELD_ERRORS, createLeadBody, listLeadsQuery, updateLeadBody } from './leads.schemas';
import { CONVERTED, type LeadChanges, LeadsStore, toApiLead } from './leads.store';

const LEAD_NOT_FOUND = 'Lead nicht gefunden';
const ALREADY_CONVERTED = 'Dieser Lead wurde bereits zu einem Kunden konvertiert.';

type IdParams = { Params: { id: string } };

export async function leadsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new LeadsStore(ctx.db);
  const files = new FileStore(ctx.config.dataDir, 'leads');
  const guard = { preHandler: requireStaff(ctx) };
  // Fastify then leaves a schema failure on the request and still runs the handler, so every route
  // that uses this must call checkBody before it relies on the body.
  const bodyError = { attachValidation: true };

  /** The signed-in consultant's lead of the path, or 404 whether it is missing or someone else's. */
  async function ownLead(request: FastifyRequest<IdParams>) {
    const consultantId = currentUser(request).id;
    const lead = await store.find(consultantId, request.params.id);
    if (!lead) throw notFound(LEAD_NOT_FOUND);
    return { consultantId, lead };
  }

  app.get<{ Querystring: { status?: string; search?: string; page?: string; limit?: string } }>(
    '/leads',
    { ...guard, schema: { querystring: listLeadsQuery } },
    async (request) => {
      const { page, limit, offset } = pageQuery(request.query, { limit: 20, max: 500 });
      const { rows, total } = await store.list(currentUser(request).id, {
        status: request.query.status || undefined,
        search: request.query.search,
        limit,
        offset,
      });
      return paged(rows.map(toApiLead), page, limit, total);
    },
  );

  app.get<IdParams>('/leads/:id', guard, async (request) => {
    const { lead } = await ownLead(request);
    return ok({ ...toApiLead(lead), attachments: (await store.attachments.list(lead.id)).map(toApiAttachment) });
  });

  app.post<{ Body: LeadChanges & { firstName: string; lastName: string } }>(
    '/leads',
    { ...guard, ...bodyError, schema: { body: createLeadBody } },
    async (request) => {
      checkBody(request, FIELD_ERRORS);
      if (request.body.status === CONVERTED) throw badRequest('Ein Lead wird nur durch die Konvertierung zum Kunden.');
      const row = await store.create(currentUser(request).id, request.body);
      return ok(toApiLead(row), 'Lead erstellt');
    },
  );

  app.put<IdParams & { Body: LeadChanges }>('/leads/:id', { ...guard, ...bodyError, schema: { body: updateLeadBody } }, async (request) => {
    const { consultantId, lead } = await ownLead(request);
    // Runs after the lookup, so an unknown lead answers 404 even when the body is invalid too.
    checkBody(request, FIELD_ERRORS);
    const { status } = request.body;
    // A form sending back a converted lead's own status passes both checks. "new" to "converted"
    // is a 400, "converted" to "lost" a 409, and an absent status skips both.
    if (status === CONVERTED && lead.status !== CONVERTED) throw badRequest('Ein Lead wird nur durch die Konvertierung zum Kunden.');
    if (lead.status === CONVERTED && status !== undefined && status !== CONVERTED) throw conflict(ALREADY_CONVERTED);
    const row = await store.update(consultantId, lead.id, request.body);
    // The lead can be deleted between the lookup and the update.
    if (!row) throw notFound(LEAD_NOT_FOUND);
    return ok(toApiLead(row), 'Lead aktualisiert');
  });

  app.delete<IdParams>('/leads/:id', guard, async (request) => {
    const removed = await store.delete(currentUser(request).id, request.params.id);
    // A lead without files yields an empty array, which is truthy, so only undefined means 404.
    if (!removed) throw notFound(LEAD_NOT_FOUND);
    // Files go only after the rows are deleted and committed, so a rolled-back delete never costs
    // a file.
    await Promise.all(removed.map((filename) => files.remove(filename)));
    return ok(undefined, 'Lead gelöscht');
  });

  app.post<IdParams>('/leads/:id/convert', guard, async (request) => {
    const { consultantId, lead } = await ownLead(request);
    if (lead.status === CONVERTED) throw conflict(ALREADY_CONVERTED);
    const customer = await store.convert(consultantId, lead);
    // The status read above may be stale by now; of two simultaneous conversions, the one that
    // loses inside the store ends here.
    if (!customer) throw conflict(ALREADY_CONVERTED);
    return ok(toApiCustomer(customer), `${customer.first_name} ${customer.last_name} wurde als Kunde ${customer.customer_number} angelegt`);
  });

  attachmentRoutes(app, { base: '/leads', guard, files, store: store.attachments, owner: async (request) => (await ownLead(request)).lead.id });
}
