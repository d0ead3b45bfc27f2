/** Request shapes of the consultant's calls on a customer's portal access. */
const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const customerParams = { type: 'object', required: ['customerId'], properties: { customerId: id } } as const;

export const activateBody = {
  type: 'object',
  required: ['customerId'],
  properties: { customerId: id, sendEmail: { type: 'boolean' } },
} as const;

export const deactivateBody = { type: 'object', required: ['customerId'], properties: { customerId: id } } as const;
