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
