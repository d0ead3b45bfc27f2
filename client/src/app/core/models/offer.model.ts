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

/** An offer of a new tariff to a customer. The single read embeds customer, supplier, contract and meter. */
export interface Offer {
  _id: string;
  status: OfferStatus;
  customerId?: Reference<Customer>;
  supplierId?: Reference<Supplier>;
  contractId?: Reference<Contract>;
  meterId?: Reference<Meter>;
  timeline?: OfferTimelineEntry[];
  validUntil?: string;
  /** The address of the external signing page; only http(s) addresses are stored and shown. */
  signatureLink?: string;
  attachments?: Attachment[];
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
  forceRefresh?: boolean;
}

/** The reply of publishing an offer or sending its signature link: the envelope and whether a mail went out. */
export interface OfferSendReply extends ApiResponse<Offer> {
  emailSent?: boolean;
}
