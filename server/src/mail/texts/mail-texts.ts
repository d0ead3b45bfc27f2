import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { ku } from './ku';
import { ru } from './ru';
import { tr } from './tr';

/** The texts of one mail with a link button; `{name}` marks a value filled in when it is written. */
export interface LinkMailText {
  subject: string;
  paragraphs: string[];
  link: string;
  footer: string;
}

/** Every text of the server's mails in one language. */
export interface MailTexts {
  /** The date format's locale. */
  locale: string;
  /** The language is written right to left. */
  rtl?: boolean;
  greeting: string;
  signature: string;
  verification: LinkMailText;
  passwordReset: LinkMailText;
  accountCreated: LinkMailText;
  passwordSetByOperator: LinkMailText;
  privacyNotice: LinkMailText;
  inactivityReminder: LinkMailText;
  contractReminder: LinkMailText;
  portalInvitation: LinkMailText;
  /** The consultant, when the inviting account has no name. */
  yourConsultant: string;
  /** The consultant's plain notice of a reading a customer reported in the portal. */
  portalReading: { subject: string; line: string };
  referralRequest: LinkMailText;
  offerPublished: LinkMailText;
  offerSignature: LinkMailText;
  offerAccepted: LinkMailText;
  offerRejected: LinkMailText;
  /** The customer's reason for an answer to an offer. */
  reasonLine: string;
  /** The customer, when the answer has no name. */
  yourCustomer: string;
}

/** The mails of the table, each with a link button. */
export type MailKind = { [K in keyof MailTexts]-?: MailTexts[K] extends LinkMailText ? K : never }[keyof MailTexts];

/** A language's texts; a text it lacks is taken from German. */
export type PartialMailTexts = Partial<MailTexts>;

const LANGUAGES: Readonly<Record<string, PartialMailTexts>> = { de, en, tr, ar, ru, ku };

/** The mail texts of a language the person chose, German for any text it lacks and for an unknown language. */
export function mailTexts(language: string | null | undefined): MailTexts {
  const own = language && Object.hasOwn(LANGUAGES, language) ? LANGUAGES[language]! : {};
  return { ...de, ...own };
}

/** The text with each `{name}` replaced by its value, once; a name without a value stays as it is. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** A day as the language writes it, in German time. */
export function mailDay(texts: MailTexts, date: Date): string {
  return new Intl.DateTimeFormat(texts.locale, { timeZone: 'Europe/Berlin', day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
}
