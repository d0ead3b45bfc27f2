/*
 * Renders the contract statistics card once, with three states over two months, and checks tiles,
 * bars, colours and month totals against that one fixture.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ContractStatistics } from '../../../core/models/statistics.model';
import { textsOf } from '../../../core/testing/texts';
import { ContractStatisticsChartComponent } from './contract-statistics-chart.component';

/**
 * The fixture has gaps: "ended" has one value for two months, and periodStats has no count for
 * "ended" or "odd".
 */
const data: ContractStatistics = {
  suppliers: [{ _id: 's1', name: 'Süd' }],
  chartData: {
    labels: ['Jan', 'Feb'],
    datasets: [
      { status: 'active', label: 'Belieferung', data: [4, 2] },
      { status: 'ended', label: 'Beendet', data: [1] },
      { status: 'odd', label: 'Sonder', data: [0, 0] },
    ],
  },
  periodStats: { active: 6, total: 7 },
};

describe('ContractStatisticsChartComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('draws a tile per state with 0 for a missing count, the total, and grouped bars with month totals', () => {
    const fixture = TestBed.createComponent(ContractStatisticsChartComponent);
    for (const [name, value] of Object.entries({ data, loading: false, months: 6, monthOptions: [1, 3, 6, 9, 12], supplierId: 'all', maxBarHeight: 4 })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect([...element.querySelectorAll('.tile')].map((tile) => textsOf(tile))).toEqual(['Belieferung 6', 'Beendet 0', 'Sonder 0', 'COMMON.TOTAL 7']);
    const bars = [...element.querySelectorAll<HTMLElement>('.bar')];
    // The bars run month by month with three states each: 4, 1, 0, then 2, a missing value, 0.
    // Against maxBarHeight 4 that gives these heights.
    expect(bars.map((bar) => bar.style.height)).toEqual(['100%', '25%', '0%', '50%', '0%', '0%']);
    // The DOM reports the colours in rgb() form, in the order of the datasets.
    expect(bars.slice(0, 3).map((bar) => bar.style.background)).toEqual(['rgb(46, 125, 50)', 'rgb(249, 168, 37)', 'rgb(108, 117, 125)']);
    expect(bars[1]!.getAttribute('title')).toBe('Beendet: 1');
    // 4 + 1 + 0 is 5; in the second month the missing value counts as 0, so 2 + 0 + 0 is 2.
    expect([...element.querySelectorAll('.month-total')].map((total) => textsOf(total))).toEqual(['5', '2']);
    expect(element.querySelector('app-supplier-filter')).not.toBeNull();
  });
});
