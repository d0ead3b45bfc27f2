/*
 * Renders the trends chart from small series and reads the bars back in page order. The scale is
 * passed in by hand, since the component takes it as an input and does not work it out from the
 * data.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MonthlyChartData } from '../../../core/models/dashboard.model';
import { MonthlyTrendsChartComponent } from './monthly-trends-chart.component';

describe('MonthlyTrendsChartComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  const render = (data: MonthlyChartData, maxValue: number) => {
    const fixture = TestBed.createComponent(MonthlyTrendsChartComponent);
    for (const [name, value] of Object.entries({ data, maxValue, months: 3 })) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const bars = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('.bar')];

  it('draws all-zero series as 0 % stubs without printed values', () => {
    // The scale is 1 although every value is 0, so the heights come from 0 of 1 and there is no
    // division by zero.
    const element = render({ labels: ['Jan 2027', 'Feb 2027'], contracts: [0, 0], customers: [0, 0], meters: [0, 0] }, 1);
    // Two months with three series each give six bars.
    expect(bars(element).map((bar) => bar.style.height)).toEqual(['0%', '0%', '0%', '0%', '0%', '0%']);
    expect(element.querySelector('.bar-value')).toBeNull();
  });

  it('puts three bars per month, scaled to the largest value, with their titles', () => {
    const element = render({ labels: ['Jan 2027'], contracts: [4], customers: [2], meters: [1] }, 4);
    // Against the scale of 4, the values 4, 2 and 1 become 100 %, 50 % and 25 %. The order within
    // a month is contracts, customers, meters.
    expect(bars(element).map((bar) => [bar.style.height, bar.getAttribute('title'), bar.textContent!.trim()])).toEqual([
      ['100%', 'Verträge: 4', '4'],
      ['50%', 'Kunden: 2', '2'],
      ['25%', 'Zähler: 1', '1'],
    ]);
    expect(element.querySelector<HTMLSelectElement>('select')!.value).toBe('3');
  });
});
