/** Request shapes of the customers resource. Unknown members (a whole record sent back) are ignored. */

const EMAIL_PATTERN = '^$|^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const customerProperties = {
  anrede: { anyOf: [{ type: 'string', enum: ['Herr', 'Frau', ''] }, { type: 'null' }] },
  firstName: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
  lastName: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
  email: { type: 'string', maxLength: 320, pattern: EMAIL_PATTERN },
  phone: text(50),
  notes: text(10000),
  dateOfBirth: { anyOf: [{ type: 'string', pattern: '^$|^\\d{4}-\\d{2}-\\d{2}$' }, { type: 'null' }] },
  isActive: { type: 'boolean' },
  address: {
    type: 'object',
    properties: { street: text(200), zip: text(20), city: text(100), country: text(100) },
  },
  customFields: {
    type: 'array',
    maxItems: 100,
    items: {
      type: 'object',
      required: ['key', 'value'],
      properties: { key: text(200), value: text(2000) },
    },
  },
} as const;

export const createCustomerBody = { type: 'object', required: ['firstName', 'lastName'], properties: customerProperties } as const;
export const updateCustomerBody = { type: 'object', properties: customerProperties } as const;

export const listCustomersQuery = {
  type: 'object',
  properties: {
    search: text(200),
    isActive: { type: 'string', enum: ['true', 'false', ''] },
    page: { type: 'string', pattern: '^[0-9]{1,9}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,9}$' },
  },
} as const;

/** German texts of the validation failures a consultant can cause in the form. */
export const FIELD_ERRORS: Record<string, string> = {
  firstName: 'Vorname ist erforderlich',
  lastName: 'Nachname ist erforderlich',
  email: 'Ungültige E-Mail-Adresse',
};
