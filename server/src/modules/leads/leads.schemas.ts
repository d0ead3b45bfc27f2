import { ADDRESS_PROPERTIES, EMAIL, PAGING_PROPERTIES, PERSON_FIELD_ERRORS, PERSON_NAME, SALUTATION, nullable, text } from '../../http/request-schemas';
import { LEAD_SOURCES, LEAD_STATUSES } from './leads.store';

/** Request shapes of the leads resource. Unknown members (a whole record sent back) are ignored. */

const leadProperties = {
  anrede: nullable(SALUTATION),
  firstName: PERSON_NAME,
  lastName: PERSON_NAME,
  email: nullable(EMAIL),
  phone: nullable(text(50)),
  notes: nullable(text(10000)),
  source: { type: 'string', enum: [...LEAD_SOURCES] },
  // "converted" is accepted unchanged from an edit of a converted lead; the route refuses setting it otherwise.
  status: { type: 'string', enum: [...LEAD_STATUSES, 'converted'] },
  energyConsumption: nullable({ type: 'number', minimum: 0, maximum: 1e9 }),
  currentContractEndDate: nullable({ type: 'string', pattern: '^$|^\\d{4}-\\d{2}-\\d{2}' , maxLength: 30 }),
  address: { type: 'object', properties: ADDRESS_PROPERTIES },
} as const;

export const createLeadBody = { type: 'object', required: ['firstName', 'lastName'], properties: leadProperties } as const;
export const updateLeadBody = { type: 'object', properties: leadProperties } as const;

export const listLeadsQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: [...LEAD_STATUSES, 'converted', ''] },
    search: text(200),
    ...PAGING_PROPERTIES,
  },
} as const;

/** German texts of the validation failures a consultant can cause in the form. */
export const FIELD_ERRORS: Record<string, string> = {
  ...PERSON_FIELD_ERRORS,
  energyConsumption: 'Der Verbrauch darf nicht negativ sein',
  currentContractEndDate: 'Ungültiges Datum',
  source: 'Ungültige Quelle',
  status: 'Ungültiger Status',
};
