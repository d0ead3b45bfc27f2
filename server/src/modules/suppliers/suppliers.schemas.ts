import { EMAIL, text } from '../../http/request-schemas';

/** Request shape of a supplier as the dialogs send it. Unknown and server-set members (a whole record sent back) are ignored. */
export const supplierBody = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', maxLength: 200, pattern: '\\S' },
    address: { type: 'object', properties: { street: text(200), zipCode: text(20), city: text(100), country: text(100) } },
    contactPhone: text(50),
    contactEmail: EMAIL,
    website: text(500),
    notes: text(10000),
    autoForwardReadings: { type: 'boolean' },
    meterReadingEmail: EMAIL,
  },
} as const;

/** German texts of the validation failures of a supplier's fields. */
export const SUPPLIER_FIELD_ERRORS: Readonly<Record<string, string>> = {
  name: 'Der Name des Anbieters ist erforderlich (höchstens 200 Zeichen).',
  address: 'Ungültige Adresse',
  contactPhone: 'Die Telefonnummer darf höchstens 50 Zeichen lang sein.',
  contactEmail: 'Ungültige E-Mail-Adresse',
  website: 'Die Website darf höchstens 500 Zeichen lang sein.',
  notes: 'Die Notizen sind zu lang.',
  autoForwardReadings: 'Ungültige Angabe zur Zählerstandweiterleitung',
  meterReadingEmail: 'Ungültige E-Mail-Adresse für Zählerstandmeldungen',
};

export const WEBSITE_ERROR = 'Die Website muss eine http- oder https-Adresse sein.';

/**
 * The website as stored: trimmed, "https://" put before an address without a scheme; undefined when it is no
 * http(s) address with a host. "host:8080" counts as an address without a scheme.
 */
export function storedWebsite(value: string): string | undefined {
  const website = value.trim();
  if (website === '') return '';
  const withScheme = /^[a-z][a-z0-9+.-]*:(?!\d)/i.test(website) ? website : `https://${website}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    return undefined;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '' || /\s/.test(website)) return undefined;
  return withScheme;
}
