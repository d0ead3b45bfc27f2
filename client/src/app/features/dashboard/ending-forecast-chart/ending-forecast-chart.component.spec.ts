/*
 * Renders the forecast chart with fixed data and checks the resulting elements: bar heights and
 * labels, the empty message and the loading line. Each test goes through render, which sets all
 * inputs before the first change detection.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EndingForecast } from '../../../core/models/statistics.model';
import { textsOf } from '../../../core/testing/texts';
import { EndingForecastChartComponent } from './ending-forecast-chart.component';

describe('EndingForecastChartComponent', () => {
  // No translations are loaded, so the translate pipe gives back the keys, and the tests compare
  // against those.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  const render = (data: EndingForecast | null, loading = false) => {
    const fixture = TestBed.createComponent(EndingForecastChartComponent);
    // The inputs are required and must have values before detectChanges, or reading them throws.
    for (const [name, value] of Object.entries({ data, loading, months: 6, monthOptions: [3, 6, 9, 12], supplierId: 'all' })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it('draws 0, 2 and 30 as 5 %, 10 % and 100 %, grey without a number for the empty month', () => {
    const element = render({ suppliers: [], endingContractsByMonth: { labels: ['Jan', 'Feb', 'Mär'], data: [0, 2, 30] }, endingContracts: { count: 32 } });
    const bars = [...element.querySelectorAll<HTMLElement>('.bar')];
    // 30 is the largest value and fills the plot. 2 of 30 would be under 7 %, yet it is drawn at
    // 10 %, and an empty month still gets a 5 % stub.
    expect(bars.map((bar) => bar.style.height)).toEqual(['5%', '10%', '100%']);
    expect(bars.map((bar) => bar.classList.contains('ending'))).toEqual([false, true, true]);
    expect(bars.map((bar) => textsOf(bar))).toEqual(['', '2', '30']);
    expect(textsOf(element.querySelector('.total-line'))).toBe('STATISTICS.TOTAL_ENDING: 32');
    // With no suppliers there is nothing to filter by, so the filter is left out.
    expect(element.querySelector('app-supplier-filter')).toBeNull();
  });

  it('shows only the message for an empty month list', () => {
    const element = render({ suppliers: [{ _id: 's', name: 'Süd' }], endingContractsByMonth: { labels: [], data: [] }, endingContracts: { count: 0 } });
    expect(textsOf(element.querySelector('.chart-empty'))).toBe('STATISTICS.NO_ENDING_CONTRACTS');
    expect(element.querySelector('.total-line')).toBeNull();
    // The filter depends on the suppliers and not on the months, so it stays even without bars.
    expect(element.querySelector('app-supplier-filter')).not.toBeNull();
  });

  it('shows the loading line in place of the chart, below its controls', () => {
    const element = render({ suppliers: [], endingContractsByMonth: { labels: ['Jan'], data: [1] }, endingContracts: { count: 1 } }, true);
    expect(textsOf(element.querySelector('.chart-loading'))).toBe('COMMON.LOADING');
    expect(element.querySelector('.plot')).toBeNull();
    expect(element.querySelector('app-period-select')).not.toBeNull();
  });
});
