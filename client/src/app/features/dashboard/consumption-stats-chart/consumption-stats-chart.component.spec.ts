/*
 * Checks the consumption card through its rendered texts and bar styles. A builder makes the
 * statistics, render creates a fresh component from them, and the cases read the period buttons,
 * energy tiles, monthly bars and all-time line. Labels appear as translation keys, while the
 * numbers are in German format.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ConsumptionStats } from '../../../core/models/statistics.model';
import { textsOf } from '../../../core/testing/texts';
import { ConsumptionStatsChartComponent } from './consumption-stats-chart.component';

/**
 * The labels are made from the position in the monthly list (M1, M2, ...), so labels and data have
 * the same length.
 */
const stats = (byType: ConsumptionStats['period']['byType'], monthly: number[], allTime = { totalKwh: 0, totalM3Water: 0 }): ConsumptionStats => ({
  period: { byType },
  monthlyChart: { labels: monthly.map((_value, index) => `M${index + 1}`), data: monthly },
  allTime,
});

describe('ConsumptionStatsChartComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  const render = (data: ConsumptionStats | null, months = 6) => {
    const fixture = TestBed.createComponent(ConsumptionStatsChartComponent);
    // The required inputs must be set before the first detectChanges, since reading a required
    // input without a value throws.
    for (const [name, value] of Object.entries({ data, loading: false, months, monthOptions: [3, 6, 9, 12, 0] })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const tiles = (element: HTMLElement) => [...element.querySelectorAll('.energy-tile')].map((tile) => textsOf(tile));

  it('names each period button and marks "all time" when it is the period', () => {
    const element = render(null, 0);
    expect([...element.querySelectorAll('.period-button')].map((button) => textsOf(button))).toEqual([
      '3 CONSUMPTION.MONTHS_ABBR',
      '6 CONSUMPTION.MONTHS_ABBR',
      '9 CONSUMPTION.MONTHS_ABBR',
      '12 CONSUMPTION.MONTHS_ABBR',
      'CONSUMPTION.PERIOD_ALL',
    ]);
    expect(textsOf(element.querySelector('.period-button.active'))).toBe('CONSUMPTION.PERIOD_ALL');
  });

  // In the first case 0 + 800 + 450 gives 1250 kWh, shown as 1,3 Tsd.; gas and water are absent
  // and get no tile. In the second, 12.5 is too small for a shortened unit and stays 12,5.
  it.each<[string, ConsumptionStats, string[]]>([
    ['heat pump and night storage alone still make an electricity tile', stats({ electricity: 0, heatpump: 800, nightstorage: 450 }, [0]), ['CONSUMPTION.ELECTRICITY 1,3 Tsd. CONSUMPTION.KWH_PER_YEAR']],
    [
      'every energy with consumption has its tile',
      stats({ electricity: 2_345_678, gas: 15_400, water: 12.5 }, [0]),
      ['CONSUMPTION.ELECTRICITY 2,3 Mio. CONSUMPTION.KWH_PER_YEAR', 'CONSUMPTION.GAS 15,4 Tsd. CONSUMPTION.KWH_PER_YEAR', 'CONSUMPTION.WATER 12,5 CONSUMPTION.M3_PER_YEAR'],
    ],
  ])('%s', (_name, data, expected) => {
    expect(tiles(render(data))).toEqual(expected);
  });

  it('shows the no-data line for five zeros, leaves out all-zero months, and always the all-time line', () => {
    // 999 950 is still below a million, so it keeps the thousands unit, and rounding to one
    // decimal then gives 1000,0 Tsd. and not 1,0 Mio.
    const element = render(stats({ electricity: 0, gas: 0, water: 0, heatpump: 0, nightstorage: 0 }, [0, 0], { totalKwh: 999_950, totalM3Water: 0 }));
    expect(tiles(element)).toEqual([]);
    expect(textsOf(element.querySelector('.chart-empty'))).toBe('CONSUMPTION.NO_DATA');
    expect(element.querySelector('.plot')).toBeNull();
    expect(textsOf(element.querySelector('.all-time'))).toBe('CONSUMPTION.ALL_TIME 1000,0 Tsd. kWh');
  });

  it('scales the monthly bars to the largest month and titles them with the volume', () => {
    const element = render(stats({ gas: 1 }, [0, 500, 2000], { totalKwh: 2500, totalM3Water: 40 }));
    const bars = [...element.querySelectorAll<HTMLElement>('.bar')];
    // The largest month, 2000, has the full height, so 500 gets 500 / 2000 = 25%.
    expect(bars.map((bar) => bar.style.height)).toEqual(['0%', '25%', '100%']);
    expect(bars[2]!.getAttribute('title')).toBe('M3: 2,0 Tsd. kWh');
    expect(textsOf(bars[1]!)).toBe('500');
    // A month without consumption keeps its bar element but carries no figure.
    expect(textsOf(bars[0]!)).toBe('');
    // The water part appears because its total is 40; in the test above it is 0 and the line ends
    // after the kWh.
    expect(textsOf(element.querySelector('.all-time'))).toBe('CONSUMPTION.ALL_TIME 2,5 Tsd. kWh + 40 m³');
  });
});
