import { Customer } from '../../../core/models/customer.model';
import { Meter, MeterFilterTypeList } from '../../../core/models/meter.model';
import { formatGermanDate } from '../../../shared/utils/german-date';
import { MeterUtils } from '../../../shared/utils/meter-utils';

/** The dictionary keys of every type label, the filters' and the stored ones. */
export const TYPE_LABEL_KEYS = [
  'METERS.TYPES.ELECTRICITY',
  'METERS.TYPES.GAS',
  'METERS.TYPES.WATER',
  'METERS.TYPES.HEAT',
  'METERS.TYPES.HEAT_PUMP',
  'METERS.TYPES.NIGHT_STORAGE',
] as const;

export type TypeLabelKey = (typeof TYPE_LABEL_KEYS)[number];

/** One reading value of a row: absent and 0 read "-", any other value as stored with the unit of the meter's type. */
export function readingText(value: number | null | undefined, type: string): string {
  if (value === null || value === undefined || value === 0) return '-';
  return `${value} ${MeterUtils.getMeterUnit(type)}`.trim();
}

/** What the desktop table and the phone cards show of a meter. */
export interface MeterRowView {
  meter: Meter;
  /** The dictionary key of the type's label; null shows the stored type itself. */
  typeKey: TypeLabelKey | null;
  /** The customer of the running assignment, when the meter has one with its names. */
  customer: Pick<Customer, '_id' | 'firstName' | 'lastName'> | null;
  customerName: string;
  /** The single value, or HT and NT of a two-tariff meter. */
  reading: { single: string } | { ht: string; nt: string };
  /** The reading as the table shows it: the single value, or a line "HT: …" and a line "NT: …". */
  readingText: string;
  lastReading: string;
}

export function meterRow(meter: Meter): MeterRowView {
  const reference = meter.currentCustomerId;
  const customer = reference && typeof reference === 'object' && reference._id ? (reference as MeterRowView['customer']) : null;
  const reading: MeterRowView['reading'] = meter.isTwoTariff
    ? { ht: readingText(meter.currentReadingHT, meter.type), nt: readingText(meter.currentReadingNT, meter.type) }
    : { single: readingText(meter.currentReading, meter.type) };
  return {
    meter,
    typeKey: MeterUtils.getTypeTranslationKey(meter.type) as TypeLabelKey | null,
    customer,
    customerName: customer ? `${customer.firstName ?? ''} ${customer.lastName ?? ''}`.trim() : '',
    reading,
    readingText: 'single' in reading ? reading.single : `HT: ${reading.ht}\nNT: ${reading.nt}`,
    lastReading: formatGermanDate(meter.lastReadingDate) || '-',
  };
}

/** The choices of the type filter after "Alle": each filter key with its label's dictionary key. */
export const TYPE_FILTER_OPTIONS = MeterFilterTypeList.map((type) => ({ type, labelKey: MeterUtils.getTypeTranslationKey(type)! }));

export type StatusFilter = '' | 'free' | 'occupied';
export type FreeSubFilter = '' | 'never' | 'previously';
