import { Contract, ContractStatus } from '../../../core/models/contract.model';
import { CustomField } from '../../../core/models/customer.model';
import { Reference } from '../../../core/models/reference.model';

/** The term a new contract starts with, in months. */
export const DEFAULT_DURATION_MONTHS = 24;

/** The record of an empty create form. */
export function getEmptyContract(): Contract {
  return {
    _id: '',
    customerId: '',
    meterId: '',
    supplierId: '',
    supplierContractNumber: '',
    startDate: '',
    durationMonths: DEFAULT_DURATION_MONTHS,
    yearlyConsumption: null,
    yearlyCost: null,
    status: ContractStatus.DRAFT,
    notes: '',
    customFields: [],
  };
}

/** The identifier of a link, whether it came embedded or as the identifier itself; "" for none. */
export function linkId(link: Reference<{ _id: string }> | null | undefined): string {
  if (!link) return '';
  return typeof link === 'string' ? link : (link._id ?? '');
}

/** The embedded record of a link, or null when only an identifier (or nothing) came. */
export function linked<T extends { _id: string }>(link: Reference<T> | null | undefined): T | null {
  return link && typeof link === 'object' && link._id ? (link as T) : null;
}

/** A stored contract as the edit form holds it: links as identifiers, the start as its calendar day in UTC. */
export function editableContract(contract: Contract): Contract {
  return {
    ...contract,
    customerId: linkId(contract.customerId),
    meterId: linkId(contract.meterId),
    supplierId: linkId(contract.supplierId),
    startDate: contract.startDate ? contract.startDate.slice(0, 10) : '',
  };
}

/** The custom fields whose key is not blank; nothing else is cleaned. */
export function cleanCustomFields(fields: readonly CustomField[] | undefined): CustomField[] {
  return (fields ?? []).filter((field) => field.key.trim() !== '');
}

/** "dd.MM.yyyy" of a year-month-day text. */
export function dayText(day: string): string {
  const [year, month, date] = day.slice(0, 10).split('-');
  return `${date}.${month}.${year}`;
}
