/*
 * Checks the rendered forecast card against small hand-made records: summary figures, column texts
 * and bar heights. Each test renders its own component through renderMobileChart and reads the
 * DOM, so template and calculation are covered together.
 */
import { textsOf } from '../../../../core/testing/texts';
import { renderMobileChart } from '../mobile-chart-testing';
import { MobileForecastChartComponent } from './mobile-forecast-chart.component';

describe('MobileForecastChartComponent', () => {
  it('shows the ending contracts with the average per month, and a bar per month with its value when above 0', () => {
    const { element } = renderMobileChart(MobileForecastChartComponent, {
      data: { suppliers: [], endingContractsByMonth: { labels: ['Jun', 'Jul', 'Aug'], data: [1, 2, 0] }, endingContracts: { count: 3 } },
    });
    // The average is (1 + 2 + 0) / 3 = 1, so the month without endings counts as a month.
    expect(textsOf(element.querySelector('.summary'))).toBe('3 Enden im Zeitraum 1 Ø pro Monat');
    expect([...element.querySelectorAll('.column')].map(textsOf)).toEqual(['1 Jun', '2 Jul', 'Aug']);
    // Heights are relative to the largest month, 2: one ending gives 50%, none gives 0%.
    expect([...element.querySelectorAll<HTMLElement>('[data-testid="forecast-bar"]')].map((bar) => bar.style.height)).toEqual(['50%', '100%', '0%']);
  });

  it('averages 1 and 2 to 2', () => {
    const { element } = renderMobileChart(MobileForecastChartComponent, {
      data: { suppliers: [], endingContractsByMonth: { labels: ['Jun', 'Jul'], data: [1, 2] }, endingContracts: { count: 3 } },
    });
    // 3 / 2 = 1.5 is shown rounded up to a whole number.
    expect(textsOf(element.querySelector('.summary-figure:last-child strong'))).toBe('2');
  });

  it('shows an average of 0 and no bars without values', () => {
    // Leaves out the data array as well, so the component has to fall back to an empty list.
    const { element } = renderMobileChart(MobileForecastChartComponent, { data: { suppliers: [], endingContractsByMonth: { labels: [] }, endingContracts: { count: 0 } } });
    expect(textsOf(element.querySelector('.summary'))).toBe('0 Enden im Zeitraum 0 Ø pro Monat');
    expect(element.querySelector('.column')).toBeNull();
  });
});
