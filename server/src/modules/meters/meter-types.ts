/** The kinds a meter is stored as: the five of the meter form and "heat", which the filter also knows. */
export const STORED_METER_TYPES = ['electricity', 'gas', 'water', 'heatpump', 'nightstorage', 'heat'] as const;
export type StoredMeterType = (typeof STORED_METER_TYPES)[number];

/** Every type key a request may carry, to the kind it stands for: the stored keys and the filter's spellings. */
const KEYS: Readonly<Record<string, StoredMeterType>> = {
  ...Object.fromEntries(STORED_METER_TYPES.map((type) => [type, type])),
  heat_pump: 'heatpump',
  night_storage: 'nightstorage',
};

export const METER_TYPE_KEYS: readonly string[] = Object.keys(KEYS);

/** The stored kind of a type key of a body or the list filter; undefined for any other text. */
export function storedMeterType(key: string): StoredMeterType | undefined {
  return Object.hasOwn(KEYS, key) ? KEYS[key] : undefined;
}

/** The German names of the kinds, as a spreadsheet names them. */
const GERMAN_NAMES: Readonly<Record<string, StoredMeterType>> = {
  strom: 'electricity',
  gas: 'gas',
  wasser: 'water',
  wärmepumpe: 'heatpump',
  nachtspeicher: 'nightstorage',
  wärme: 'heat',
};

export const GERMAN_TYPE_NAMES = 'Strom, Gas, Wasser, Wärme, Wärmepumpe, Nachtspeicher';

/** The kinds a sheet may bring, with their German names as a refusal lists them. */
export interface MeterKinds {
  types: readonly StoredMeterType[];
  names: string;
}

export const EVERY_METER_KIND: MeterKinds = { types: STORED_METER_TYPES, names: GERMAN_TYPE_NAMES };

/** The five kinds of the meter form, without "heat". */
export const FORM_METER_KINDS: MeterKinds = { types: STORED_METER_TYPES.filter((type) => type !== 'heat'), names: 'Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher' };

/** The kind a spreadsheet cell names, by German name or type key, without regard to case. */
export function meterTypeOfName(text: string): StoredMeterType | undefined {
  const name = text.trim().toLowerCase();
  return Object.hasOwn(GERMAN_NAMES, name) ? GERMAN_NAMES[name] : storedMeterType(name);
}

export type MeterUnit = 'kWh' | 'm³';

/** Gas and water are read in cubic metres, every other kind in kilowatt hours. */
export function meterUnit(meterType: string | null): MeterUnit {
  return meterType === 'gas' || meterType === 'water' ? 'm³' : 'kWh';
}
