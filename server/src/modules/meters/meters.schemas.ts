/*
 * Defines what the meter endpoints accept, as JSON schemas, and the German messages for fields
 * that fail them. Each message record is keyed by the field names of its body, so a renamed field
 * has to change in both. The schemas judge a request on its own; rules that depend on the stored
 * meter or the current date are applied later by the intake and the replacement.
 */
import { ADDRESS_PROPERTIES, CUSTOM_FIELDS, PAGING_PROPERTIES, nullable, text } from '../../http/request-schemas';
import { METER_TYPE_KEYS } from './meter-types';

/** Request shapes of the meters resource. Unknown members (a whole record sent back) are ignored. */

export const MAX_METER_NUMBER_LENGTH = 100;
export const MAX_MALO_ID_LENGTH = 100;
export const MAX_MANUFACTURER_LENGTH = 200;
/**
 * Holds for a meter's notes on create, update and replacement; the notes of a reading stop at
 * 2000.
 */
export const MAX_NOTES_LENGTH = 10000;

/**
 * The number's pattern asks for one non-blank character anywhere, so "   " fails while " 4711 "
 * passes with its blanks.
 */
const meterProperties = {
  meterNumber: { type: 'string', maxLength: MAX_METER_NUMBER_LENGTH, pattern: '\\S' },
  type: { type: 'string', enum: METER_TYPE_KEYS },
  maloId: text(MAX_MALO_ID_LENGTH),
  manufacturer: text(MAX_MANUFACTURER_LENGTH),
  yearBuilt: nullable({ type: 'integer', minimum: 1900, maximum: 2100 }),
  isTwoTariff: { type: 'boolean' },
  location: { type: 'object', properties: ADDRESS_PROPERTIES },
  notes: text(MAX_NOTES_LENGTH),
  customFields: CUSTOM_FIELDS,
} as const;

export const createMeterBody = { type: 'object', required: ['meterNumber', 'type'], properties: meterProperties } as const;
/**
 * Nothing is required, so a change may send single fields; a number that is sent must still be
 * non-blank.
 */
export const updateMeterBody = { type: 'object', properties: meterProperties } as const;

/**
 * The enums list "" so that a blank filter such as `?type=` passes validation; the route then
 * applies no type filter.
 */
export const listMetersQuery = {
  type: 'object',
  properties: {
    search: text(200),
    isFree: { type: 'string', enum: ['true', 'false', ''] },
    freeSubFilter: { type: 'string', enum: ['never', 'previously', ''] },
    type: { type: 'string', enum: [...METER_TYPE_KEYS, ''] },
    customerId: text(64),
    ...PAGING_PROPERTIES,
  },
} as const;

/**
 * Source of both the type and the schema's enum. A replacement writes `final` and `initial`
 * itself, and the intake falls back to `regular`, so these three must stay.
 */
export const READING_TYPES = ['initial', 'regular', 'final', 'special'] as const;
export type ReadingType = (typeof READING_TYPES)[number];

/**
 * Zero is a valid reading, while null means that none was given.
 */
const readingValue = nullable({ type: 'number', minimum: 0 });

/**
 * The pattern checks only the form of the date: 2024-02-30 passes here and is refused by the
 * intake. No value is required either, since whether `readingValue` or `readingValueHT` is the
 * main one depends on the meter.
 */
export const createReadingBody = {
  type: 'object',
  required: ['readingDate'],
  properties: {
    readingDate: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
    readingType: { type: 'string', enum: READING_TYPES },
    readingValue,
    readingValueHT: readingValue,
    readingValueNT: readingValue,
    notes: nullable(text(2000)),
  },
} as const;

/** German texts of the validation failures a consultant can cause. */
export const METER_FIELD_ERRORS: Readonly<Record<string, string>> = {
  meterNumber: `Zählernummer ist erforderlich (höchstens ${MAX_METER_NUMBER_LENGTH} Zeichen)`,
  type: 'Bitte wählen Sie eine gültige Zählerart',
  maloId: `Die MALO-ID darf höchstens ${MAX_MALO_ID_LENGTH} Zeichen lang sein`,
  manufacturer: `Der Hersteller darf höchstens ${MAX_MANUFACTURER_LENGTH} Zeichen lang sein`,
  yearBuilt: 'Ungültiges Baujahr',
  isTwoTariff: 'Ungültige Angabe zum Zweitarif',
  location: 'Ungültiger Standort',
  notes: 'Die Notizen sind zu lang',
  customFields: 'Ungültige zusätzliche Felder',
};

/**
 * The intake also throws the `readingDate` text itself, for a day that does not exist or lies
 * before 1900. It reads the key with a non-null assertion, so the compiler would not notice its
 * removal.
 */
export const READING_FIELD_ERRORS: Readonly<Record<string, string>> = {
  readingDate: 'Ungültiges Ablesedatum',
  readingType: 'Ungültige Ablesungsart',
  readingValue: 'Der Zählerstand muss eine Zahl ab 0 sein',
  readingValueHT: 'Der HT-Stand muss eine Zahl ab 0 sein',
  readingValueNT: 'Der NT-Stand muss eine Zahl ab 0 sein',
  notes: 'Die Notizen sind zu lang',
};

/**
 * Null leaves the reading out, whereas 0 is stored as one. On a two-tariff meter an NT value
 * without its HT value stores nothing.
 */
const startOrFinal = nullable({ type: 'number', minimum: 0 });

/** The replacement of a meter: all eleven fields come, those not filled in as null or "". */
export const replaceMeterBody = {
  type: 'object',
  properties: {
    newMeterNumber: nullable(text(MAX_METER_NUMBER_LENGTH)),
    replacementDate: nullable(text(10)),
    finalValue: startOrFinal,
    finalValueHT: startOrFinal,
    finalValueNT: startOrFinal,
    newStartValue: startOrFinal,
    newStartValueHT: startOrFinal,
    newStartValueNT: startOrFinal,
    manufacturer: nullable(text(MAX_MANUFACTURER_LENGTH)),
    yearBuilt: nullable({ type: 'integer' }),
    notes: nullable(text(MAX_NOTES_LENGTH)),
  },
} as const;

/**
 * Covers only what the schema refuses. A build year of 1985 is an integer and passes, then gets
 * its message, with the allowed range, from the replacement's own check.
 */
export const REPLACE_FIELD_ERRORS: Readonly<Record<string, string>> = {
  newMeterNumber: `Die neue Zählernummer darf höchstens ${MAX_METER_NUMBER_LENGTH} Zeichen lang sein`,
  replacementDate: 'Ungültiges Tauschdatum',
  finalValue: 'Der letzte Stand darf nicht negativ sein',
  finalValueHT: 'Der letzte HT-Stand darf nicht negativ sein',
  finalValueNT: 'Der letzte NT-Stand darf nicht negativ sein',
  newStartValue: 'Der Startwert darf nicht negativ sein',
  newStartValueHT: 'Der HT-Startwert darf nicht negativ sein',
  newStartValueNT: 'Der NT-Startwert darf nicht negativ sein',
  manufacturer: `Der Hersteller darf höchstens ${MAX_MANUFACTURER_LENGTH} Zeichen lang sein`,
  yearBuilt: 'Ungültiges Baujahr',
  notes: 'Die Notizen sind zu lang',
};
