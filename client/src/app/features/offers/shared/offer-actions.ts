import type { Offer } from '../../../core/models/offer.model';

/** What the offers screen allows for an offer in its state. */

export const canEdit = (offer: Pick<Offer, 'status'>) => offer.status === 'draft' || offer.status === 'rejected';

/** Publishing to the customer portal. */
export const canSend = (offer: Pick<Offer, 'status'>) => offer.status === 'draft';

export const canSendSignature = (offer: Pick<Offer, 'status'>) => offer.status === 'accepted' || offer.status === 'signing';

export const canDelete = (offer: Pick<Offer, 'status'>) => offer.status === 'draft';

/** The customer is embedded with an e-mail address. */
export function hasCustomerEmail(offer: Pick<Offer, 'customerId'>): boolean {
  return typeof offer.customerId === 'object' && !!offer.customerId?.email;
}

/** Mailing the customer about the published offer again. */
export const canNotify = (offer: Pick<Offer, 'status' | 'customerId'>) => (offer.status === 'sent' || offer.status === 'seen') && hasCustomerEmail(offer);

/**
 * The publish dialog's e-mail tick: on, unless the customer is embedded with an e-mail field that is
 * present but empty.
 */
export function publishMailPreset(offer: Pick<Offer, 'customerId'>): boolean {
  const customer = offer.customerId;
  return !(typeof customer === 'object' && customer !== null && 'email' in customer && !customer.email);
}
