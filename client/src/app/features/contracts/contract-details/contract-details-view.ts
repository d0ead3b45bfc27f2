import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter } from '../../../core/models/meter.model';
import { Supplier } from '../../../core/models/supplier.model';
import { formatEuro } from '../../../shared/utils/euro';
import { MeterUtils } from '../../../shared/utils/meter-utils';

/** What the contract details show beside the header; a row is null when its value is missing. */
export interface ContractDetailsView {
  /** The commercial badge: the name, "" for the generic label, null for a private contract. */
  commercial: string | null;
  customer: string | null;
  meter: { number: string; type: string; deleted: boolean } | null;
  supplier: string | null;
  consumption: string | null;
  cost: string | null;
}

const KWH = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

const embedded = <T>(reference: unknown): Partial<T> | null => (reference && typeof reference === 'object' ? (reference as Partial<T>) : null);

/** A yearly figure counts only when it is a number other than 0. */
const figure = (value: number | null | undefined): number | null => (typeof value === 'number' && value !== 0 && Number.isFinite(value) ? value : null);

export function contractDetailsView(contract: Contract): ContractDetailsView {
  const customer = embedded<Customer>(contract.customerId);
  const meter = embedded<Meter>(contract.meterId);
  const supplier = embedded<Supplier>(contract.supplierId);
  const consumption = figure(contract.yearlyConsumption);
  const cost = figure(contract.yearlyCost);
  const customerName = customer ? customer.fullName || `${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim() : '';
  return {
    commercial: contract.isCommercial ? (contract.commercialName?.trim() ?? '') : null,
    customer: customerName || null,
    meter: meter?.meterNumber
      ? { number: meter.meterNumber, type: meter.type ? MeterUtils.getMeterTypeLabel(meter.type) : '', deleted: meter.isDeleted === true }
      : null,
    supplier: supplier?.name || null,
    consumption: consumption === null ? null : `${KWH.format(consumption)} kWh`,
    cost: cost === null ? null : formatEuro(cost),
  };
}
