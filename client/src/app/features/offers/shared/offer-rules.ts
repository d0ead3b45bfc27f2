import { Offer } from '../../../core/models/offer.model';
import type { Customer } from '../../../core/models/customer.model';
import type { Reference } from '../../../core/models/reference.model';
import type { Supplier } from '../../../core/models/supplier.model';

const DAY_MS = 86_400_000;
/** Offers with this many days left or fewer are marked as ending soon. */
export const EXPIRING_SOON_DAYS = 14;
/** The most days ahead the list can be filtered for offers ending. */
export const MAX_EXPIRING_DAYS = 60;

/**
 * Whether a sent or seen offer ends soon: its days left, the ceiling of (validUntil − now) in days, lie from
 * 0 to 14. An offer whose last day began less than a day ago has 0 days left.
 */
export function isExpiringSoon(offer: Pick<Offer, 'status' | 'validUntil'>, now = Date.now()): boolean {
  if (!offer.validUntil || (offer.status !== 'sent' && offer.status !== 'seen')) return false;
  const end = Date.parse(offer.validUntil);
  if (Number.isNaN(end)) return false;
  const days = Math.ceil((end - now) / DAY_MS);
  return days >= 0 && days <= EXPIRING_SOON_DAYS;
}

/** The customer's first and last name; a bare identifier as it is; "" for none or an empty name. */
export function customerName(customer: Reference<Customer> | null | undefined): string {
  if (!customer) return '';
  if (typeof customer === 'string') return customer;
  return `${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim();
}

/** The supplier's name, else its short name; a bare identifier as it is; "" for none. */
export function supplierName(supplier: Reference<Supplier> | null | undefined): string {
  if (!supplier) return '';
  if (typeof supplier === 'string') return supplier;
  return supplier.name || supplier.shortName || '';
}
