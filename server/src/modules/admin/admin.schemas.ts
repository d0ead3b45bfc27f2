/*
 * Describes the queries and bodies that the administration routes accept, as JSON schemas Fastify
 * checks before a handler runs. Query schemas restrict values closely, while body schemas mostly
 * settle field types and leave ranges, required fields and wording to the handlers.
 */
import { PAGING_PROPERTIES } from '../../http/request-schemas';

/** Request shapes of the operator's administration; values are checked in the handlers, for German messages. */

const BOOLEAN_TEXT = { type: 'string', enum: ['true', 'false'] } as const;

/**
 * The empty role is allowed on purpose and means all staff roles; the flags have no such empty
 * form and must be left out instead.
 */
export const usersQuery = {
  type: 'object',
  properties: {
    role: { type: 'string', enum: ['', 'dovidod', 'admin', 'superadmin'] },
    isActive: BOOLEAN_TEXT,
    isBlocked: BOOLEAN_TEXT,
    search: { type: 'string', maxLength: 200 },
    ...PAGING_PROPERTIES,
  },
} as const;

/** The fields of an account that the operator writes; anything else in a body is ignored. */
const ACCOUNT_PROPERTIES = {
  firstName: { type: 'string' },
  lastName: { type: 'string' },
  email: { type: 'string' },
  phone: { type: 'string' },
  role: { type: 'string' },
  isActive: { type: 'boolean' },
  isMasterDovidod: { type: 'boolean' },
} as const;

/**
 * Nothing is marked as required, so a body without a password passes here and is left to the
 * handler's own checks.
 */
export const createUserBody = { type: 'object', properties: { ...ACCOUNT_PROPERTIES, password: { type: 'string' } } } as const;

export const updateUserBody = { type: 'object', properties: ACCOUNT_PROPERTIES } as const;

export const blockBody = { type: 'object', properties: { reason: { type: 'string' } } } as const;

export const resetPasswordBody = { type: 'object', properties: { newPassword: { type: 'string' } } } as const;

export const commissionsQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: ['', 'pending', 'paid', 'cancelled'] },
    referrerId: { type: 'string', maxLength: 64 },
    ...PAGING_PROPERTIES,
  },
} as const;

/**
 * Null is accepted because the note is optional and a payment can be marked without any body.
 */
export const markPaidBody = { type: ['object', 'null'], properties: { note: { type: 'string', maxLength: 500 } } } as const;

/**
 * The rate itself is left untyped and is judged by isCommissionRate in the handler.
 */
export const rateBody = { type: 'object' } as const;

export const noticeBody = { type: 'object' } as const;

