/*
 * Renders the contracts-by-type chart with a fixed record and reads tiles, bar heights, colour and
 * active button back from the DOM. No dictionary is loaded, so the expected texts are the
 * translation keys themselves. `render` takes the customer type and the scale's maximum, the two
 * inputs that differ between the cases.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ContractsByType, CustomerType } from '../../../core/models/statistics.model';
import { textsOf } from '../../../core/testing/texts';
import { ContractsByTypeChartComponent } from './contracts-by-type-chart.component';

const data: ContractsByType = {
  chartData: { labels: ['Jan', 'Feb'], datasets: [{ type: 'private', data: [1, 4] }, { type: 'commercial', data: [2, 0] }] },
  periodStats: { all: 7, private: 5, commercial: 2 },
  totalStats: { private: 9 },
};

describe('ContractsByTypeChartComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  const render = (filter: CustomerType, maxBarHeight: number) => {
    const fixture = TestBed.createComponent(ContractsByTypeChartComponent);
    // The component's inputs are required, so they have to be set before the first
    // `detectChanges`; reading an unset one throws.
    for (const [name, value] of Object.entries({ data, loading: false, months: 6, monthOptions: [1, 3, 6, 9, 12], filter, maxBarHeight })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const bars = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.bar')];

  // Heights are shares of the given maximum: private 1 and 4 against 4 give 25% and 100%,
  // commercial 2 and 0 against 2 give 100% and 0%. `totalStats` holds no commercial figure, so
  // that tile falls back to 0.
  it.each<[CustomerType, number, string, string, string[], string]>([
    ['private', 4, 'STATISTICS.PERIOD_COUNT 5', 'COMMON.TOTAL 9', ['25%', '100%'], 'rgb(46, 125, 50)'],
    ['commercial', 2, 'STATISTICS.PERIOD_COUNT 2', 'COMMON.TOTAL 0', ['100%', '0%'], 'rgb(249, 168, 37)'],
  ])('for %s customers: tiles, scale and colour', (filter, max, period, total, heights, color) => {
    const element = render(filter, max);
    expect(textsOf(element.querySelector('[data-testid="type-period"]'))).toBe(period);
    expect(textsOf(element.querySelector('[data-testid="type-total"]'))).toBe(total);
    expect(bars(element).map((bar) => bar.style.height)).toEqual(heights);
    expect(bars(element)[0]!.style.background).toBe(color);
    expect(textsOf(element.querySelector('.type-button.active'))).toBe(filter === 'private' ? 'STATISTICS.TYPE_PRIVATE' : 'STATISTICS.TYPE_COMMERCIAL');
  });

  it('shows the tiles and no bars without a dataset for the type', () => {
    // The record has a period figure for `all` but no dataset of that type, so the tile reads 7
    // while no bar is drawn.
    const element = render('all', 1);
    expect(textsOf(element.querySelector('[data-testid="type-period"]'))).toBe('STATISTICS.PERIOD_COUNT 7');
    expect(bars(element)).toHaveLength(0);
  });
});
