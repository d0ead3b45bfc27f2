import { FALLBACK_CATEGORY_SLUG, type EmailCategory } from './email-category';
import { findKnownNumbers, numberKey } from './known-numbers';
import { type MeterUnit, meterUnit } from '../meters/meter-types';
import type { AnalysisContext, KnownMeter, MailAnalyser, MailFindings, MailPriority, MailToAnalyse } from './mail-analysis';

/** Not a letter or digit before or after: the edges of a word, umlauts counted as letters. */
const START = String.raw`(?<![\p{L}\d])`;
const END = String.raw`(?![\p{L}\d])`;

/** A part of a meter number: holding a digit, or a short upper-case code ("1ESY", "ESY", "G"). */
const NUMBER_PART = String.raw`(?:[A-Za-z]*\d[A-Za-z0-9]*|[A-Z]{1,5})`;
const METER_NUMBER = new RegExp(String.raw`(?:[Zz]ählernummer|[Zz]ähler-[Nn]r\.|[Zz]ählernr\.)\s*:?\s*(${NUMBER_PART}(?:[ -]${NUMBER_PART})*)(?![\p{L}\d])`, 'u');
/** A German number: thousands in groups after dots, decimals after a comma ("12.345,6"). */
const GERMAN_NUMBER = String.raw`\d{1,3}(?:\.\d{3})+(?:,\d+)?|\d+(?:,\d+)?`;
const READING_AFTER = new RegExp(`${START}(?:Zählerstand|Stand|abgelesen)${END}([^\\n]{0,80})`, 'giu');
const UNIT = String.raw`(kWh|m³|m3)`;
const READING_BEFORE_UNIT = new RegExp(`${START}(${GERMAN_NUMBER})\\s*${UNIT}${END}`, 'iu');
const UNIT_AFTER_NUMBER = new RegExp(`^\\s*${UNIT}${END}`, 'iu');
const NUMBER = new RegExp(`${START}(${GERMAN_NUMBER})${END}`, 'u');
const DATE = /(?<![\d.])\d{1,2}\.\d{1,2}\.(?:\d{4}|\d{2})?(?![\d])/g;
/** "Straße Nr, PLZ Ort"; words of the street and the town are parted by single blanks only. */
const ADDRESS = /(?<![\p{L}\d])(\p{Lu}[\p{L}.-]*(?: [\p{L}.-]+)* \d+ ?[a-zA-Z]?),? (\d{5}) (\p{Lu}[\p{L}-]*(?: \p{Lu}[\p{L}-]*)*)/u;
const MAX_ADDRESS_LINE = 200;
const CLOSING = /^(?:mit )?(?:(?:freundlichen|freundliche|viele|beste|liebe|herzliche|schöne) )?(?:grüßen|grüße|gruß|grüssen|grüsse|gruss|mfg)(?![\p{L}\d])/iu;
const NAME_LINE = /^\p{Lu}[\p{L}'.-]+(?:\s+\p{Lu}[\p{L}'.-]+){1,3}$/u;

const URGENT = ['dringend', 'eilt', 'sofort', 'frist', 'mahnung', 'sperrung', 'kündigung'];
/** Words of category descriptions that say nothing about a mail's subject. */
const STOP_WORDS = new Set(['absender', 'allgemeine', 'anderen', 'andere', 'einem', 'einen', 'einer', 'etwa', 'keiner', 'kategorie', 'passen', 'wunsch', 'mails', 'e-mails']);
const READING_SLUG = 'zaehlerstand';

/** A German number as a value: "12.345,6" is 12345.6. */
export function parseGermanNumber(text: string): number {
  return Number(text.replace(/\./g, '').replace(',', '.'));
}

const words = (text: string) => text.toLowerCase().match(/[\p{L}\d-]+/gu) ?? [];

function meterNumberIn(text: string, known: readonly string[]): string | undefined {
  const match = METER_NUMBER.exec(text);
  if (match) return match[1]!.trim();
  const keys = new Map(known.map((number) => [numberKey(number), number]));
  const [first] = findKnownNumbers(text, new Set(keys.keys()));
  return first === undefined ? undefined : keys.get(first);
}

/** The text with every writing of the number (spaces and hyphens between its characters, any case) blanked out. */
function withoutNumber(text: string, number: string | undefined): string {
  const key = number === undefined ? '' : numberKey(number);
  if (key === '') return text;
  const pattern = new RegExp(`${START}${[...key].map((char) => char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('[\\s-]*')}${END}`, 'giu');
  return text.replace(pattern, (found) => ' '.repeat(found.length));
}

/** A reading found in a mail, with the unit the mail wrote beside it. */
interface FoundReading {
  value: number;
  unit?: MeterUnit;
}

const unitOf = (written: string | undefined): MeterUnit | undefined => (written === undefined ? undefined : written.toLowerCase() === 'kwh' ? 'kWh' : 'm³');

/** The first reading after its keyword, else before its unit; never a date, never the meter number. */
function readingIn(text: string, meterNumber: string | undefined): FoundReading | undefined {
  const cleaned = withoutNumber(text, meterNumber);
  for (const match of cleaned.matchAll(READING_AFTER)) {
    const tail = match[1]!.replace(DATE, ' ');
    const number = NUMBER.exec(tail);
    if (number) {
      const unit = unitOf(UNIT_AFTER_NUMBER.exec(tail.slice(number.index + number[0].length))?.[1]);
      return { value: parseGermanNumber(number[1]!), ...(unit ? { unit } : {}) };
    }
  }
  const beforeUnit = READING_BEFORE_UNIT.exec(cleaned);
  return beforeUnit ? { value: parseGermanNumber(beforeUnit[1]!), unit: unitOf(beforeUnit[2])! } : undefined;
}

