import type { Selectable } from 'kysely';
import type { CustomField } from '../../db/custom-fields';
import type { ContractsTable } from '../../db/schema';

export type ContractRow = Selectable<ContractsTable>;
export type ContractStatus = ContractRow['status'];
export const CONTRACT_STATUSES: readonly ContractStatus[] = ['active', 'draft', 'archived', 'ended'];

/**
 * What a consultant writes of a contract, in the client's field names. Links are identifiers; numbers stay as
 * sent (their range is the rules' business), so that a wrong one is named rather than lost.
 */
export interface ContractValues {
  customerId: string | null;
  meterId: string | null;
  supplierId: string | null;
  isCommercial: boolean;
  commercialName: string;
  supplierContractNumber: string;
  /** Year-month-day. */
  startDate: string | null;
  durationMonths: number | null;
  yearlyConsumption: number | null;
  yearlyCost: number | null;
  status: string;
  notes: string;
  customFields: CustomField[];
}

/** A body of a create or an update: any of the written fields; everything else in it is ignored. */
export type ContractBody = Partial<Omit<ContractValues, 'startDate'>> & { startDate?: string | null };

/** The empty record a create starts from. */
export const NEW_CONTRACT: ContractValues = {
  customerId: null,
  meterId: null,
  supplierId: null,
  isCommercial: false,
  commercialName: '',
  supplierContractNumber: '',
  startDate: null,
  durationMonths: null,
  yearlyConsumption: null,
  yearlyCost: null,
  status: 'draft',
  notes: '',
  customFields: [],
};

export function valuesOfRow(row: ContractRow): ContractValues {
  return {
    customerId: row.customer_id,
    meterId: row.meter_id,
    supplierId: row.supplier_id,
    isCommercial: row.is_commercial === 1,
    commercialName: row.commercial_name,
    supplierContractNumber: row.supplier_contract_number,
    startDate: row.start_date,
    durationMonths: row.duration_months,
    yearlyConsumption: row.yearly_consumption,
    yearlyCost: row.yearly_cost,
    status: row.status,
    notes: row.notes,
    customFields: JSON.parse(row.custom_fields) as CustomField[],
  };
}

const WRITTEN_FIELDS = Object.keys(NEW_CONTRACT) as (keyof ContractValues)[];

/**
 * The values with the fields the body holds laid over them; absent ones keep their value. A start sent as a
 * date-time (the record as it was read) counts by its calendar day.
 */
export function withBody(values: ContractValues, body: ContractBody): ContractValues {
  const merged: ContractValues = { ...values };
  for (const field of WRITTEN_FIELDS) {
    if (body[field] !== undefined) (merged as unknown as Record<string, unknown>)[field] = body[field];
  }
  if (typeof merged.startDate === 'string') merged.startDate = merged.startDate.slice(0, 10);
  return merged;
}
