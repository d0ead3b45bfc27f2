/*
 * Holds the JSON schemas that Fastify applies to account requests before a handler runs, plus the
 * finer check of profile names. The schemas settle presence, type and maximum length; minimum
 * lengths and e-mail syntax are left to the handlers, which answer in German.
 */
import { badRequest } from '../../http/errors';
import { fieldLabel } from '../../http/field-labels';
import { PERSON_FIELD_ERRORS } from '../../http/request-schemas';

/** Request bodies of the account calls. */
export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string', maxLength: 320 }, password: { type: 'string', maxLength: 1024 } },
} as const;

/** The names are checked once trimmed (see `profileNames`). */
export const profileBody = {
  type: 'object',
  required: ['firstName', 'lastName'],
  properties: {
    firstName: { type: 'string', maxLength: 1000 },
    lastName: { type: 'string', maxLength: 1000 },
  },
} as const;

/**
 * Applies after trimming, so 100 letters with 20 spaces around them pass, while 101 letters fail.
 */
const NAME_MAX = 100;

/** The trimmed names of a profile body, or a German 400 naming the first name that is empty or too long once trimmed. */
export function profileNames(body: { firstName: string; lastName: string }): { first_name: string; last_name: string } {
  const checked = (field: 'firstName' | 'lastName') => {
    const name = body[field].trim();
    // `required` only demands that the field is present, so a name of nothing but spaces gets this
    // far.
    if (name === '') throw badRequest(PERSON_FIELD_ERRORS[field]!);
    if (name.length > NAME_MAX) throw badRequest(`${fieldLabel(field)}: höchstens ${NAME_MAX} Zeichen erlaubt`);
    return name;
  };
  // Evaluated in order: with both names bad, the error names the first name.
  return { first_name: checked('firstName'), last_name: checked('lastName') };
}

export const passwordBody = {
  type: 'object',
  required: ['currentPassword', 'newPassword'],
  properties: { currentPassword: { type: 'string', maxLength: 1024 }, newPassword: { type: 'string', maxLength: 1024 } },
} as const;

/**
 * `phone` and `referralCode` may be left out. The name limit counts untrimmed text here, unlike in
 * `profileBody`.
 */
export const registerBody = {
  type: 'object',
  required: ['firstName', 'lastName', 'email', 'password', 'language'],
  properties: {
    firstName: { type: 'string', maxLength: 100 },
    lastName: { type: 'string', maxLength: 100 },
    email: { type: 'string', maxLength: 320 },
    phone: { type: 'string', maxLength: 50 },
    password: { type: 'string', maxLength: 1024 },
    language: { type: 'string', enum: ['de', 'tr', 'ar', 'ru', 'ku'] },
    referralCode: { type: 'string', maxLength: 100 },
  },
} as const;

export const emailBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 320 } },
} as const;

export const newPasswordBody = {
  type: 'object',
  required: ['password'],
  properties: { password: { type: 'string', maxLength: 1024 } },
} as const;

/**
 * Checks the path parameter of the mailed links, not a body.
 */
export const tokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

/**
 * A string, so a code such as 012345 keeps its leading zero.
 */
export const codeBody = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 20 } },
} as const;

/**
 * `tempToken` ties the code to the login that `/auth/login` left pending, as there is no session
 * yet.
 */
export const verifyLoginBody = {
  type: 'object',
  required: ['tempToken', 'code'],
  properties: { tempToken: { type: 'string', maxLength: 200 }, code: { type: 'string', maxLength: 20 } },
} as const;
