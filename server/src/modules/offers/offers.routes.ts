import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { checkBody } from '../../http/body-errors';
import { currentUser, requireStaff } from '../../http/authenticate';
import { badRequest, conflict, notFound } from '../../http/errors';
import { ok, pageQuery, paged } from '../../http/reply';
import { OfferLinks } from './offer-links';
import { storedDay } from './offer-validity';
import { FIELD_ERRORS, MAX_EXPIRING_DAYS, QUERY_ERRORS, SIGNATURE_LINK_ERROR, VALID_UNTIL_ERROR, listOffersQuery, offerBody } from './offers.schemas';
import { EDITABLE_STATUSES, OFFER_STATUSES, type OfferFields, type OfferStatus, OffersStore } from './offers.store';
import { type OfferBody, toApiOffer, toApiTimeline } from './offer-records';

const OFFER_NOT_FOUND = 'Angebot nicht gefunden';
const NOT_EDITABLE = 'Nur Entwürfe und abgelehnte Angebote können bearbeitet werden.';
const NOT_DELETABLE = 'Nur Entwürfe können gelöscht werden.';

type IdParams = { Params: { id: string } };
type ListQuery = { status?: string; energyType?: string; search?: string; expiringInDays?: string; page?: string; limit?: string };

/** The states of a `status` query: one state or a comma list; empty for none. */
function statusesOf(text: string | undefined): OfferStatus[] {
  const parts = (text ?? '').split(',').map((part) => part.trim()).filter(Boolean);
  if (parts.some((part) => !OFFER_STATUSES.includes(part as OfferStatus))) throw badRequest(QUERY_ERRORS['status']!);
  return parts as OfferStatus[];
}

/** The columns of a checked body; an empty contract, meter, day or text clears the field. */
function fieldsOf(body: OfferBody): OfferFields {
  const validUntil = storedDay(body.validUntil);
  if (validUntil === undefined) throw badRequest(VALID_UNTIL_ERROR, { errors: [VALID_UNTIL_ERROR] });
  const signatureLink = (body.signatureLink ?? '').trim();
  if (signatureLink && !isHttpAddress(signatureLink)) throw badRequest(SIGNATURE_LINK_ERROR, { errors: [SIGNATURE_LINK_ERROR] });
  return {
    customer_id: body.customerId,
    supplier_id: body.supplierId,
    contract_id: body.contractId || null,
    meter_id: body.meterId || null,
    tariff_name: body.tariffName.trim(),
    energy_type: body.energyType,
    working_price: body.workingPrice,
    base_price: body.basePrice,
    duration_months: body.durationMonths ?? null,
    price_guarantee_months: body.priceGuaranteeMonths ?? null,
    yearly_consumption: body.yearlyConsumption ?? null,
    estimated_yearly_cost: body.estimatedYearlyCost ?? null,
    estimated_yearly_savings: body.estimatedYearlySavings ?? null,
    valid_until: validUntil,
    signature_link: signatureLink,
    notes: body.notes ?? '',
  };
}

/** An absolute http or https address, the only kind a customer is ever sent to. */
function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function offersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new OffersStore(ctx.db);
  const links = new OfferLinks(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };
  const validation = { attachValidation: true };

  /** The signed-in consultant's offer of the path, or 404 whether it is missing or someone else's. */
  async function ownOffer(request: FastifyRequest<IdParams>, now: Date) {
    const consultantId = currentUser(request).id;
    const offer = await store.find(consultantId, request.params.id, now);
    if (!offer) throw notFound(OFFER_NOT_FOUND);
    return { consultantId, offer };
  }

  /** The offer as the single read shows it: with contract, meter and timeline. */
  async function complete(consultantId: string, id: string, now: Date) {
    const offer = (await store.find(consultantId, id, now))!;
    const [contract, meter, timeline] = await Promise.all([
      offer.contract_id ? links.contract(consultantId, offer.contract_id) : undefined,
      offer.meter_id ? links.meter(consultantId, offer.meter_id) : undefined,
      store.timeline(offer.id),
    ]);
    return { ...toApiOffer(offer), contractId: contract ?? offer.contract_id, meterId: meter ?? offer.meter_id, timeline: timeline.map(toApiTimeline) };
  }

  app.get<{ Querystring: ListQuery }>('/offers', { ...guard, ...validation, schema: { querystring: listOffersQuery } }, async (request) => {
    checkBody(request, QUERY_ERRORS);
    const { query } = request;
    const expiringInDays = query.expiringInDays ? Number(query.expiringInDays) : undefined;
    if (expiringInDays !== undefined && expiringInDays > MAX_EXPIRING_DAYS) throw badRequest(QUERY_ERRORS['expiringInDays']!);
    const { page, limit, offset } = pageQuery(query, { limit: 20, max: 100 });
    const { rows, total } = await store.list(
      currentUser(request).id,
      {
        statuses: statusesOf(query.status),
        energyType: (query.energyType || undefined) as 'strom' | 'gas' | undefined,
        search: query.search,
        expiringInDays,
        limit,
        offset,
      },
      new Date(),
    );
    return paged(rows.map(toApiOffer), page, limit, total);
  });

  app.get('/offers/stats', guard, async (request) => ok(await store.stats(currentUser(request).id, new Date())));

  app.get<IdParams>('/offers/:id', guard, async (request) => {
    const now = new Date();
    const { consultantId, offer } = await ownOffer(request, now);
    return ok(await complete(consultantId, offer.id, now));
  });

  app.post<{ Body: OfferBody }>('/offers', { ...guard, ...validation, schema: { body: offerBody } }, async (request) => {
    checkBody(request, FIELD_ERRORS);
    const consultantId = currentUser(request).id;
    const fields = fieldsOf(request.body);
    await links.check(consultantId, fields);
    const now = new Date();
    const id = await store.create(consultantId, fields, now);
    return ok(await complete(consultantId, id, now), 'Angebot erstellt');
  });

  app.put<IdParams & { Body: OfferBody }>('/offers/:id', { ...guard, ...validation, schema: { body: offerBody } }, async (request) => {
    const now = new Date();
    const { consultantId, offer } = await ownOffer(request, now);
    if (!EDITABLE_STATUSES.includes(offer.status)) throw conflict(NOT_EDITABLE);
    checkBody(request, FIELD_ERRORS);
    const fields = fieldsOf(request.body);
    await links.check(consultantId, fields);
    if (!(await store.update(consultantId, offer, fields, now))) throw conflict(NOT_EDITABLE);
    return ok(await complete(consultantId, offer.id, now), 'Angebot gespeichert');
  });

  app.delete<IdParams>('/offers/:id', guard, async (request) => {
    const { consultantId, offer } = await ownOffer(request, new Date());
    if (!(await store.deleteDraft(consultantId, offer.id))) throw conflict(NOT_DELETABLE);
    return ok(undefined, 'Angebot gelöscht');
  });
}
