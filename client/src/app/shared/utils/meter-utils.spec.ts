import { MeterTypeList } from '../../core/models/meter.model';
import { MeterUtils } from './meter-utils';

describe('MeterUtils', () => {
  it.each([
    ['electricity', 'Strom', 'kWh', 'fas fa-bolt'],
    ['gas', 'Gas', 'm³', 'fas fa-fire'],
    ['water', 'Wasser', 'm³', 'fas fa-tint'],
    ['heat', 'Wärme', 'kWh', 'fas fa-temperature-high'],
    ['heat_pump', 'Wärmepumpe', 'kWh', 'fas fa-fan'],
    ['heatpump', 'Wärmepumpe', 'kWh', 'fas fa-fan'],
    ['night_storage', 'Nachtspeicher', 'kWh', 'fas fa-moon'],
    ['nightstorage', 'Nachtspeicher', 'kWh', 'fas fa-moon'],
    ['solar', 'solar', '', 'fas fa-tachometer-alt'],
  ])('%s: %s, "%s", %s', (key, label, unit, icon) => {
    expect([MeterUtils.getMeterTypeLabel(key), MeterUtils.getMeterUnit(key), MeterUtils.getMeterIcon(key)]).toEqual([label, unit, icon]);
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