/** The unit the mail wrote, else the one of the named meter's kind; none when neither is known. */
function readingUnit(reading: FoundReading | undefined, meterNumber: string | undefined, meters: readonly KnownMeter[]): MeterUnit | undefined {
  if (reading?.unit) return reading.unit;
  if (meterNumber === undefined) return undefined;
  const meter = meters.find((known) => numberKey(known.meterNumber) === numberKey(meterNumber));
  return meter ? meterUnit(meter.meterType) : undefined;
}

function addressIn(text: string): string | undefined {
  for (const line of text.split('\n')) {
    if (line.length > MAX_ADDRESS_LINE) continue;
    const match = ADDRESS.exec(line.replace(/[ \t]+/g, ' ').trim());
    if (match) return `${match[1]!.trim()}, ${match[2]} ${match[3]!.trim()}`;
  }
  return undefined;
}

/** The sender's display name, else the first line after a closing formula that reads as a name. */
function nameIn(mail: MailToAnalyse): string | undefined {
  const display = mail.fromName.trim().replace(/^"|"$/g, '');
  if (display && !display.includes('@')) return display;
  const lines = mail.text.split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
  const closing = lines.findIndex((line) => CLOSING.test(line));
  if (closing < 0) return undefined;
  const name = lines.slice(closing + 1).find((line) => line !== '');
  return name && NAME_LINE.test(name) ? name : undefined;
}

function keywordsOf(category: EmailCategory): { name: string[]; description: string[] } {
  return {
    name: words(category.name),
    description: words(category.aiDescription).filter((word) => word.length >= 6 && !STOP_WORDS.has(word)),
  };
}

/** The category whose name (three points a word) and description words appear most; ties go to the earlier one. */
function categoryOf(text: string, categories: readonly EmailCategory[]): EmailCategory | undefined {
  const found = words(text);
  const appears = (keyword: string) => found.some((word) => word.startsWith(keyword));
  let best: { category: EmailCategory; score: number } | undefined;
  for (const category of categories) {
    if (category.slug === FALLBACK_CATEGORY_SLUG) continue;
    const keywords = keywordsOf(category);
    const score = keywords.name.filter(appears).length * 3 + new Set(keywords.description.filter(appears)).size;
    if (score > 0 && (!best || score > best.score)) best = { category, score };
  }
  return best?.category;
}

const GERMAN = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/** Summary and proposed task title in German, from what was found; the reading in its unit when that is known. */
function describe(
  findings: Omit<MailFindings, 'summary' | 'todoTitle'>,
  mail: MailToAnalyse,
  categoryName: string,
  unit: MeterUnit | undefined,
): Pick<MailFindings, 'summary' | 'todoTitle'> {
  const who = findings.extractedCustomerName ?? mail.fromEmail;
  const reading = findings.extractedMeterReading;
  const value = reading === null ? '' : `${GERMAN.format(reading)}${unit ? ` ${unit}` : ''}`;
  const meter = findings.extractedMeterNumber ? ` für Zähler ${findings.extractedMeterNumber}` : '';
  if (mail.autoReply) return { summary: `Automatische Antwort von ${who}.`, todoTitle: `Automatische Antwort prüfen: ${who}` };
  const subject = mail.subject.trim() ? `: „${mail.subject.trim()}“` : '';
  const summary = reading !== null
    ? `${categoryName} von ${who}: Zählerstand ${value}${meter}.`
    : `${categoryName} von ${who}${subject}.`;
  const todoTitle = reading !== null ? `Zählerstand ${value} prüfen${meter} (${who})` : `${categoryName}: ${mail.subject.trim() || who}`;
  return { summary: summary.slice(0, 500), todoTitle: todoTitle.slice(0, 200) };
}

function priorityOf(text: string, reading: number | null, category: string): MailPriority {
  const found = words(text);
  if (URGENT.some((keyword) => found.some((word) => word.startsWith(keyword)))) return 'high';
  if (reading !== null && (category === READING_SLUG || category === FALLBACK_CATEGORY_SLUG)) return 'low';
  return 'medium';
}

/** The analysis without any outside service: fixed rules over the subject and text. */
export class RuleAnalyser implements MailAnalyser {
  async analyse(mail: MailToAnalyse, context: AnalysisContext): Promise<MailFindings> {
    const text = `${mail.subject}\n${mail.text}`;
    const extractedMeterNumber = meterNumberIn(text, context.meters.map((meter) => meter.meterNumber));
    const reading = readingIn(text, extractedMeterNumber);
    const extractedMeterReading = reading?.value ?? null;
    const extractedAddress = addressIn(mail.text);
    const extractedCustomerName = nameIn(mail);
    const matchedCategory = categoryOf(text, context.categories);
    const category = matchedCategory?.slug ?? (extractedMeterReading !== null && context.categories.some((c) => c.slug === READING_SLUG) ? READING_SLUG : FALLBACK_CATEGORY_SLUG);
    const categoryName = context.categories.find((c) => c.slug === category)?.name ?? 'Sonstiges';
    const findings = {
      category,
      todoPriority: priorityOf(text, extractedMeterReading, category),
      needsAction: !mail.autoReply,
      extractedMeterReading,
      ...(extractedMeterNumber ? { extractedMeterNumber } : {}),
      ...(extractedAddress ? { extractedAddress } : {}),
      ...(extractedCustomerName ? { extractedCustomerName } : {}),
    };
    return { ...findings, ...describe(findings, mail, categoryName, readingUnit(reading, extractedMeterNumber, context.meters)) };
  }
}
