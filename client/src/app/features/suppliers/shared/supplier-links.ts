import { safeHttpUrl } from '../../../../../../shared/safe-url';

/** The website as a link target: http(s) only, "https://" put before an address without a scheme; else null (shown as text). */
export function websiteHref(website: string | null | undefined): string | null {
  const value = website?.trim();
  if (!value) return null;
  return safeHttpUrl(/^[a-z][a-z0-9+.-]*:(?!\d)/i.test(value) ? value : `https://${value}`);
}

/** The website the server stores: empty, or an http(s) address (a scheme may be left out) without blanks in it. */
export function isWebsite(website: string): boolean {
  const value = website.trim();
  return value === '' || (!/\s/.test(value) && websiteHref(value) !== null);
}

/** A call link of the number, encoded; null without a number. */
export function telHref(phone: string | null | undefined): string | null {
  const value = phone?.trim();
  return value ? `tel:${encodeURIComponent(value)}` : null;
}

/** A mail link of the address, encoded but for its "@"; null without an address. */
export function mailtoHref(email: string | null | undefined): string | null {
  const value = email?.trim();
  return value ? `mailto:${encodeURIComponent(value).replace(/%40/g, '@')}` : null;
}
