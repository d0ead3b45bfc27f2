import type { LinkedContract } from './offer-links';
import type { OfferListRow, OfferStatus } from './offers.store';

/** An offer as a consultant writes it (already checked against its schema). */
export interface OfferBody {
  customerId: string;
  supplierId: string;
  contractId?: string | null;
  meterId?: string | null;
  tariffName: string;
  energyType: 'strom' | 'gas';
  workingPrice: number;
  basePrice: number;
  durationMonths?: number | null;
  priceGuaranteeMonths?: number | null;
  yearlyConsumption?: number | null;
  estimatedYearlyCost?: number | null;
  estimatedYearlySavings?: number | null;
  validUntil?: string | null;
  signatureLink?: string | null;
  notes?: string | null;
}

/** The offer as the client reads it; lists embed the customer and the supplier. */
export interface ApiOffer {
  _id: string;
  offerNumber: string;
  customerId: { _id: string; firstName: string; lastName: string; email: string } | string;
  supplierId: { _id: string; name: string } | null;
  /** The identifier in lists; the single read embeds the contract (the identifier when it is gone). */
  contractId: LinkedContract | string | null;
  /** As `contractId`, for the meter. */
  meterId: { _id: string; meterNumber: string } | string | null;
  tariffName: string;
  energyType: 'strom' | 'gas';
  workingPrice: number;
  basePrice: number;
  durationMonths: number | null;
  priceGuaranteeMonths: number | null;
  yearlyConsumption: number | null;
  estimatedYearlyCost: number | null;
  estimatedYearlySavings: number | null;
  /** The day's midnight UTC, or "" when the offer has no end. */
  validUntil: string;
  signatureLink: string;
  notes: string;
  status: OfferStatus;
  createdAt: string;
  updatedAt: string;
}

export function toApiOffer(row: OfferListRow): ApiOffer {
  return {
    _id: row.id,
    offerNumber: row.offer_number,
    customerId:
      row.customer_first_name === null
        ? row.customer_id
        : { _id: row.customer_id, firstName: row.customer_first_name, lastName: row.customer_last_name ?? '', email: row.customer_email ?? '' },
    supplierId: row.supplier_id && row.supplier_name !== null ? { _id: row.supplier_id, name: row.supplier_name } : null,
    contractId: row.contract_id,
    meterId: row.meter_id,
    tariffName: row.tariff_name,
    energyType: row.energy_type,
    workingPrice: row.working_price,
    basePrice: row.base_price,
    durationMonths: row.duration_months,
    priceGuaranteeMonths: row.price_guarantee_months,
    yearlyConsumption: row.yearly_consumption,
    estimatedYearlyCost: row.estimated_yearly_cost,
    estimatedYearlySavings: row.estimated_yearly_savings,
    validUntil: row.valid_until ?? '',
    signatureLink: row.signature_link,
    notes: row.notes,
    status: row.status,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function toApiTimeline(entry: { action: string; note: string | null; created_at: string }) {
  return { action: entry.action, createdAt: entry.created_at, ...(entry.note ? { note: entry.note } : {}) };
}
