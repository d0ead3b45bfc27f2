/*
 * Checks the lookups of MeterUtils for each row key and one unknown key, then the order of the
 * rows. The expected texts are written out here, so a changed label, icon or order must be changed
 * here too.
 */
import { MeterTypeList } from '../../core/models/meter.model';
import { MeterUtils } from './meter-utils';

describe('MeterUtils', () => {
  // Both spellings of a heat pump or night storage share all but the key. "solar" has no row: it
  // is its own label, with an empty unit, the fallback icon and no translation key.
  it.each([
    ['electricity', 'Strom', 'kWh', 'fas fa-bolt', 'METERS.TYPES.ELECTRICITY'],
    ['gas', 'Gas', 'm³', 'fas fa-fire', 'METERS.TYPES.GAS'],
    ['water', 'Wasser', 'm³', 'fas fa-tint', 'METERS.TYPES.WATER'],
    ['heat', 'Wärme', 'kWh', 'fas fa-temperature-high', 'METERS.TYPES.HEAT'],
    ['heat_pump', 'Wärmepumpe', 'kWh', 'fas fa-fan', 'METERS.TYPES.HEAT_PUMP'],
    ['heatpump', 'Wärmepumpe', 'kWh', 'fas fa-fan', 'METERS.TYPES.HEAT_PUMP'],
    ['night_storage', 'Nachtspeicher', 'kWh', 'fas fa-moon', 'METERS.TYPES.NIGHT_STORAGE'],
    ['nightstorage', 'Nachtspeicher', 'kWh', 'fas fa-moon', 'METERS.TYPES.NIGHT_STORAGE'],
    ['solar', 'solar', '', 'fas fa-tachometer-alt', null],
  ])('%s: %s, "%s", %s, %s', (key, label, unit, icon, translationKey) => {
    expect([MeterUtils.getMeterTypeLabel(key), MeterUtils.getMeterUnit(key), MeterUtils.getMeterIcon(key), MeterUtils.getTypeTranslationKey(key)]).toEqual([
      label,
      unit,
      icon,
      translationKey,
    ]);
  });

  it('lists the eight type rows in their order, and the five stored kinds in the form order', () => {
    expect(MeterUtils.getMeterTypeWithLabel().map((row) => row.key)).toEqual([
      'electricity',
      'gas',
      'water',
      'heat',
      'heat_pump',
      'night_storage',
      'heatpump',
      'nightstorage',
    ]);
    expect(MeterTypeList).toEqual(['electricity', 'gas', 'water', 'heatpump', 'nightstorage']);
  });
});
