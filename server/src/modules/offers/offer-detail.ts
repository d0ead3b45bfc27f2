import { OfferLinks } from './offer-links';
import { toApiOffer, toApiTimeline } from './offer-records';
import type { OfferListRow, OffersStore } from './offers.store';

/** The offer as a single read shows it: with its contract and meter embedded and its timeline. */
export async function offerDetail(store: OffersStore, links: OfferLinks, consultantId: string, offer: OfferListRow) {
  const [contract, meter, timeline] = await Promise.all([
    offer.contract_id ? links.contract(consultantId, offer.contract_id) : undefined,
    offer.meter_id ? links.meter(consultantId, offer.meter_id) : undefined,
    store.timeline(offer.id),
  ]);
  return { ...toApiOffer(offer), contractId: contract ?? offer.contract_id, meterId: meter ?? offer.meter_id, timeline: timeline.map(toApiTimeline) };
}
