import type { ParamMap } from '@angular/router';
import { OfferStatusLabels } from '../../../core/models/offer.model';
import { MAX_EXPIRING_DAYS } from './offer-rules';

/**
 * The filter an address into the offers screen carries (the dashboard widget's cards): a state or a comma
 * list of states, and the days within which open offers end. Shown as one chip named like the card.
 */
export interface OfferLinkFilter {
  status?: string;
  expiringInDays?: number;
  /** The chip's text: a dictionary key, or the states' own labels when no card names them. */
  labelKey?: string;
  label?: string;
}

/** The cards' states and their names. */
const CARD_NAMES: Readonly<Record<string, string>> = {
  'sent,seen': 'DASHBOARD.OFFERS_OPEN',
  accepted: 'DASHBOARD.OFFERS_ACCEPTED',
  signing: 'DASHBOARD.OFFERS_SIGNING',
  rejected: 'DASHBOARD.OFFERS_REJECTED',
};

/** The filter of `status` and `expiringInDays` in a query; null when neither holds a value the list knows. */
export function linkFilterOf(query: ParamMap): OfferLinkFilter | null {
  const states = (query.get('status') ?? '').split(',').map((part) => part.trim()).filter(Boolean);
  const status = states.length > 0 && states.every((state) => Object.prototype.hasOwnProperty.call(OfferStatusLabels, state)) ? states.join(',') : undefined;
  const days = query.get('expiringInDays');
  const expiringInDays = days !== null && /^\d{1,2}$/.test(days) && Number(days) <= MAX_EXPIRING_DAYS ? Number(days) : undefined;
  if (expiringInDays !== undefined) return { ...(status ? { status } : {}), expiringInDays, labelKey: 'DASHBOARD.OFFERS_EXPIRING' };
  if (!status) return null;
  const card = CARD_NAMES[status];
  return card ? { status, labelKey: card } : { status, label: states.map((state) => OfferStatusLabels[state as keyof typeof OfferStatusLabels]).join(', ') };
}
