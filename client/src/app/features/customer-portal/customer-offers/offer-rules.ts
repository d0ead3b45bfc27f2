import type { Offer } from '../../../core/models/offer.model';
import type { Supplier } from '../../../core/models/supplier.model';

const DAY_MS = 86_400_000;
/** How many days ahead an open offer's end is announced. */
export const OFFER_WARNING_DAYS = 14;

/** The customer can answer an offer while it is published and unanswered. */
export function canAct(offer: Pick<Offer, 'status'>): boolean {
  return offer.status === 'sent' || offer.status === 'seen';
}

/** Whole days until the offer's validity ends, rounded up; null without an end. */
export function getDaysUntilExpiry(offer: Pick<Offer, 'validUntil'>, now: number = Date.now()): number | null {
  if (!offer.validUntil) return null;
  // A moment just past gives -0, which is to read 0.
  return Math.ceil((new Date(offer.validUntil).getTime() - now) / DAY_MS) || 0;
}

/** An open offer with 0 to 14 days left. */
export function isExpiringSoon(offer: Pick<Offer, 'status' | 'validUntil'>, now: number = Date.now()): boolean {
  const days = getDaysUntilExpiry(offer, now);
  return canAct(offer) && days !== null && days >= 0 && days <= OFFER_WARNING_DAYS;
}

/** A supplier's name, whether embedded or sent as plain text. */
export function getSupplierName(supplier: string | Partial<Supplier> | null | undefined): string {
  if (!supplier) return '';
  if (typeof supplier === 'string') return supplier;
  return supplier.name || supplier.shortName || '';
}
