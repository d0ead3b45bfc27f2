/** Request bodies and parameters of the customer portal's public calls. */
export const portalLoginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string', maxLength: 320 }, password: { type: 'string', maxLength: 1024 } },
} as const;

export const invitationParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

export const portalRegisterBody = {
  type: 'object',
  required: ['token', 'password'],
  properties: { token: { type: 'string', maxLength: 200 }, password: { type: 'string', maxLength: 1024 } },
} as const;

export const MAX_REJECT_REASON = 1000;

/** A rejection of an offer, with the customer's reason or none. */
export const offerRejectBody = {
  type: ['object', 'null'],
  properties: { reason: { type: 'string', maxLength: MAX_REJECT_REASON } },
} as const;

export const REJECT_ERRORS: Record<string, string> = {
  reason: `Der Ablehnungsgrund darf höchstens ${MAX_REJECT_REASON} Zeichen lang sein`,
};

export const MAX_ADDRESS_PART = 200;
export const MAX_COUNTRY = 100;

/** The customer's own postal address; emptiness and lengths are judged on the trimmed texts. */
export const portalAddressBody = {
  type: 'object',
  required: ['street', 'zip', 'city'],
  properties: { street: { type: 'string' }, zip: { type: 'string' }, city: { type: 'string' }, country: { type: 'string' } },
} as const;

export const ADDRESS_ERRORS: Record<string, string> = {
  street: 'Straße und Hausnummer sind erforderlich',
  zip: 'PLZ ist erforderlich',
  city: 'Stadt ist erforderlich',
};
