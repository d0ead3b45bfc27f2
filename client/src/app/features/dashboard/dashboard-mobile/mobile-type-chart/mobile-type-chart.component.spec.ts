/*
 * Walks one rendered card through its three customer types and compares the summary and bars after
 * each tap. The steps build on each other, because the chosen type stays in the view state.
 */
import { ContractsByType } from '../../../../core/models/statistics.model';
import { textsOf } from '../../../../core/testing/texts';
import { renderMobileChart } from '../mobile-chart-testing';
import { MobileTypeChartComponent } from './mobile-type-chart.component';

/**
 * Commercial has an overall count but no series and no period count, which the last step relies
 * on.
 */
const BY_TYPE: ContractsByType = {
  chartData: {
    labels: ['Apr', 'Mai'],
    datasets: [
      { type: 'all', data: [2, 4] },
      { type: 'private', data: [0, 3] },
    ],
  },
  periodStats: { all: 6, private: 3 },
  totalStats: { all: 20, private: 11, commercial: 9 },
};

describe('MobileTypeChartComponent', () => {
  it('switches the type without asking the page, keeping the page\'s scale, and hides the chart of a type the record lacks', () => {
    const { fixture, element, view } = renderMobileChart(MobileTypeChartComponent, { data: BY_TYPE, maxBarHeight: 4 });
    const summary = () => textsOf(element.querySelector('.summary'));
    const bars = () => [...element.querySelectorAll<HTMLElement>('[data-testid="type-bar"]')].map((bar) => [bar.style.height, textsOf(bar)]);
    expect([...element.querySelectorAll('.types button')].map(textsOf)).toEqual(['Alle', 'Privat', 'Gewerblich']);
    expect(summary()).toBe('6 Im Zeitraum 20 Gesamt');
    // Measured against the given maximum of 4, so 2 gives 50%.
    expect(bars()).toEqual([
      ['50%', '2'],
      ['100%', '4'],
    ]);
    expect(element.querySelector<HTMLElement>('.summary strong')!.style.color).toBe('rgb(17, 153, 142)');

    element.querySelectorAll<HTMLElement>('.types button')[1]!.click();
    fixture.detectChanges();
    expect(view.contractsByTypeFilter()).toBe('private');
    expect(summary()).toBe('3 Im Zeitraum 11 Gesamt');
    // The private series peaks at 3, yet the scale stays at 4, so its bar reaches 75% rather than
    // 100%.
    expect(bars()).toEqual([
      ['0%', ''],
      ['75%', '3'],
    ]);

    element.querySelectorAll<HTMLElement>('.types button')[2]!.click();
    fixture.detectChanges();
    // The missing period count falls back to 0, while the overall 9 is still shown.
    expect(summary()).toBe('0 Im Zeitraum 9 Gesamt');
    // Without a series the plot is absent altogether, not drawn with empty bars.
    expect(element.querySelector('[data-testid="type-plot"]')).toBeNull();
    expect(element.querySelectorAll('.types button')[2]!.classList).toContain('active');
  });
});
