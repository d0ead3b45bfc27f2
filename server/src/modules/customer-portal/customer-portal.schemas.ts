/*
 * Fixes the shapes and length limits of what portal visitors and customers send, together with the
 * German texts for members that fail. Each text map is keyed by the member names of its body, so
 * renaming a member means renaming its key.
 */
import { PERSON_NAME } from '../../http/request-schemas';

/** Request bodies and parameters of the customer portal's public calls. */
export const portalLoginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: { type: 'string', maxLength: 320 }, password: { type: 'string', maxLength: 1024 } },
} as const;

/**
 * The cap of 200 matches the one in `portalRegisterBody`, so a token accepted for checking is not
 * too long for registering.
 */
export const invitationParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

/**
 * No minimum length is set for the password; the register route tests it and answers with its own
 * text.
 */
export const portalRegisterBody = {
  type: 'object',
  required: ['token', 'password'],
  properties: { token: { type: 'string', maxLength: 200 }, password: { type: 'string', maxLength: 1024 } },
} as const;

/**
 * Feeds both the schema and the error text, which therefore name the same limit.
 */
export const MAX_REJECT_REASON = 1000;

/** A rejection of an offer, with the customer's reason or none. */
export const offerRejectBody = {
  type: ['object', 'null'],
  properties: { reason: { type: 'string', maxLength: MAX_REJECT_REASON } },
} as const;

/**
 * A body of null passes the schema, so this text concerns only a reason that was sent.
 */
export const REJECT_ERRORS: Record<string, string> = {
  reason: `Der Ablehnungsgrund darf höchstens ${MAX_REJECT_REASON} Zeichen lang sein`,
};

/**
 * Same cap as `referralCode` in the body below; change both together.
 */
export const referralCodeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 100 } },
} as const;

/** A visitor's contact request through a customer's referral link; unknown members are ignored. */
export const referralRegisterBody = {
  type: 'object',
  required: ['referralCode', 'firstName', 'lastName', 'email'],
  properties: {
    referralCode: { type: 'string', maxLength: 100 },
    firstName: PERSON_NAME,
    lastName: PERSON_NAME,
    email: { type: 'string', maxLength: 320 },
    phone: { type: 'string', maxLength: 40 },
    anrede: { type: 'string', enum: ['Herr', 'Frau'] },
  },
} as const;

/**
 * The limits of 100 and 40 are written out in these texts, so they must follow a change of the
 * schemas.
 */
export const REFERRAL_REGISTER_ERRORS: Record<string, string> = {
  referralCode: 'Ungültiger Empfehlungslink',
  firstName: 'Bitte geben Sie Ihren Vornamen ein (höchstens 100 Zeichen)',
  lastName: 'Bitte geben Sie Ihren Nachnamen ein (höchstens 100 Zeichen)',
  email: 'Bitte geben Sie eine gültige E-Mail-Adresse ein',
  phone: 'Die Telefonnummer darf höchstens 40 Zeichen lang sein',
  anrede: 'Die Anrede muss „Herr“ oder „Frau“ sein',
};

/**
 * Not part of `portalAddressBody`: as lengths count after trimming, 195 characters with ten spaces
 * around them still fit.
 */
export const MAX_ADDRESS_PART = 200;
export const MAX_COUNTRY = 100;

/** The customer's own postal address; emptiness and lengths are judged on the trimmed texts. */
export const portalAddressBody = {
  type: 'object',
  required: ['street', 'zip', 'city'],
  properties: { street: { type: 'string' }, zip: { type: 'string' }, city: { type: 'string' }, country: { type: 'string' } },
} as const;

/**
 * Covers the three required members; `country` is optional and has no text here.
 */
export const ADDRESS_ERRORS: Record<string, string> = {
  street: 'Straße und Hausnummer sind erforderlich',
  zip: 'PLZ ist erforderlich',
  city: 'Stadt ist erforderlich',
};
