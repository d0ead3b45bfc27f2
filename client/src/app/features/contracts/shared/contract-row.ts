import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { Meter } from '../../../core/models/meter.model';
import { Supplier } from '../../../core/models/supplier.model';

/** What a table row and a phone card show of a contract's links; a link that is no embedded record shows none. */
export interface ContractRowView {
  customer: { _id: string; name: string } | null;
  meter: { _id: string; number: string; deleted: boolean } | null;
  supplier: { _id: string; name: string } | null;
  /** "dd.MM.yyyy", empty without a date. */
  start: string;
  end: string;
}

const embedded = <T extends { _id: string }>(reference: unknown): Partial<T> | null =>
  reference && typeof reference === 'object' && (reference as Partial<T>)._id ? (reference as Partial<T>) : null;

/** A contract's calendar day, sent as midnight UTC, as "dd.MM.yyyy" whatever the local time zone. */
export function contractDay(value: string | null | undefined): string {
  const match = value ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

export function contractRow(contract: Contract): ContractRowView {
  const customer = embedded<Customer>(contract.customerId);
  const meter = embedded<Meter>(contract.meterId);
  const supplier = embedded<Supplier>(contract.supplierId);
  return {
    customer: customer ? { _id: customer._id!, name: `${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim() } : null,
    meter: meter ? { _id: meter._id!, number: meter.meterNumber ?? '', deleted: meter.isDeleted === true } : null,
    supplier: supplier ? { _id: supplier._id!, name: supplier.name ?? '' } : null,
    start: contractDay(contract.startDate),
    end: contractDay(contract.endDate),
  };
}

/** The icon of a state on the phone cards. */
export const STATUS_ICONS: Readonly<Partial<Record<string, string>>> = { active: 'fa-truck', ended: 'fa-stop', archived: 'fa-archive', draft: 'fa-pencil' };
