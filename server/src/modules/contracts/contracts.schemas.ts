import { CUSTOM_FIELDS, PAGING_PROPERTIES, nullable, text } from '../../http/request-schemas';
import { CONTRACT_ERRORS } from './contract-rules';
import { CONTRACT_STATUSES, SORT_COLUMNS } from './contracts.store';

/**
 * Request shapes of the contracts resource. A body names types only; ranges, links and occupancy are the
 * rules' (contract-rules.ts), which the import shares. Unknown members (the whole record sent back) are ignored.
 */

const link = nullable(text(64));

export const contractBody = {
  type: 'object',
  properties: {
    customerId: link,
    meterId: link,
    supplierId: link,
    isCommercial: { type: 'boolean' },
    commercialName: { type: 'string' },
    supplierContractNumber: { type: 'string' },
    startDate: nullable({ type: 'string', maxLength: 40 }),
    durationMonths: nullable({ type: 'number' }),
    yearlyConsumption: nullable({ type: 'number' }),
    yearlyCost: nullable({ type: 'number' }),
    status: { type: 'string', maxLength: 20 },
    notes: { type: 'string' },
    customFields: CUSTOM_FIELDS,
  },
} as const;

/** German texts of a body member of the wrong type. */
export const CONTRACT_FIELD_ERRORS: Readonly<Record<string, string>> = {
  customerId: CONTRACT_ERRORS.customerUnknown,
  meterId: CONTRACT_ERRORS.meterUnknown,
  supplierId: CONTRACT_ERRORS.supplierUnknown,
  isCommercial: 'Ungültige Angabe zum Gewerbekunden.',
  commercialName: CONTRACT_ERRORS.commercialName,
  supplierContractNumber: CONTRACT_ERRORS.supplierContractNumber,
  startDate: CONTRACT_ERRORS.startDate,
  durationMonths: CONTRACT_ERRORS.durationMonths,
  yearlyConsumption: CONTRACT_ERRORS.yearlyConsumption,
  yearlyCost: CONTRACT_ERRORS.yearlyCost,
  status: CONTRACT_ERRORS.status,
  notes: CONTRACT_ERRORS.notes,
  customFields: 'Ungültige zusätzliche Felder.',
};

/** The most remaining days a list asks for. */
export const MAX_DAYS_REMAINING = 3650;

export const listContractsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'string', enum: [...CONTRACT_STATUSES, ''] },
    daysRemaining: { type: 'string', pattern: '^(-1|[0-9]{1,4})?$' },
    noReadings: { type: 'string', enum: ['true', 'false', ''] },
    search: text(200),
    customerId: text(64),
    meterId: text(64),
    sortBy: { type: 'string', enum: [...Object.keys(SORT_COLUMNS), ''] },
    sortOrder: { type: 'string', enum: ['asc', 'desc', ''] },
    ...PAGING_PROPERTIES,
  },
} as const;
