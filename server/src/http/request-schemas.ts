/** Schema pieces the request shapes of several resources share. */

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** The schema, or null. */
export const nullable = <T extends object>(schema: T) => ({ anyOf: [schema, { type: 'null' }] }) as const;

/** An e-mail address, or an empty text that clears the field. */
export const EMAIL_PATTERN = '^$|^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\\.[a-zA-Z]{2,}$';

export const SALUTATION = { type: 'string', enum: ['Herr', 'Frau', ''] } as const;

/** A first or last name: required, with at least one character that is not a space. */
export const PERSON_NAME = { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' } as const;

export const EMAIL = { type: 'string', maxLength: 320, pattern: EMAIL_PATTERN } as const;

export const ADDRESS_PROPERTIES = { street: text(200), zip: text(20), city: text(100) } as const;

/** A record's free key and value pairs. */
export const CUSTOM_FIELDS = {
  type: 'array',
  maxItems: 100,
  items: {
    type: 'object',
    required: ['key', 'value'],
    properties: { key: text(200), value: text(2000) },
  },
} as const;

/** The page and page size of a list query, as digits. */
export const PAGING_PROPERTIES = {
  page: { type: 'string', pattern: '^[0-9]{1,9}$' },
  limit: { type: 'string', pattern: '^[0-9]{1,9}$' },
} as const;

/** German texts of the validation failures of a person's name and e-mail. */
export const PERSON_FIELD_ERRORS: Readonly<Record<string, string>> = {
  firstName: 'Vorname ist erforderlich',
  lastName: 'Nachname ist erforderlich',
  email: 'Ungültige E-Mail-Adresse',
};
