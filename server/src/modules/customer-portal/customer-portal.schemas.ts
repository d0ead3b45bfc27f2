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
