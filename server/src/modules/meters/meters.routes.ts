/*
 * Registers the HTTP endpoints for a consultant's meters, their readings, history and replacement.
 * Each handler takes the consultant id from the signed-in user and the meter from the path, so a
 * meter is looked up only among that user's own. Reads resolve it through `ownMeter`; changes go
 * through `writableMeter`, which also refuses a meter out of service. New readings are recorded by
 * the shared intake in `ctx.meterReadings`, which also schedules their forwarding, while listing
 * and deleting use the readings store directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { currentUser, requireStaff } from '../../http/authenticate';
import { checkBody } from '../../http/body-errors';
import { conflict, notFound } from '../../http/errors';
import { booleanQuery } from '../../http/query';
import { ok, pageQuery, sendPage } from '../../http/reply';
import { MeterChain } from './meter-chain';
import { METER_NOT_FOUND, type ReadingInput } from './meter-reading-intake';
import { MeterReadingsStore, toApiReading } from './meter-readings.store';
import { MeterReplacement, type ReplaceRequest } from './meter-replacement';
import { METER_DELETED, outOfServiceReason } from './meter-service-state';
import { storedMeterType } from './meter-types';
import {
  METER_FIELD_ERRORS,
  READING_FIELD_ERRORS,
  REPLACE_FIELD_ERRORS,
  createMeterBody,
  createReadingBody,
  listMetersQuery,
  replaceMeterBody,
  updateMeterBody,
} from './meters.schemas';
import { type FreeSubFilter, type MeterChanges, MetersStore, meterColumns, newMeterColumns, toApiMeter } from './meters.store';
import { yearlyEstimates } from './yearly-estimates';

/**
 * Trimmed, so that " 4711 " is named as 4711 in the message.
 */
const numberInUse = (meterNumber: string) => `Ein Zähler mit der Nummer ${meterNumber.trim()} ist bereits vorhanden.`;

type IdParams = { Params: { id: string } };
type ChainQuery = { Querystring: { chain?: string } };

/**
 * Query values arrive as text, and a filter left blank may come as "", which the list handler has
 * to treat as not set.
 */
interface ListQuery {
  search?: string;
  isFree?: string;
  freeSubFilter?: string;
  type?: string;
  customerId?: string;
  page?: string;
  limit?: string;
}

/**
 * The code stands for any unique constraint, not just the meter number's, so use it only around
 * writes where the number is the likely clash.
 */
