/*
 * Turns one stored reading into a finished mail with recipient, subject and plain German text; it
 * neither reads the database nor sends anything. ReadingForwarder fills the input and hands the
 * result to its mailer. An empty customer number, address, MaLo-ID or contract number prints as a
 * dash, while blank notes drop their whole line.
 */
import { germanDay } from '../../time/calendar-day';
import type { AccountMail } from '../mail-account/own-account-mailer';
import { meterUnit } from './meter-types';
import type { ReadingType } from './meters.schemas';

/** Everything a forwarded reading tells the supplier. */
export interface ForwardedReading {
  to: string;
  customerName: string;
  customerNumber: string;
  meterNumber: string;
  meterType: string;
  maloId: string;
  address: { street: string; zip: string; city: string };
  supplierContractNumber: string;
  readingDate: string;
  readingType: ReadingType;
  readingValue: number | null;
  readingValueHT: number | null;
  readingValueNT: number | null;
  notes: string;
  consultantName: string;
}

/**
 * The Record type demands a name for each reading type, so a newly added one fails to compile
 * until it is named here.
 */
const READING_TYPE_NAMES: Readonly<Record<ReadingType, string>> = {
  initial: 'Einzug/Erstablesung',
  regular: 'Reguläre Ablesung',
  final: 'Auszug/Endablesung',
  special: 'Sonderablesung',
};

/**
 * Dots group the thousands and a comma precedes at most three decimals: 12345.6789 prints as
 * 12.345,679.
 */
const numbers = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/** One line per value: the single value, or HT and NT (NT only when read), each with its unit. */
function valueLines(reading: ForwardedReading): string[] {
  const unit = meterUnit(reading.meterType);
  const shown = (value: number) => `${numbers.format(value)} ${unit}`;
  // Compared with null, so an HT of 0 still counts as read. Once HT is set, readingValue is
  // ignored; NT without HT is not printed.
  if (reading.readingValueHT !== null) {
    return [`Zählerstand HT: ${shown(reading.readingValueHT)}`, ...(reading.readingValueNT !== null ? [`Zählerstand NT: ${shown(reading.readingValueNT)}`] : [])];
  }
  return [`Zählerstand: ${reading.readingValue === null ? '-' : shown(reading.readingValue)}`];
}

/** The plain-text German mail that reports one reading to the supplier. */
export function readingForwardMail(reading: ForwardedReading): AccountMail {
  const { street, zip, city } = reading.address;
  // Empty parts are dropped before joining, so no stray comma remains: no street, zip 10115 and
  // city Berlin give "10115 Berlin".
  const place = [street, [zip, city].filter(Boolean).join(' ')].filter(Boolean).join(', ');
  const lines = [
    'Sehr geehrte Damen und Herren,',
    '',
    'wir übermitteln Ihnen folgenden Zählerstand:',
    '',
    `Kunde: ${reading.customerName}`,
    `Kundennummer: ${reading.customerNumber || '-'}`,
    `Anschrift des Zählers: ${place || '-'}`,
    `Zählernummer: ${reading.meterNumber}`,
    `MaLo-ID: ${reading.maloId || '-'}`,
    `Vertragsnummer: ${reading.supplierContractNumber || '-'}`,
    `Ablesedatum: ${germanDay(reading.readingDate)}`,
    ...valueLines(reading),
    `Art der Ablesung: ${READING_TYPE_NAMES[reading.readingType]}`,
    ...(reading.notes.trim() ? [`Bemerkungen: ${reading.notes.trim()}`] : []),
    '',
    'Mit freundlichen Grüßen',
    reading.consultantName,
  ];
  return { to: reading.to, subject: `Zählerstandmeldung für Zähler ${reading.meterNumber}`, text: lines.join('\n') };
}
