/*
 * Lets a customer read the offers made to them and accept or reject each. The routes for a single
 * offer first pass an ownership check, then change the offer's state where needed, and reply with
 * the offer read afresh. Accepting and rejecting share one path that stores the answer before it
 * mails the consultant. Each request takes the time once and hands it to every step, so all of
 * them work with the same instant.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context';
import { checkBody } from '../../http/body-errors';
import { conflict, notFound } from '../../http/errors';
import { ok } from '../../http/reply';
import { publicLink } from '../../mail/links';
import { offerDetail } from '../offers/offer-detail';
import { OfferLinks } from '../offers/offer-links';
import { offerAnsweredMail } from '../offers/offer-mails';
import { toApiOffer } from '../offers/offer-records';
import { type OfferListRow, OffersStore } from '../offers/offers.store';
import { REJECT_ERRORS, offerRejectBody } from './customer-portal.schemas';
import { portalCustomerOf } from './portal-customer';

const OFFER_NOT_FOUND = 'Angebot nicht gefunden';
const NOT_OPEN = 'Dieses Angebot kann nicht mehr beantwortet werden.';

type IdParams = { Params: { id: string } };

/** The offers the consultant published to the signed-in customer, and the customer's answers to them. */
export async function portalOffersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const store = new OffersStore(ctx.db);
  const links = new OfferLinks(ctx.db);

  /** The customer's published offer of the path; a draft or another customer's offer is 404. */
  async function ownOffer(request: FastifyRequest<IdParams>, now: Date) {
    const customer = portalCustomerOf(request);
    const offer = await store.find(customer.consultant_id, request.params.id, now);
    // The store's search is bound to the consultant only, so the customer is compared here. All
    // three cases give the same 404, which does not reveal that a draft or another customer's
    // offer exists.
    if (!offer || offer.customer_id !== customer.id || offer.status === 'draft') throw notFound(OFFER_NOT_FOUND);
    return { customer, offer };
  }

  // Reads the offer again so the reply shows the state after a change. The non-null assertion
  // rests on the callers having found the same offer through the ownership check first.
  const detail = async (consultantId: string, id: string, now: Date) => offerDetail(store, links, consultantId, (await store.find(consultantId, id, now))!);

  /** Tells the consultant of the answer; a failed mail is logged and leaves the answer standing. */
  async function tellConsultant(customerName: string, offer: OfferListRow, accepted: boolean, reason?: string) {
    const consultant = await ctx.users.findById(offer.consultant_id);
    if (!consultant) return;
    const mail = offerAnsweredMail(
      { email: consultant.email, firstName: consultant.first_name, language: consultant.language },
      { customerName, offerNumber: offer.offer_number, tariffName: offer.tariff_name, accepted, reason },
      publicLink(ctx.config.publicUrl, '/offers', {}),
    );
    try {
      await ctx.mailer.send(mail);
    } catch (error) {
      app.log.warn({ err: error }, 'offer answer could not be mailed');
    }
  }

  /** Answers the customer's open offer; the body is judged only once the offer is known to be theirs. */
  async function answer(request: FastifyRequest<IdParams>, accepted: boolean, reasonOf: () => string | undefined = () => undefined) {
    const now = new Date();
    const { customer, offer } = await ownOffer(request, now);
    // Runs after the ownership check and before the write: a bad body for a stranger's offer gives
    // 404, and a bad body for the customer's own offer changes nothing.
    const reason = reasonOf();
    // The store's result decides whether the answer counted; if it did not, the conflict ends the
    // call before any mail is sent.
    if (!(await store.answer(customer.consultant_id, offer.id, accepted ? 'accepted' : 'rejected', now, reason ?? null))) throw conflict(NOT_OPEN);
    await tellConsultant(`${customer.first_name} ${customer.last_name}`.trim(), offer, accepted, reason);
    return detail(customer.consultant_id, offer.id, now);
  }

  app.get('/customer-portal/offers', async (request) => {
    const customer = portalCustomerOf(request);
    return ok((await store.forCustomer(customer.consultant_id, customer.id, new Date())).map(toApiOffer));
  });

  app.get<IdParams>('/customer-portal/offers/:id', async (request) => {
    const now = new Date();
    const { customer, offer } = await ownOffer(request, now);
    // Opening a sent offer records that it was seen, before the detail is read, so this same reply
    // already reflects it.
    if (offer.status === 'sent') await store.markSeen(customer.consultant_id, offer.id, now);
    return ok(await detail(customer.consultant_id, offer.id, now));
  });

  app.post<IdParams>('/customer-portal/offers/:id/accept', async (request) => ok(await answer(request, true), 'Angebot angenommen'));

  // With attached validation Fastify keeps a schema error on the request instead of replying at
  // once, which lets the handler look up the offer first.
  app.post<IdParams & { Body: { reason?: string } | null }>(
    '/customer-portal/offers/:id/reject',
    { attachValidation: true, schema: { body: offerRejectBody } },
    async (request) =>
      ok(
        await answer(request, false, () => {
          checkBody(request, REJECT_ERRORS);
          // An empty reason or a missing body becomes undefined here and is stored as null.
          return request.body?.reason || undefined;
        }),
        'Angebot abgelehnt',
      ),
  );
}
