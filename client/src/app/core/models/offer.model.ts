import { ApiResponse } from '../api/api-response';
import { Attachment, Customer } from './customer.model';
import type { Contract } from './contract.model';
import type { Meter } from './meter.model';
import { Reference } from './reference.model';
import { Supplier } from './supplier.model';

/** The states of an offer, set only by the server. */
export type OfferStatus = 'draft' | 'sent' | 'seen' | 'accepted' | 'signing' | 'rejected' | 'expired';

/** The fixed German labels of the offer states, in the order of the status filters. */
export const OfferStatusLabels: Readonly<Record<OfferStatus, string>> = {
  draft: 'Entwurf',
  sent: 'Versendet',
  seen: 'Gesehen',
  accepted: 'Angenommen',
  signing: 'Wartet auf Unterzeichnung',
  rejected: 'Abgelehnt',
  expired: 'Abgelaufen',
};

/** The style classes of the offer states. */
export const OfferStatusClasses: Readonly<Record<OfferStatus, string>> = {
  draft: 'offer-status--draft',
  sent: 'offer-status--sent',
  seen: 'offer-status--seen',
  accepted: 'offer-status--accepted',
  signing: 'offer-status--signing',
  rejected: 'offer-status--rejected',
  expired: 'offer-status--expired',
};

export type OfferTimelineAction =
  | 'created'
  | 'updated'
  | 'sent'
  | 'seen'
  | 'accepted'
  | 'rejected'
  | 'expired'
  | 'signature_sent'
  | 'reactivated';

/** One event in an offer's life, written by the server. */
export interface OfferTimelineEntry {
  action: OfferTimelineAction;
  createdAt: string;
  note?: string;
}

/** The energy an offer supplies. */
export type OfferEnergyType = 'strom' | 'gas';

/**
 * An offer of a new tariff to a customer. Lists embed the customer and the supplier; the single read also
 * the contract and the meter, and carries the timeline. Prices are cent per kWh (working) and euro per
 * month (base); `validUntil` is the last valid day as its midnight UTC, or "" when the offer has no end.
 */
export interface Offer {
  _id: string;
  offerNumber: string;
  status: OfferStatus;
  customerId?: Reference<Customer>;
  supplierId?: Reference<Supplier> | null;
  contractId?: Reference<Contract> | null;
  meterId?: Reference<Meter> | null;
  tariffName: string;
  energyType: OfferEnergyType;
  workingPrice: number;
  basePrice: number;
  durationMonths?: number | null;
  priceGuaranteeMonths?: number | null;
  yearlyConsumption?: number | null;
  estimatedYearlyCost?: number | null;
  estimatedYearlySavings?: number | null;
  validUntil?: string;
  /** The address of the external signing page; only http(s) addresses are stored and shown. */
  signatureLink?: string;
  notes?: string;
  timeline?: OfferTimelineEntry[];
  attachments?: Attachment[];
  createdAt?: string;
}

/** Counts of the consultant's own offers. */
export interface OfferStats {
  sent: number;
  seen: number;
  accepted: number;
  signing: number;
  rejected: number;
  expiringIn7Days: number;
  expiringIn14Days: number;
}

/** Options of the offers list call; every member with a value is sent, `forceRefresh` never. */
export interface OfferListOptions {
  page?: number | null;
  limit?: number | null;
  status?: OfferStatus | string | null;
  energyType?: string | null;
  search?: string | null;
  /** Only sent or seen offers with 0 to this many days left. */
  expiringInDays?: number | null;
  forceRefresh?: boolean;
}

/** The reply of publishing an offer or sending its signature link: the envelope and whether a mail went out. */
export interface OfferSendReply extends ApiResponse<Offer> {
  emailSent?: boolean;
}
