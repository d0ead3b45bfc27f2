/*
 * Serves the offer requests of a signed-in consultant: listing, reading, writing, publishing,
 * attaching a signing page, notifying the customer and deleting. A handler for one offer loads it
 * through `ownOffer`, leaves the state change to the store, and most then read the offer afresh
 * for the reply. The store repeats the state condition inside its write and returns false when it
 * no longer holds, which becomes a conflict here. A handler that reads twice or writes takes one
 * `now` and passes it on, so expiry, timestamps and the reply agree on the instant. Customer mails
 * go out only after the change is stored, so a failed mail never undoes it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { checkBody } from '../../http/body-errors';
import { currentUser, requireStaff } from '../../http/authenticate';
import { HttpError, badRequest, conflict, notFound } from '../../http/errors';
import { ok, pageQuery, paged } from '../../http/reply';
import { OfferLinks } from './offer-links';
import { expiryCutoff, storedDay } from './offer-validity';
import { germanDay } from '../../time/calendar-day';
import type { Recipient } from '../../mail/account-mails';
import { publicLink } from '../../mail/links';
import type { Mail } from '../../mail/mailer';
import { estimate } from './offer-estimate';
import { type OfferMailFacts, offerPublishedMail, offerSignatureMail } from './offer-mails';
import {
  FIELD_ERRORS,
  MAX_EXPIRING_DAYS,
  QUERY_ERRORS,
  SEND_ERRORS,
  SIGNATURE_LINK_ERROR,
  VALID_UNTIL_ERROR,
  listOffersQuery,
  offerBody,
  publishBody,
  signatureBody,
} from './offers.schemas';
import { EDITABLE_STATUSES, OFFER_STATUSES, OPEN_STATUSES, type OfferFields, type OfferListRow, type OfferStatus, OffersStore, SIGNABLE_STATUSES } from './offers.store';
import { offerDetail } from './offer-detail';
import { type OfferBody, toApiOffer } from './offer-records';

const OFFER_NOT_FOUND = 'Angebot nicht gefunden';
const NOT_EDITABLE = 'Nur Entwürfe und abgelehnte Angebote können bearbeitet werden.';
const NOT_DELETABLE = 'Nur Entwürfe können gelöscht werden.';
const NOT_PUBLISHABLE = 'Nur Entwürfe können veröffentlicht werden.';
/**
 * The first ten characters of the stored UTC midnight are the day as it was written
 * ("2025-03-31T00:00:00.000Z" gives "2025-03-31"), so no time zone can shift the day shown.
 */
const pastValidity = (validUntil: string) =>
  `Das Angebot war nur bis zum ${germanDay(validUntil.slice(0, 10))} gültig und kann nicht mehr veröffentlicht werden. Bitte passen Sie „Gültig bis“ an.`;
const NOT_SIGNABLE = 'Ein Signaturlink kann nur für angenommene Angebote gesetzt werden.';
const NOT_NOTIFIABLE = 'Nur veröffentlichte, noch nicht beantwortete Angebote können dem Kunden erneut gemeldet werden.';
const NO_CUSTOMER_EMAIL = 'Für diesen Kunden ist keine E-Mail-Adresse hinterlegt.';
const MAIL_FAILED = 'Die E-Mail an den Kunden konnte nicht gesendet werden.';

type IdParams = { Params: { id: string } };
/**
 * Query values arrive as text, so the handler converts the numbers itself; an empty string counts
 * as "not given".
 */
type ListQuery = { status?: string; energyType?: string; search?: string; expiringInDays?: string; page?: string; limit?: string };

/** The states of a `status` query: one state or a comma list; empty for none. */
function statusesOf(text: string | undefined): OfferStatus[] {
  // Blank parts are dropped, so "sent, ,seen" gives two states and "" gives none; the store adds
  // no state condition for an empty list.
  const parts = (text ?? '').split(',').map((part) => part.trim()).filter(Boolean);
  // One unknown state refuses the whole query. Silently dropping it could leave the list empty and
  // so return offers in every state.
  if (parts.some((part) => !OFFER_STATUSES.includes(part as OfferStatus))) throw badRequest(QUERY_ERRORS['status']!);
  return parts as OfferStatus[];
}

