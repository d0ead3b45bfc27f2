/*
 * Renders the contract statistics chart with two months and two states and reads legend, columns
 * and colours back from the DOM.
 */
import { ContractStatistics } from '../../../../core/models/statistics.model';
import { textsOf } from '../../../../core/testing/texts';
import { renderMobileChart } from '../mobile-chart-testing';
import { MobileContractStatsChartComponent } from './mobile-contract-stats-chart.component';

/**
 * The series labels differ from the phone's texts on purpose of the checks below: the legend must
 * say "Aktiv", not "Belieferung". `periodStats` has no draft or archived count, and `cancelled` is
 * a state without a colour of its own.
 */
const STATISTICS: ContractStatistics = {
  suppliers: [],
  chartData: {
    labels: ['Apr', 'Mai'],
    datasets: [
      { status: 'active', label: 'Belieferung', data: [2, 6] },
      { status: 'cancelled', label: 'Storniert', data: [1, 2] },
    ],
  },
  periodStats: { active: 8, ended: 1, total: 12 },
};

describe('MobileContractStatsChartComponent', () => {
  it('names the states in the fixed order with the phone labels, and 0 for a state the period lacks', () => {
    const { element } = renderMobileChart(MobileContractStatsChartComponent, { data: STATISTICS, maxBarHeight: 4 });
    expect([...element.querySelectorAll('[data-testid="status-legend"]')].map(textsOf)).toEqual(['Entwurf 0', 'Aktiv 8', 'Beendet 1', 'Archiviert 0']);
  });

  it('stacks a segment per series in the column of each month, shrunk to fit, in the colour of its state', () => {
    const { element } = renderMobileChart(MobileContractStatsChartComponent, { data: STATISTICS, maxBarHeight: 4 });
    const columns = [...element.querySelectorAll('.column')];
    expect(columns.map((column) => textsOf(column))).toEqual(['Apr', 'Mai']);
    const heights = columns.map((column) => [...column.querySelectorAll<HTMLElement>('[data-testid="status-segment"]')].map((segment) => segment.style.height));
    // On a scale of 4, April's 2 and 1 give 50 and 25 per cent and fit. May's 6 and 2 would give
    // 150 and 50, so they shrink to 75 and 25.
    expect(heights).toEqual([
      ['50%', '25%'],
      ['75%', '25%'],
    ]);
    const colors = [...columns[0]!.querySelectorAll<HTMLElement>('[data-testid="status-segment"]')].map((segment) => segment.style.background);
    // The DOM reports colours as rgb; the second is the grey `#999` for an unknown state.
    expect(colors).toEqual(['rgb(46, 125, 50)', 'rgb(153, 153, 153)']);
  });
});
