import { ADDRESS_PROPERTIES, CUSTOM_FIELDS, EMAIL, PAGING_PROPERTIES, PERSON_FIELD_ERRORS, PERSON_NAME, SALUTATION, nullable, text } from '../../http/request-schemas';

/** Request shapes of the customers resource. Unknown members (a whole record sent back) are ignored. */

const customerProperties = {
  anrede: nullable(SALUTATION),
  firstName: PERSON_NAME,
  lastName: PERSON_NAME,
  email: EMAIL,
  phone: text(50),
  notes: text(10000),
  dateOfBirth: nullable({ type: 'string', pattern: '^$|^\\d{4}-\\d{2}-\\d{2}$' }),
  isActive: { type: 'boolean' },
  address: {
    type: 'object',
    properties: { ...ADDRESS_PROPERTIES, country: text(100) },
  },
  customFields: CUSTOM_FIELDS,
} as const;

export const createCustomerBody = { type: 'object', required: ['firstName', 'lastName'], properties: customerProperties } as const;
export const updateCustomerBody = { type: 'object', properties: customerProperties } as const;

export const listCustomersQuery = {
  type: 'object',
  properties: {
    search: text(200),
    isActive: { type: 'string', enum: ['true', 'false', ''] },
    ...PAGING_PROPERTIES,
  },
} as const;

/** German texts of the validation failures a consultant can cause in the form. */
export const FIELD_ERRORS = PERSON_FIELD_ERRORS;