/** The columns of a checked body; an empty contract, meter, day or text clears the field. */
function fieldsOf(body: OfferBody): OfferFields {
  // The schema checks only the pattern, so "2025-02-30" gets this far; `storedDay` answers
  // undefined for it, while null means the offer has no end. The two must stay apart.
  const validUntil = storedDay(body.validUntil);
  if (validUntil === undefined) throw badRequest(VALID_UNTIL_ERROR, { errors: [VALID_UNTIL_ERROR] });
  const signatureLink = (body.signatureLink ?? '').trim();
  if (signatureLink && !isHttpAddress(signatureLink)) throw badRequest(SIGNATURE_LINK_ERROR, { errors: [SIGNATURE_LINK_ERROR] });
  // `||` turns an empty contract or meter identifier into null, while `??` on the numbers keeps a
  // typed 0. Members left out become null or "", so an update overwrites the whole offer rather
  // than merging into it.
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
  // `new URL` throws on text that is not absolute, such as "/sign", and that counts as no address.
  try {
    const url = new URL(text);
    // The parser also accepts other schemes such as "mailto:" or "javascript:", so parsing alone
    // is not enough.
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export async function offersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new OffersStore(ctx.db);
  const links = new OfferLinks(ctx.db);
  const guard = { preHandler: requireStaff(ctx) };
  // With `attachValidation` Fastify does not answer a schema failure itself but hands it to the
  // handler. Each route using this must therefore call `checkBody` before it relies on the body or
  // query.
  const validation = { attachValidation: true };

  /** The signed-in consultant's offer of the path, or 404 whether it is missing or someone else's. */
  async function ownOffer(request: FastifyRequest<IdParams>, now: Date) {
    const consultantId = currentUser(request).id;
    // `find` expires overdue offers first, so the status that callers test already reflects the
    // validity at `now`.
    const offer = await store.find(consultantId, request.params.id, now);
    if (!offer) throw notFound(OFFER_NOT_FOUND);
    return { consultantId, offer };
  }

  /** The columns of a body whose links are the consultant's, with the yearly cost and savings estimated. */
  async function checkedFields(consultantId: string, body: OfferBody): Promise<OfferFields> {
    // The day and the signature link are checked before any query runs; the links follow, because
    // the savings need the contract's yearly cost.
    const fields = fieldsOf(body);
    const { contractYearlyCost } = await links.check(consultantId, fields);
    // For example, 3500 kWh at 30 cents with a base price of 10 euros cost 3500 * 30 / 100 + 120 =
    // 1170; against a contract costing 1300 a year the savings are 130.
    const { cost, savings } = estimate(
      {
        workingPrice: fields.working_price,
        basePrice: fields.base_price,
        yearlyConsumption: fields.yearly_consumption ?? null,
        estimatedYearlyCost: fields.estimated_yearly_cost ?? null,
        estimatedYearlySavings: fields.estimated_yearly_savings ?? null,
      },
      { linked: Boolean(fields.contract_id), yearlyCost: contractYearlyCost },
    );
    // The estimates come after the spread so that they replace the typed values; without a
    // contract this clears typed savings to null.
    return { ...fields, estimated_yearly_cost: cost, estimated_yearly_savings: savings };
  }

  /** Mails the offer's customer; true when the mail went out. A failure is logged without the mail, which holds links. */
  async function mailed(mail: Mail, purpose: string): Promise<boolean> {
    try {
      await ctx.mailer.send(mail);
      return true;
    } catch (error) {
      app.log.warn({ err: error }, `${purpose} could not be mailed`);
      return false;
    }
  }

  const mailFacts = (request: FastifyRequest, offer: OfferListRow): OfferMailFacts => {
    const consultant = currentUser(request);
    // Two empty names trim to "", which makes `offerMail` fall back to its "your consultant"
    // wording.
    return { consultantName: `${consultant.first_name} ${consultant.last_name}`.trim(), offerNumber: offer.offer_number, tariffName: offer.tariff_name };
  };
  /** The offer's customer as its mails address them: in the language of their portal account, German without one. */
  const recipient = async (offer: OfferListRow): Promise<Recipient> => {
    // The inner join gives no row for a customer without a portal account, which leaves `language`
    // undefined.
    const portal = offer.customer_id
      ? await ctx.db
          .selectFrom('customers')
          .innerJoin('users', 'users.id', 'customers.portal_user_id')
          .select('users.language')
          .where('customers.id', '=', offer.customer_id)
          .executeTakeFirst()
      : undefined;
    // The empty address only satisfies the type: callers test `customer_email` before they ask for
    // a recipient.
    return { email: offer.customer_email ?? '', firstName: offer.customer_first_name ?? '', language: portal?.language };
  };
  const portalOffers = () => publicLink(ctx.config.publicUrl, '/customer/offers', {});

  /** The offer as the single read shows it: with contract, meter and timeline. */
  const complete = async (consultantId: string, id: string, now: Date) => offerDetail(store, links, consultantId, (await store.find(consultantId, id, now))!);

  app.get<{ Querystring: ListQuery }>('/offers', { ...guard, ...validation, schema: { querystring: listOffersQuery } }, async (request) => {
    checkBody(request, QUERY_ERRORS);
    const { query } = request;
    // "0" is a non-empty string, so it stays a filter, for offers on their last day; only "" or a
    // missing value means no filter.
    const expiringInDays = query.expiringInDays ? Number(query.expiringInDays) : undefined;
    // The schema admits any two digits, so 61 to 99 have to be refused here.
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

  // Fastify's router prefers a static path to a parameter, so "stats" is not taken for an `:id`.
  app.get('/offers/stats', guard, async (request) => ok(await store.stats(currentUser(request).id, new Date())));

  app.get<IdParams>('/offers/:id', guard, async (request) => {
    const now = new Date();
    const { consultantId, offer } = await ownOffer(request, now);
    return ok(await complete(consultantId, offer.id, now));
  });

  app.post<{ Body: OfferBody }>('/offers', { ...guard, ...validation, schema: { body: offerBody } }, async (request) => {
    checkBody(request, FIELD_ERRORS);
    const consultantId = currentUser(request).id;
    const fields = await checkedFields(consultantId, request.body);
    const now = new Date();
    // `create` returns only the identifier; the number, names and timeline in the reply come from
    // reading the offer back.
    const id = await store.create(consultantId, fields, now);
    return ok(await complete(consultantId, id, now), 'Angebot erstellt');
  });

  app.put<IdParams & { Body: OfferBody }>('/offers/:id', { ...guard, ...validation, schema: { body: offerBody } }, async (request) => {
    const now = new Date();
    const { consultantId, offer } = await ownOffer(request, now);
    // The state is tested before the body, so an offer that can't be edited answers with a
    // conflict even when fields are wrong too.
    if (!EDITABLE_STATUSES.includes(offer.status)) throw conflict(NOT_EDITABLE);
    checkBody(request, FIELD_ERRORS);
    const fields = await checkedFields(consultantId, request.body);
    // The update matches the status loaded above, so a change made in between gives false and
    // nothing is overwritten.
    if (!(await store.update(consultantId, offer, fields, now))) throw conflict(NOT_EDITABLE);
    return ok(await complete(consultantId, offer.id, now), 'Angebot gespeichert');
  });

  app.post<IdParams & { Body: { sendEmail?: boolean } }>('/offers/:id/send', { ...guard, ...validation, schema: { body: publishBody } }, async (request) => {
    const now = new Date();
    const { consultantId, offer } = await ownOffer(request, now);
    checkBody(request, SEND_ERRORS);
    // Both sides are ISO strings in UTC, so text order is time order. An offer valid until 31
    // March can be published all through that day; from midnight UTC on 1 April it is refused, as
    // the next read would expire it at once. Other states fall through to the refusal below.
    if (offer.status === 'draft' && offer.valid_until !== null && offer.valid_until <= expiryCutoff(now)) throw conflict(pastValidity(offer.valid_until));
    if (!(await store.publish(consultantId, offer.id, now))) throw conflict(NOT_PUBLISHABLE);
    // `emailSent` is true only when a mail was requested, the customer has an address and sending
    // worked. Otherwise the offer stays published and the reply just says false.
    const emailSent = request.body?.sendEmail === true && Boolean(offer.customer_email) && (await mailed(offerPublishedMail(await recipient(offer), mailFacts(request, offer), portalOffers()), 'offer'));
    return { success: true, emailSent, data: await complete(consultantId, offer.id, now), message: 'Angebot veröffentlicht' };
  });

  app.post<IdParams & { Body: { signatureLink: string; sendEmail?: boolean } }>(
    '/offers/:id/send-signature',
    { ...guard, ...validation, schema: { body: signatureBody } },
    async (request) => {
      const now = new Date();
      const { consultantId, offer } = await ownOffer(request, now);
      checkBody(request, SEND_ERRORS);
      const signatureLink = request.body.signatureLink.trim();
      // Unlike the offer form, where an empty link clears the field, an empty one is refused here.
      if (!isHttpAddress(signatureLink)) throw badRequest(SIGNATURE_LINK_ERROR, { errors: [SIGNATURE_LINK_ERROR] });
      // An accepted offer moves to "signing"; one already there gets its link replaced, so the
      // call can be repeated.
      if (!SIGNABLE_STATUSES.includes(offer.status) || !(await store.setSignatureLink(consultantId, offer.id, signatureLink, now))) throw conflict(NOT_SIGNABLE);
      const emailSent =
        request.body.sendEmail === true && Boolean(offer.customer_email) && (await mailed(offerSignatureMail(await recipient(offer), mailFacts(request, offer), signatureLink), 'signature link'));
      return { success: true, emailSent, data: await complete(consultantId, offer.id, now), message: 'Signaturlink gesetzt' };
    },
  );

  app.post<IdParams>('/offers/:id/notify', guard, async (request) => {
    const { offer } = await ownOffer(request, new Date());
    if (!OPEN_STATUSES.includes(offer.status)) throw conflict(NOT_NOTIFIABLE);
    if (!offer.customer_email) throw conflict(NO_CUSTOMER_EMAIL);
    // The mail is all this route does, with no state change or timeline entry, so a failure is an
    // error here and not a flag in the reply.
    if (!(await mailed(offerPublishedMail(await recipient(offer), mailFacts(request, offer), portalOffers()), 'offer notice'))) throw new HttpError(502, MAIL_FAILED);
    return ok(undefined, 'E-Mail-Benachrichtigung versendet');
  });

  app.delete<IdParams>('/offers/:id', guard, async (request) => {
    const { consultantId, offer } = await ownOffer(request, new Date());
    // The draft condition is part of the delete itself, so an offer published since it was loaded
    // survives and gives a conflict.
    if (!(await store.deleteDraft(consultantId, offer.id))) throw conflict(NOT_DELETABLE);
    return ok(undefined, 'Angebot gelöscht');
  });
}
