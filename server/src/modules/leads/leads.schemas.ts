import { LEAD_SOURCES, LEAD_STATUSES } from './leads.store';

/** Request shapes of the leads resource. Unknown members (a whole record sent back) are ignored. */

const EMAIL_PATTERN = '^$|^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const nullable = <T extends object>(schema: T) => ({ anyOf: [schema, { type: 'null' }] }) as const;

const leadProperties = {
  anrede: nullable({ type: 'string', enum: ['Herr', 'Frau', ''] }),
  firstName: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
  lastName: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
  email: nullable({ type: 'string', maxLength: 320, pattern: EMAIL_PATTERN }),
  phone: nullable(text(50)),
  notes: nullable(text(10000)),
  source: { type: 'string', enum: [...LEAD_SOURCES] },
  // "converted" is accepted unchanged from an edit of a converted lead; the route refuses setting it otherwise.
  status: { type: 'string', enum: [...LEAD_STATUSES, 'converted'] },
  energyConsumption: nullable({ type: 'number', minimum: 0, maximum: 1e9 }),
  currentContractEndDate: nullable({ type: 'string', pattern: '^$|^\\d{4}-\\d{2}-\\d{2}' , maxLength: 30 }),
  address: { type: 'object', properties: { street: text(200), zip: text(20), city: text(100) } },
} as const;

export const createLeadBody = { type: 'object', required: ['firstName', 'lastName'], properties: leadProperties } as const;
export const updateLeadBody = { type: 'object', properties: leadProperties } as const;

export const listLeadsQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: [...LEAD_STATUSES, 'converted', ''] },
    search: text(200),
    page: { type: 'string', pattern: '^[0-9]{1,9}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,9}$' },
  },
} as const;

/** German texts of the validation failures a consultant can cause in the form. */
export const FIELD_ERRORS: Record<string, string> = {
  firstName: 'Vorname ist erforderlich',
  lastName: 'Nachname ist erforderlich',
  email: 'Ungültige E-Mail-Adresse',
  energyConsumption: 'Der Verbrauch darf nicht negativ sein',
  currentContractEndDate: 'Ungültiges Datum',
  source: 'Ungültige Quelle',
  status: 'Ungültiger Status',
};
