/*
 * Tests the location card in both forms, bars and ring, through the rendered DOM. The record comes
 * from the locations helper, and clicks or the returned view state change what is shown. After
 * each such change detectChanges has to run before the DOM is read again. Grouping is tested apart
 * from the rest, since it depends on an input that the test itself must update.
 */
import { LocationGroupBy } from '../../../../core/models/statistics.model';
import { textsOf } from '../../../../core/testing/texts';
import { DONUT_CIRCUMFERENCE } from '../../shared/chart-scales';
import { renderMobileChart } from '../mobile-chart-testing';
import { MobileLocationChartComponent } from './mobile-location-chart.component';

/**
 * Builds labels 04100, 04101 and so on from the counts. The total of 99 matches the sum of none of
 * the tests' counts, so a figure taken from it instead of from the sum would stand out.
 */
const locations = (...counts: number[]) => ({ periodStats: { locations: counts.map((count, index) => ({ label: `0410${index}`, count })), total: 99 } });

describe('MobileLocationChartComponent', () => {
  const render = (data = locations(1, 3)) => renderMobileChart(MobileLocationChartComponent, { data });
  const rows = (element: HTMLElement) => [...element.querySelectorAll('[data-testid="location-row"]')].map(textsOf);
  const click = (element: Element | null) => (element as HTMLElement).click();

  it('draws bars against the largest count, in the order of the record', () => {
    const { element } = render(locations(2, 4));
    expect(rows(element)).toEqual(['04100 2', '04101 4']);
    // The largest count, 4, fills the width, so 2 takes 50%. The smaller one stays first, which
    // shows that the rows are not sorted by count.
    expect([...element.querySelectorAll<HTMLElement>('.bar')].map((bar) => bar.style.width)).toEqual(['50%', '100%']);
    expect(element.querySelector('button.more')).toBeNull();
  });

  it('asks the page for another grouping and keeps its mark until the page hands the new one in', () => {
    const { fixture, element } = render();
    const asked: LocationGroupBy[] = [];
    fixture.componentInstance.groupByChange.subscribe((groupBy) => asked.push(groupBy));
    const button = (label: string) => [...element.querySelectorAll<HTMLButtonElement>('.toggle button')].find((candidate) => textsOf(candidate) === label)!;
    click(button('Stadt'));
    click(button('PLZ'));
    fixture.detectChanges();
    // Nothing feeds the output back into the input here, so groupBy is still 'plz' after both
    // taps. The second tap is reported too, although its button is already marked.
    expect(asked).toEqual(['city', 'plz']);
    expect(button('PLZ').classList).toContain('active');
    expect(button('Stadt').title).toBe('Nach Stadt gruppieren');
    // Plays the page's part: this input change, not the tap, moves the mark.
    fixture.componentRef.setInput('groupBy', 'city');
    fixture.detectChanges();
    expect(button('Stadt').classList).toContain('active');
    expect(button('PLZ').classList).not.toContain('active');
  });

  // Nine is one above the limit of eight, the smallest number that brings up the button.
  it('with nine locations lists eight in either form, the bars with the number of locations on their button', () => {
    const { fixture, element } = render(locations(1, 1, 1, 1, 1, 1, 1, 1, 1));
    expect(rows(element)).toHaveLength(8);
    expect(textsOf(element.querySelector('button.more'))).toBe('Weitere anzeigen (9)');
    click(element.querySelector('[data-testid="location-form-pie"]'));
    fixture.detectChanges();
    // The ring keeps all nine segments while its list is cut to eight; otherwise it would not
    // close.
    expect(element.querySelectorAll('[data-testid="location-segment"]')).toHaveLength(9);
    expect(rows(element)).toHaveLength(8);
    expect(textsOf(element.querySelector('button.more'))).toBe('Weitere anzeigen');
    click(element.querySelector('button.more'));
    fixture.detectChanges();
    expect(rows(element)).toHaveLength(9);
    expect(textsOf(element.querySelector('button.more'))).toBe('Weniger anzeigen');
    click(element.querySelector('[data-testid="location-form-bar"]'));
    fixture.detectChanges();
    // The list stays expanded across the change of form, because both forms read the same
    // showAllLocations flag.
    expect(rows(element)).toHaveLength(9);
    expect(textsOf(element.querySelector('button.more'))).toBe('Weniger anzeigen (9)');
  });

  it('draws the ring from the sum of the counts, with shares and the location under the pointer in its middle', () => {
    const { fixture, element, view } = render();
    // Chooses the form through the view state directly, without a tap on the form button.
    view.contractsByLocationChartType.set('pie');
    fixture.detectChanges();
    const segments = [...element.querySelectorAll('[data-testid="location-segment"]')];
    // With counts 1 and 3 the first segment covers a quarter of the ring, so the second starts a
    // quarter of the circumference further on, written as a negative offset.
    expect(segments.map((segment) => segment.getAttribute('stroke-dashoffset'))).toEqual(['0', String(-DONUT_CIRCUMFERENCE / 4)]);
    expect(segments.map((segment) => segment.getAttribute('stroke'))).toEqual(['#667eea', '#764ba2']);
    expect(rows(element)).toEqual(['04100 1 (25%)', '04101 3 (75%)']);
    // The middle shows 1 + 3 = 4, not the record's 99.
    expect(textsOf(element.querySelector('.ring-centre'))).toBe('Gesamt 4');
    segments[1]!.dispatchEvent(new MouseEvent('mouseenter'));
    fixture.detectChanges();
    expect(textsOf(element.querySelector('.ring-centre'))).toBe('04101 3');
    expect(segments[1]!.getAttribute('opacity')).toBe('0.8');
    segments[1]!.dispatchEvent(new MouseEvent('mouseleave'));
    fixture.detectChanges();
    expect(textsOf(element.querySelector('.ring-centre'))).toBe('Gesamt 4');
  });

  it('draws empty strokes and shares of 0 when every count is 0', () => {
    const { fixture, element, view } = render(locations(0, 0));
    view.contractsByLocationChartType.set('pie');
    fixture.detectChanges();
    // A sum of 0 must not lead to a division by zero: each dash has length 0, followed by a gap as
    // long as the full circumference.
    expect([...element.querySelectorAll('[data-testid="location-segment"]')].map((segment) => segment.getAttribute('stroke-dasharray'))).toEqual(['0 251.33', '0 251.33']);
    expect(rows(element)).toEqual(['04100 0 (0%)', '04101 0 (0%)']);
  });
});
