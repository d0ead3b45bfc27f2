import { badRequest } from '../../http/errors';
import { EventLoopTurns } from '../../time/event-loop-turns';
import { ADDRESS_PROPERTIES } from '../../http/request-schemas';
import { EVERY_METER_KIND, type MeterKinds, meterTypeOfName } from '../meters/meter-types';
import { MAX_MALO_ID_LENGTH, MAX_MANUFACTURER_LENGTH, MAX_METER_NUMBER_LENGTH, MAX_NOTES_LENGTH } from '../meters/meters.schemas';
import { type NewMeter, newMeterColumns, numberKey } from '../meters/meters.store';
import { type ImportRowError, findHeader, sheetPostcode } from './sheet-columns';
import type { Sheet } from './sheet';

/**
 * The columns of a meters sheet, each by the header keys it may carry: those of the import's template and
 * those the meters export writes, so that an exported file imports again. The type column of the template
 * may carry its list of kinds in brackets.
 */
const COLUMNS = {
  number: { keys: ['zählernummer'] },
  type: { keys: ['zählerart', 'typ'], matches: (key: string) => key.startsWith('zählerart(') },
  street: { keys: ['anschrift(straße)', 'straße'] },
  zip: { keys: ['anschrift(postleitzahl)', 'plz'] },
  city: { keys: ['anschrift(stadt)', 'stadt'] },
  maloId: { keys: ['maloid'] },
  manufacturer: { keys: ['hersteller'] },
  twoTariff: { keys: ['zweitarif'] },
  notes: { keys: ['notizen'] },
} as const;

type Column = keyof typeof COLUMNS;

/** The longest text each optional column may hold, with the name a refusal gives it. */
const LIMITS: readonly [Column, number, string][] = [
  ['maloId', MAX_MALO_ID_LENGTH, 'Die MALO-ID'],
  ['manufacturer', MAX_MANUFACTURER_LENGTH, 'Der Hersteller'],
  ['street', ADDRESS_PROPERTIES.street.maxLength, 'Die Straße'],
  ['zip', ADDRESS_PROPERTIES.zip.maxLength, 'Die Postleitzahl'],
  ['city', ADDRESS_PROPERTIES.city.maxLength, 'Die Stadt'],
  ['notes', MAX_NOTES_LENGTH, 'Die Notizen'],
];

const TWO_TARIFF: Readonly<Record<string, boolean>> = { ja: true, nein: false, '': false };

/** The meter a row describes, or the reason it describes none. */
function readRow(cell: (column: Column) => string, kinds: MeterKinds): NewMeter | string {
  const meterNumber = cell('number');
  if (!meterNumber) return 'Zählernummer fehlt (Spalte „Zählernummer“)';
  if (meterNumber.length > MAX_METER_NUMBER_LENGTH) return `Die Zählernummer darf höchstens ${MAX_METER_NUMBER_LENGTH} Zeichen lang sein`;
  const typeName = cell('type');
  if (!typeName) return 'Zählerart fehlt (Spalte „Zählerart“)';
  const type = meterTypeOfName(typeName);
  if (!type || !kinds.types.includes(type)) return `Unbekannte Zählerart „${typeName}“ (erlaubt: ${kinds.names})`;
  const twoTariff = TWO_TARIFF[cell('twoTariff').toLowerCase()];
  if (twoTariff === undefined) return 'Zweitarif muss „Ja“ oder „Nein“ sein';
  for (const [column, limit, name] of LIMITS) {
    if (cell(column).length > limit) return `${name} darf höchstens ${limit} Zeichen lang sein`;
  }
  return newMeterColumns({
    meterNumber,
    type,
    maloId: cell('maloId'),
    manufacturer: cell('manufacturer'),
    isTwoTariff: twoTariff,
    location: { street: cell('street'), zip: cell('zip'), city: cell('city') },
    notes: cell('notes'),
  });
}

/**
 * Checks every row of a meters sheet before anything is stored. Number and type must be filled; a number
 * the consultant's meters already have, or a row above already brought, is skipped, without regard to case.
 * A sheet without the number or the type column is refused whole; a kind outside `kinds` fails its row.
 */
export async function planMeterImport(
  sheet: Sheet,
  storedNumbers: ReadonlySet<string>,
  kinds: MeterKinds = EVERY_METER_KIND,
): Promise<{ meters: NewMeter[]; errors: ImportRowError[] }> {
  const headers = Object.fromEntries(
    Object.entries(COLUMNS).map(([column, headerKeys]) => [column, findHeader(sheet.headers, headerKeys.keys, 'matches' in headerKeys ? headerKeys.matches : undefined)]),
  ) as Record<Column, string | undefined>;
  if (!headers.number) throw badRequest('Die Spalte „Zählernummer“ fehlt in der ersten Zeile der Tabelle.');
  if (!headers.type) throw badRequest('Die Spalte „Zählerart“ fehlt in der ersten Zeile der Tabelle.');

  const rowOfNumber = new Map<string, number>();
  const meters: NewMeter[] = [];
  const errors: ImportRowError[] = [];
  const turns = new EventLoopTurns();
  for (const { row, values, numbers } of sheet.rows) {
    await turns.pause();
    const fail = (error: string) => errors.push({ row, error, data: values });
    const meter = readRow((column) => {
      const header = headers[column];
      const text = header ? (values[header] ?? '') : '';
      return column === 'zip' ? sheetPostcode(text, numbers.includes(header!)) : text;
    }, kinds);
    if (typeof meter === 'string') {
      fail(meter);
      continue;
    }
    const key = numberKey(meter.meter_number);
    const earlier = rowOfNumber.get(key);
    if (storedNumbers.has(key)) fail(`Übersprungen: Ein Zähler mit der Nummer ${meter.meter_number} ist bereits vorhanden`);
    else if (earlier !== undefined) fail(`Übersprungen: Die Zählernummer ${meter.meter_number} steht bereits in Zeile ${earlier} dieser Datei`);
    else {
      rowOfNumber.set(key, row);
      meters.push(meter);
    }
  }
  return { meters, errors };
}
