/*
 * Tests the monthly card through its DOM: bar heights and values, the month choice, and the place
 * of the star. All tests share one two-month record, and the choice is followed both in the
 * component's output and in the view state.
 */
import { textsOf } from '../../../../core/testing/texts';
import { MobileChartMonths } from '../dashboard-mobile-view-state';
import { renderMobileChart } from '../mobile-chart-testing';
import { MobileMonthlyChartComponent } from './mobile-monthly-chart.component';

describe('MobileMonthlyChartComponent', () => {
  // Each month has a series at 0, so both columns include a bar without a value.
  const DATA = { labels: ['Apr 2026', 'Mai 2026'], contracts: [2, 0], customers: [1, 4], meters: [0, 2] };

  it('draws three bars a month against the page\'s scale, each with its value when above 0', () => {
    const { element } = renderMobileChart(MobileMonthlyChartComponent, { data: DATA, maxValue: 4 });
    expect([...element.querySelectorAll('.legend li')].map(textsOf)).toEqual(['Verträge', 'Kunden', 'Zähler']);
    const columns = [...element.querySelectorAll('.column')];
    // Heights are measured against the given maximum of 4: April's 2, 1 and 0 become 50%, 25% and
    // 0%.
    expect(columns.map((column) => [...column.querySelectorAll<HTMLElement>('[data-testid="monthly-bar"]')].map((bar) => [bar.style.height, textsOf(bar)]))).toEqual([
      [
        ['50%', '2'],
        ['25%', '1'],
        ['0%', ''],
      ],
      [
        ['0%', ''],
        ['100%', '4'],
        ['50%', '2'],
      ],
    ]);
    expect(columns.map((column) => textsOf(column.querySelector('.column-label')))).toEqual(['Apr 2026', 'Mai 2026']);
  });

  it('starts at 6 months and reports a choice of 12 while it keeps drawing the record at hand', () => {
    const { fixture, element, view } = renderMobileChart(MobileMonthlyChartComponent, { data: DATA, maxValue: 4 });
    const chosen: MobileChartMonths[] = [];
    fixture.componentInstance.monthsChange.subscribe((months) => chosen.push(months));
    const select = element.querySelector('select')!;
    expect([...select.options].map((option) => option.textContent!.trim())).toEqual(['3 Monaten', '6 Monaten', '12 Monaten']);
    expect(select.value).toBe('6');
    select.value = '12';
    // Setting the value from a script fires no change event, so the test sends it by hand.
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(chosen).toEqual([12]);
    expect(view.chartMonths()).toBe(12);
    // Choosing 12 fetches nothing here: the record still holds two months, so two columns remain.
    expect(element.querySelectorAll('.column')).toHaveLength(2);
  });

  it('puts its star in the title row, before the title', () => {
    const { element } = renderMobileChart(MobileMonthlyChartComponent, { data: DATA });
    const head = element.querySelector('.chart-head')!;
    expect(head.firstElementChild!.tagName).toBe('APP-MOBILE-FAVORITE-STAR');
    expect(head.firstElementChild!.querySelector('.star')).not.toBeNull();
    // The adjacent sibling selector demands that the title follows the star directly, with no
    // element between.
    expect(head.querySelector('app-mobile-favorite-star + .chart-title')).not.toBeNull();
  });
});