const isUniqueViolation = (error: unknown) => (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

export async function metersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new MetersStore(ctx.db);
  const readings = new MeterReadingsStore(ctx.db);
  const chains = new MeterChain(ctx.db);
  const replacement = new MeterReplacement(ctx.db, ctx.contractChanges);
  // Spread or passed into each route below; the handlers call `currentUser` without a check of
  // their own, so a new route needs it too.
  const guard = { preHandler: requireStaff(ctx) };
  // With `attachValidation` Fastify still runs the handler when the body fails its schema and
  // leaves the error on the request. A handler using this must therefore call `checkBody` before
  // it relies on the body.
  const bodyError = { attachValidation: true };

  /** The signed-in consultant's meter of the path, or 404 whether it is missing or someone else's. */
  async function ownMeter(request: FastifyRequest<IdParams>) {
    const consultantId = currentUser(request).id;
    const meter = await store.find(consultantId, request.params.id);
    if (!meter) throw notFound(METER_NOT_FOUND);
    return { consultantId, meter };
  }

  /** As `ownMeter`, for a change or a reading: a deleted or replaced meter is kept as it is (409). */
  async function writableMeter(request: FastifyRequest<IdParams>) {
    // Ownership comes first: another consultant's meter ends in 404 before its service state is
    // considered.
    const own = await ownMeter(request);
    const refusal = outOfServiceReason(own.meter);
    if (refusal) throw conflict(refusal);
    return own;
  }

  /** Stores a meter's columns, answering a number another meter of the consultant has with 409. */
  async function storing<T>(meterNumber: string | undefined, write: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await write();
    } catch (error) {
      // The callers' `numberTaken` check and the write are separate steps, so two requests with
      // the same number can both pass the check. The database constraint then stops the second,
      // and this gives it the same 409. Without a number in the request the error goes on
      // unchanged.
      if (meterNumber !== undefined && isUniqueViolation(error)) throw conflict(numberInUse(meterNumber));
      throw error;
    }
  }

  app.get<{ Querystring: ListQuery }>('/meters', { ...guard, schema: { querystring: listMetersQuery } }, async (request, reply) => {
    const { query } = request;
    const { page, limit, offset } = pageQuery(query, { limit: 20, max: 10000 });
    const isFree = booleanQuery(query.isFree);
    // The sub-filter counts only together with `isFree=true`; with
    // `isFree=false&freeSubFilter=never` it is dropped. The type is mapped to its stored kind
    // first, so `heat_pump` filters by `heatpump`.
    const { rows, total } = await store.list(currentUser(request).id, {
      search: query.search,
      isFree,
      freeSubFilter: isFree === true && query.freeSubFilter ? (query.freeSubFilter as FreeSubFilter) : undefined,
      type: query.type ? storedMeterType(query.type) : undefined,
      customerId: query.customerId || undefined,
      limit,
      offset,
    });
    return sendPage(reply, rows, toApiMeter, page, limit, total);
  });

  app.get<IdParams>('/meters/:id', guard, async (request) => ok(toApiMeter((await ownMeter(request)).meter)));

  app.post<{ Body: MeterChanges & { meterNumber: string; type: string } }>(
    '/meters',
    { ...guard, ...bodyError, schema: { body: createMeterBody } },
    async (request) => {
      checkBody(request, METER_FIELD_ERRORS);
      const consultantId = currentUser(request).id;
      const { meterNumber } = request.body;
      if (await store.numberTaken(consultantId, meterNumber)) throw conflict(numberInUse(meterNumber));
      const row = await storing(meterNumber, () => store.create(consultantId, newMeterColumns(request.body)));
      return ok(toApiMeter(row), 'Zähler erfolgreich erstellt');
    },
  );

  app.put<IdParams & { Body: MeterChanges }>('/meters/:id', { ...guard, ...bodyError, schema: { body: updateMeterBody } }, async (request) => {
    // Looked up before the body is checked, so a missing or replaced meter answers 404 or 409 even
    // when fields are invalid too.
    const { consultantId, meter } = await writableMeter(request);
    checkBody(request, METER_FIELD_ERRORS);
    const { meterNumber } = request.body;
    // Skipped when the body carries no number. The meter's own id goes along because a record sent
    // back whole repeats the number it already has.
    if (meterNumber !== undefined && (await store.numberTaken(consultantId, meterNumber, meter.id))) throw conflict(numberInUse(meterNumber));
    const row = await storing(meterNumber, () => store.update(consultantId, meter.id, meterColumns(request.body)));
    // The meter existed at the lookup, but the update is a later step and may find no row.
    if (!row) throw notFound(METER_NOT_FOUND);
    return ok(toApiMeter(row), 'Zähler erfolgreich aktualisiert');
  });

  app.delete<IdParams>('/meters/:id', guard, async (request) => {
    const { consultantId, meter } = await writableMeter(request);
    // The service state was checked just before, so a refusal here means the meter changed in
    // between, for example through a parallel deletion.
    if (!(await store.markDeleted(consultantId, meter.id))) throw conflict(METER_DELETED);
    return ok(undefined, 'Zähler erfolgreich gelöscht');
  });

  /** The meter alone, or with `chain=true` the meter and its predecessors. */
  async function chainOf(request: FastifyRequest<IdParams & ChainQuery>) {
    const { consultantId, meter } = await ownMeter(request);
    // Without the flag the meter is wrapped in a list of one, so callers handle a single shape.
    return { consultantId, meter, chain: booleanQuery(request.query.chain) ? await chains.meters(consultantId, meter) : [meter] };
  }

  app.get<IdParams & ChainQuery>('/meters/:id/history', guard, async (request) => {
    const { consultantId, chain } = await chainOf(request);
    return ok(await chains.history(consultantId, chain));
  });

  app.post<IdParams & { Body: ReplaceRequest }>('/meters/:id/replace', { ...guard, ...bodyError, schema: { body: replaceMeterBody } }, async (request) => {
    const { consultantId, meter } = await writableMeter(request);
    checkBody(request, REPLACE_FIELD_ERRORS);
    // `replace` looks the meter up again inside its transaction and repeats the service check
    // there, so its decision rests on the state it writes to. The answer carries the new meter,
    // not the one in the path.
    const { old, created } = await replacement.replace(consultantId, meter.id, request.body);
    return ok(toApiMeter(created), `Zähler ${old.meter_number} wurde durch ${created.meter_number} ersetzt.`);
  });

  app.get<IdParams & ChainQuery>('/meters/:id/readings', guard, async (request) => {
    // Both branches resolve the meter through `ownMeter`, the second by way of `chainOf`, so
    // ownership is checked either way.
    if (!booleanQuery(request.query.chain)) return ok((await readings.list((await ownMeter(request)).meter.id)).map(toApiReading));
    return ok(await chains.readings((await chainOf(request)).chain));
  });

  app.get<IdParams>('/meters/:id/readings/yearly-estimates', guard, async (request) => {
    const { consultantId, meter } = await ownMeter(request);
    // Predecessors are included without a `chain` flag, so the estimates can reach back past a
    // replacement. Kind and tariff mode are taken from the requested meter; a replacement copies
    // both from the old one.
    const chain = await chains.meters(consultantId, meter);
    return ok(yearlyEstimates(await chains.countedSeries(chain), meter.type, meter.is_two_tariff === 1));
  });

  app.post<IdParams & { Body: ReadingInput }>(
    '/meters/:id/readings',
    { ...guard, ...bodyError, schema: { body: createReadingBody } },
    async (request) => {
      const { consultantId, meter } = await writableMeter(request);
      checkBody(request, READING_FIELD_ERRORS);
      // The intake checks what the schema cannot: a real day not after today, and the main value
      // that fits the meter's tariff mode. A missing reading type becomes `regular`.
      const row = await ctx.meterReadings.record(consultantId, meter.id, request.body);
      return ok(toApiReading(row), 'Ablesung erfolgreich gespeichert');
    },
  );

  app.delete<{ Params: { id: string; readingId: string } }>('/meters/:id/readings/:readingId', guard, async (request) => {
    const { meter } = await writableMeter(request);
    // The meter id is part of the deletion, so a reading of another meter counts as not found. The
    // store then recomputes the current values: with 100 in March and 150 in April, deleting
    // April's reading brings the current value back to 100.
    if (!(await readings.delete(meter.id, request.params.readingId))) throw notFound('Ablesung nicht gefunden');
    return ok(undefined, 'Ablesung erfolgreich gelöscht');
  });
}
