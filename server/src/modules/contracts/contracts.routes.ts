/*
 * Serves the signed-in consultant's contracts: list, single record, earliest start on a meter,
 * create, change, delete and attached files. Reads go straight to the store, while writes go
 * through `ContractWriter`, which runs them in a transaction and then tells the listeners. The
 * current user's id goes along with the lookups as consultant id, so someone else's contract is
 * answered like a missing one. Contract rows pass through `toApi` before they are sent.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { attachmentRoutes } from '../../files/attachments';
import { FileStore } from '../../files/stored-files';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { badRequest, notFound } from '../../http/errors';
import { ok, sendPage } from '../../http/reply';
import { MetersStore } from '../meters/meters.store';
import { ContractWriter } from './contract-writer';
import type { ContractBody } from './contract-values';
import { CONTRACT_FIELD_ERRORS, MAX_DAYS_REMAINING, contractBody, listContractsQuery } from './contracts.schemas';
import { type ContractSortKey, type ContractStatus, ContractsStore } from './contracts.store';

const CONTRACT_NOT_FOUND = 'Vertrag nicht gefunden';
const METER_NOT_FOUND = 'Zähler nicht gefunden';
const MAX_PAGE_SIZE = 10000;

type IdParams = { Params: { id: string } };

interface ListQuery {
  status?: string;
  daysRemaining?: string;
  noReadings?: string;
  search?: string;
  customerId?: string;
  meterId?: string;
  sortBy?: string;
  sortOrder?: string;
  page?: string;
  limit?: string;
}

/** A whole number of the query within its bounds, or 400. */
function bounded(value: string | undefined, fallback: number, min: number, max: number, name: string): number {
  // Without this an empty parameter such as `page=` would become 0, because `Number('')` is 0.
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  // Text such as "12abc" becomes NaN and fails the integer test, as does 2.5. A value out of
  // bounds is refused, not cut to the nearest bound.
  if (!Number.isInteger(number) || number < min || number > max) throw badRequest(`Ungültiger Wert für ${name} (erlaubt: ${min} bis ${max})`);
  return number;
}

export async function contractsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new ContractsStore(ctx.db);
  const meters = new MetersStore(ctx.db);
  // Shares the context's `contractChanges`, so listeners registered there hear of the writes made
  // through these routes.
  const writer = new ContractWriter(ctx.db, ctx.contractChanges);
  const files = new FileStore(ctx.config.dataDir, 'contracts');
  const guard = { preHandler: requireStaff(ctx) };
  // Makes Fastify hand a failed body validation to the handler instead of answering itself, so a
  // handler using this has to call `checkBody` before it touches the body.
  const bodyError = { attachValidation: true };

  app.get<{ Querystring: ListQuery }>('/contracts', { ...guard, schema: { querystring: listContractsQuery } }, async (request, reply) => {
    const { query } = request;
    const consultantId = currentUser(request).id;
    const page = bounded(query.page, 1, 1, 1_000_000, 'page');
    const limit = bounded(query.limit, 20, 1, MAX_PAGE_SIZE, 'limit');
    // The text "0" is truthy, so a filter of 0 days is kept, while an empty value means no filter.
    const days = query.daysRemaining ? bounded(query.daysRemaining, 0, -1, MAX_DAYS_REMAINING, 'daysRemaining') : undefined;
    // Empty filters become undefined so that they do not search for an empty value. Page 3 with a
    // limit of 20 skips (3 - 1) * 20 = 40 rows.
    const { rows, total } = await store.list(consultantId, {
      status: (query.status || undefined) as ContractStatus | undefined,
      daysRemaining: days,
      noReadings: query.noReadings === 'true',
      search: query.search,
      customerId: query.customerId || undefined,
      meterId: query.meterId || undefined,
      sortBy: (query.sortBy || undefined) as ContractSortKey | undefined,
      sortOrder: query.sortOrder === 'desc' ? 'desc' : 'asc',
      limit,
      offset: (page - 1) * limit,
    });
    // The rows are converted together beforehand, which is why the mapper passes them through
    // unchanged.
    return sendPage(reply, await store.toApi(consultantId, rows), (contract) => contract, page, limit, total);
  });

  /**
   * The earliest start of a new contract on the meter: the day the latest of its contracts in force ends (a
   * contract's end is the day its term is over, so starting on it does not overlap), or null.
   */
  app.get<{ Params: { meterId: string } }>('/contracts/meter/:meterId/min-start-date', guard, async (request) => {
    const consultantId = currentUser(request).id;
    // Tells an unknown meter apart from one without a contract in force, which gets null as its
    // date.
    if (!(await meters.find(consultantId, request.params.meterId))) throw notFound(METER_NOT_FOUND);
    return { success: true, minStartDate: await store.latestEndOnMeter(consultantId, request.params.meterId) };
  });

  app.get<IdParams>('/contracts/:id', guard, async (request) => {
    const consultantId = currentUser(request).id;
    const row = await store.find(consultantId, request.params.id);
    if (!row) throw notFound(CONTRACT_NOT_FOUND);
    return ok((await store.toApi(consultantId, [row]))[0]);
  });

  app.post<{ Body: ContractBody }>('/contracts', { ...guard, ...bodyError, schema: { body: contractBody } }, async (request) => {
    checkBody(request, CONTRACT_FIELD_ERRORS);
    const consultantId = currentUser(request).id;
    // A missing body counts as an empty one, so the writer answers with the list of missing
    // fields.
    const row = await writer.create(consultantId, request.body ?? {});
    return ok((await store.toApi(consultantId, [row]))[0], 'Vertrag erfolgreich erstellt');
  });

  app.put<IdParams & { Body: ContractBody }>('/contracts/:id', { ...guard, ...bodyError, schema: { body: contractBody } }, async (request) => {
    const consultantId = currentUser(request).id;
    // Looked up before the body is checked, so an unknown id gives 404 even when the body is wrong
    // too.
    if (!(await store.find(consultantId, request.params.id))) throw notFound(CONTRACT_NOT_FOUND);
    checkBody(request, CONTRACT_FIELD_ERRORS);
    const row = await writer.update(consultantId, request.params.id, request.body ?? {});
    // The writer reads the contract again inside its transaction and returns undefined if it was
    // deleted since the lookup above.
    if (!row) throw notFound(CONTRACT_NOT_FOUND);
    return ok((await store.toApi(consultantId, [row]))[0], 'Vertrag erfolgreich aktualisiert');
  });

  app.delete<IdParams>('/contracts/:id', guard, async (request) => {
    const removed = await writer.delete(currentUser(request).id, request.params.id);
    // A contract without files yields an empty array, which is truthy, so undefined alone leads to
    // the 404.
    if (!removed) throw notFound(CONTRACT_NOT_FOUND);
    // The files go after the transaction is stored; a deletion that is rolled back therefore keeps
    // them.
    await Promise.all(removed.map((filename) => files.remove(filename)));
    return ok(undefined, 'Vertrag erfolgreich gelöscht');
  });

  /** The signed-in consultant's contract of the path, or 404 whether it is missing or someone else's. */
  async function ownContract(request: FastifyRequest<IdParams>): Promise<string> {
    const contract = await store.find(currentUser(request).id, request.params.id);
    if (!contract) throw notFound(CONTRACT_NOT_FOUND);
    return contract.id;
  }

  // Uses the same `files` store as the delete route, so the names removed there refer to the files
  // kept here. `ownContract` settles whose contract it is before its id is used as owner.
  attachmentRoutes(app, { base: '/contracts', guard, files, store: store.attachments, owner: ownContract });
}
