/*
 * Checks the location card as ring, legend and bars. The helper render builds a new component from
 * default inputs plus the ones a test changes, and stores it in the shared fixture and element,
 * which rows and the checks read afterwards. A test may therefore render twice and look at the
 * latest result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ContractsByLocation } from '../../../core/models/statistics.model';
import { textsOf } from '../../../core/testing/texts';
import { ContractsByLocationChartComponent } from './contracts-by-location-chart.component';

/**
 * The index goes into the label, so the first location is 00109 and the fifth 04109.
 */
const locations = (counts: number[]) => counts.map((count, index) => ({ label: `0${index}109`, count }));

describe('ContractsByLocationChartComponent', () => {
  let fixture: ComponentFixture<ContractsByLocationChartComponent>;
  let element: HTMLElement;

  const render = (data: ContractsByLocation | null, inputs: Record<string, unknown> = {}) => {
    fixture = TestBed.createComponent(ContractsByLocationChartComponent);
    // The overrides are spread last so that they replace the defaults.
    const all = { data, loading: false, months: 6, monthOptions: [1, 3, 6, 9, 12], groupBy: 'plz', chartType: 'pie', showAll: false, ...inputs };
    for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    element = fixture.nativeElement;
  };
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));
  const rows = () => [...element.querySelectorAll('tbody tr')].map((row) => textsOf(row));

  it('takes its shares of the period total, beside the sum of the counts, and leaves the ring open for the rest', () => {
    // The counts add up to 4 while the total is 10: the shares are 30% and 10%, and 60% of the
    // ring stays open.
    render({ periodStats: { locations: locations([3, 1]), total: 10 } });
    expect(rows()).toEqual(['00109 3 30%', '01109 1 10%']);
    expect(textsOf(element.querySelector('.centre'))).toBe('10 COMMON.TOTAL');
    const segments = [...element.querySelectorAll('circle.segment')];
    // The second number is the circumference for a radius of 40, 2π · 40 ≈ 251.33; the first is
    // the segment's share of it, 30% ≈ 75.40 and 10% ≈ 25.13.
    expect(segments.map((segment) => segment.getAttribute('stroke-dasharray'))).toEqual(['75.39822368615503 251.32741228718345', '25.132741228718345 251.32741228718345']);
    expect(textsOf(element.querySelector('.total-line'))).toBe('STATISTICS.TOTAL_IN_PERIOD: 10');
  });

  it('shows eight legend rows and the whole ring, and all rows when expanded', () => {
    const data = { periodStats: { locations: locations([9, 8, 7, 6, 5, 4, 3, 2, 1, 1, 1]), total: 47 } };
    render(data);
    expect(rows()).toHaveLength(8);
    // The limit of eight cuts only the legend; the ring keeps a segment for each of the eleven
    // locations.
    expect(element.querySelectorAll('circle.segment')).toHaveLength(11);
    expect(element.querySelectorAll('circle.segment')[10]!.getAttribute('stroke')).toBe('#667eea');
    expect(textsOf(element.querySelector('button.more'))).toBe('COMMON.SHOW_MORE...');
    render(data, { showAll: true });
    expect(rows()).toHaveLength(11);
    expect(textsOf(element.querySelector('button.more'))).toBe('COMMON.SHOW_LESS');
  });

  it('marks the hovered legend row and names its location in the middle', () => {
    render({ periodStats: { locations: locations([5, 4, 3, 2, 1]), total: 15 } });
    // This mouseenter does not bubble, so it is sent to the row itself. Its location has 1 of 15
    // contracts, 6.67 rounded to 7%.
    element.querySelectorAll('tbody tr')[4]!.dispatchEvent(new MouseEvent('mouseenter'));
    fixture.detectChanges();
    expect(element.querySelectorAll('tbody tr')[4]!.classList).toContain('hovered');
    expect(textsOf(element.querySelector('.centre'))).toBe('04109 1 (7%)');
  });

  it('scales the bars to the largest count, at least 4 px', () => {
    render({ periodStats: { locations: locations([4, 1, 0]), total: 5 } }, { chartType: 'bar' });
    const widths = [...element.querySelectorAll<HTMLElement>('.location-bar')].map((bar) => bar.style.width);
    // Widths are measured against the largest count, 4, and not the total, 5, so a count of 1
    // gives 25%.
    expect(widths).toEqual(['100%', '25%', '0%']);
  });

  it('shows only the no-data line for an empty list, and nothing before the first reply', () => {
    render({ periodStats: { locations: [], total: 0 } });
    expect(textsOf(element.querySelector('.chart-empty'))).toBe('STATISTICS.NO_LOCATION_DATA');
    expect(element.querySelector('.total-line')).toBeNull();
    render(null);
    // With null data neither the chart nor the no-data line appears, while the controls stay
    // usable.
    expect(element.querySelector('.chart-empty, .distribution, .location-bars')).toBeNull();
    expect(element.querySelector('.chart-controls')).not.toBeNull();
  });
});
