import { PAGING_PROPERTIES, nullable, text } from '../../http/request-schemas';

/**
 * Request shapes of the offers resource. An offer is always written whole; members the server owns
 * (`_id`, `offerNumber`, `status`, `timeline`) and any others are ignored.
 */

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;
const optionalId = nullable({ type: 'string', maxLength: 64 });
const amount = { type: 'number', minimum: 0 } as const;

const offerProperties = {
  customerId: id,
  supplierId: id,
  contractId: optionalId,
  meterId: optionalId,
  tariffName: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
  energyType: { type: 'string', enum: ['strom', 'gas'] },
  workingPrice: amount,
  basePrice: amount,
  durationMonths: nullable({ type: 'integer', minimum: 1, maximum: 120 }),
  priceGuaranteeMonths: nullable({ type: 'integer', minimum: 0 }),
  yearlyConsumption: nullable(amount),
  estimatedYearlyCost: nullable(amount),
  estimatedYearlySavings: nullable({ type: 'number' }),
  validUntil: nullable({ type: 'string', pattern: '^$|^\\d{4}-\\d{2}-\\d{2}$' }),
  signatureLink: nullable(text(2000)),
  notes: nullable(text(2000)),
} as const;

export const offerBody = {
  type: 'object',
  required: ['customerId', 'supplierId', 'tariffName', 'energyType', 'workingPrice', 'basePrice'],
  properties: offerProperties,
} as const;

/** The most days ahead the list's "ending soon" filter looks. */
export const MAX_EXPIRING_DAYS = 60;

export const listOffersQuery = {
  type: 'object',
  properties: {
    status: text(200),
    energyType: { type: 'string', enum: ['strom', 'gas', ''] },
    search: text(200),
    expiringInDays: { type: 'string', pattern: '^$|^[0-9]{1,2}$' },
    ...PAGING_PROPERTIES,
  },
} as const;

export const SIGNATURE_LINK_ERROR = 'Der Signatur-Link muss eine Adresse mit http:// oder https:// sein.';
export const VALID_UNTIL_ERROR = 'Gültig bis muss ein Datum im Format JJJJ-MM-TT sein';

/** German texts of the validation failures, per field. */
export const FIELD_ERRORS: Record<string, string> = {
  customerId: 'Bitte wählen Sie einen Kunden',
  supplierId: 'Bitte wählen Sie einen Anbieter',
  contractId: 'Ungültiger Vertrag',
  meterId: 'Ungültiger Zähler',
  tariffName: 'Der Tarifname ist erforderlich (höchstens 200 Zeichen)',
  energyType: 'Die Energieart muss Strom oder Gas sein',
  workingPrice: 'Der Arbeitspreis muss 0 oder mehr betragen',
  basePrice: 'Der Grundpreis muss 0 oder mehr betragen',
  durationMonths: 'Die Laufzeit muss zwischen 1 und 120 Monaten liegen',
  priceGuaranteeMonths: 'Die Preisgarantie darf nicht negativ sein',
  yearlyConsumption: 'Der Jahresverbrauch darf nicht negativ sein',
  estimatedYearlyCost: 'Die Jahreskosten dürfen nicht negativ sein',
  estimatedYearlySavings: 'Ungültige Jahresersparnis',
  validUntil: VALID_UNTIL_ERROR,
  signatureLink: SIGNATURE_LINK_ERROR,
  notes: 'Die Notizen dürfen höchstens 2000 Zeichen lang sein',
};

/** Texts of bad list queries. */
export const QUERY_ERRORS: Record<string, string> = {
  status: 'Ungültiger Status',
  energyType: 'Die Energieart muss Strom oder Gas sein',
  search: 'Der Suchbegriff ist zu lang',
  expiringInDays: `Der Zeitraum für bald ablaufende Angebote muss zwischen 0 und ${MAX_EXPIRING_DAYS} Tagen liegen`,
  page: 'Ungültige Seite',
  limit: 'Ungültige Seitengröße',
};

const sendEmail = { type: 'boolean' } as const;

/** Publishing: whether to mail the customer too. */
export const publishBody = { type: 'object', properties: { sendEmail } } as const;

/** The signing page's address and whether to mail it to the customer too. */
export const signatureBody = { type: 'object', required: ['signatureLink'], properties: { signatureLink: text(2000), sendEmail } } as const;

/** Texts of bad publishing and signature bodies. */
export const SEND_ERRORS: Record<string, string> = {
  sendEmail: 'Die Angabe zur E-Mail muss wahr oder falsch sein',
  signatureLink: SIGNATURE_LINK_ERROR,
};
