import { MeterType, MeterTypeLabels } from '../../core/models/meter.model';

interface MeterTypeRow {
  key: string;
  value: string;
  /** The last part of the type's dictionary key (METERS.TYPES.…). */
  name: string;
  unit: string;
  icon: string;
}

/** The stored meter kinds and the further spellings records and the meters filter may carry. */
const rows: readonly MeterTypeRow[] = [
  { key: MeterType.Electricity, value: MeterTypeLabels[MeterType.Electricity], name: 'ELECTRICITY', unit: 'kWh', icon: 'fas fa-bolt' },
  { key: MeterType.Gas, value: MeterTypeLabels[MeterType.Gas], name: 'GAS', unit: 'm³', icon: 'fas fa-fire' },
  { key: MeterType.Water, value: MeterTypeLabels[MeterType.Water], name: 'WATER', unit: 'm³', icon: 'fas fa-tint' },
  { key: 'heat', value: 'Wärme', name: 'HEAT', unit: 'kWh', icon: 'fas fa-temperature-high' },
  { key: 'heat_pump', value: MeterTypeLabels[MeterType.HeatPump], name: 'HEAT_PUMP', unit: 'kWh', icon: 'fas fa-fan' },
  { key: 'night_storage', value: MeterTypeLabels[MeterType.NightStorage], name: 'NIGHT_STORAGE', unit: 'kWh', icon: 'fas fa-moon' },
  { key: MeterType.HeatPump, value: MeterTypeLabels[MeterType.HeatPump], name: 'HEAT_PUMP', unit: 'kWh', icon: 'fas fa-fan' },
  { key: MeterType.NightStorage, value: MeterTypeLabels[MeterType.NightStorage], name: 'NIGHT_STORAGE', unit: 'kWh', icon: 'fas fa-moon' },
];

function row(key: string | null | undefined): MeterTypeRow | undefined {
  return rows.find((entry) => entry.key === key);
}

/** Label, unit and icon of every meter type. */
export class MeterUtils {
  /** The eight type rows in their fixed order, key to label. */
  static getMeterTypeWithLabel(): { key: string; value: string }[] {
    return rows.map(({ key, value }) => ({ key, value }));
  }

  static getMeterTypeLabel(key: string): string {
    return row(key)?.value ?? key;
  }

  /** The dictionary key of the type's label; null for a key outside the eight, which is shown as it is. */
  static getTypeTranslationKey(key: string | null | undefined): string | null {
    const found = row(key);
    return found ? `METERS.TYPES.${found.name}` : null;
  }

  static getMeterUnit(key: string | null | undefined): string {
    return row(key)?.unit ?? '';
  }

  static getMeterIcon(key: string | null | undefined): string {
    return row(key)?.icon ?? 'fas fa-tachometer-alt';
  }
}
