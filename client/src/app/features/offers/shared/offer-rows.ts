import { Offer, OfferStatusLabels } from '../../../core/models/offer.model';
import { formatEuro } from '../../../shared/utils/euro';
import { formatGermanDate } from '../../../shared/utils/german-date';
import { EnergyBadge, energyBadge, statusBadgeClass } from './offer-badges';
import { OfferMenuItem, offerMenuItems } from './offer-menu';
import { customerName, isExpiringSoon, supplierName } from './offer-rules';

/** What a list row or card shows of an offer, worked out once per list. */
export interface OfferRow {
  offer: Offer;
  customer: string;
  supplier: string;
  /** The yearly cost as "1.234,50 €"; "" when there is none or it is 0. */
  cost: string;
  /** The last valid day as "dd.MM.yyyy"; "" when the offer has none. */
  validUntil: string;
  expiringSoon: boolean;
  statusClass: string;
  energy: EnergyBadge;
  menu: OfferMenuItem[];
}

/** The status choice of the lists: the states in their order with their German labels. */
export const STATUS_OPTIONS = (Object.entries(OfferStatusLabels) as [string, string][]).map(([value, label]) => ({ value, label }));

export function offerRows(offers: readonly Offer[], layout: 'desktop' | 'mobile', now = Date.now()): OfferRow[] {
  return offers.map((offer) => ({
    offer,
    customer: customerName(offer.customerId) || '—',
    supplier: supplierName(offer.supplierId) || '—',
    cost: offer.estimatedYearlyCost ? formatEuro(offer.estimatedYearlyCost) : '',
    validUntil: formatGermanDate(offer.validUntil),
    expiringSoon: isExpiringSoon(offer, now),
    statusClass: statusBadgeClass(offer.status),
    energy: energyBadge(offer.energyType),
    menu: offerMenuItems(offer.status, layout),
  }));
}
