/*
 * Checks the yearly consumption view through its rendered text, with HTTP answered by the testing
 * backend. Rendering tests go through open, which creates the component, sets the meter and
 * answers the request this triggers; the verify after each test fails if a request is left
 * unanswered. The number formatter and averagesOf are also called directly. No translations are
 * loaded, so the expected texts mix bare translation keys with figures in German form.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Meter, YearlyEstimates } from '../../../core/models/meter.model';
import { formatConsumption } from './consumption-number.pipe';
import { YearlyConsumptionComponent, averagesOf } from './yearly-consumption.component';

const meter = { _id: 'm1', meterNumber: 'Z-1', type: 'electricity' } as Meter;
/**
 * Collects the text nodes and joins them with a space, because textContent of the whole element
 * would run neighbouring elements together, such as "3" and "METERS.READINGS". Runs of white space
 * shrink to one space, and a missing element gives "".
 */
const text = (element: Element | null) => {
  const parts: string[] = [];
  const walker = element ? document.createTreeWalker(element, NodeFilter.SHOW_TEXT) : null;
  while (walker?.nextNode()) parts.push(walker.currentNode.textContent ?? '');
  return parts.join(' ').replace(/\s+/g, ' ').trim();
};

const single: YearlyEstimates = {
  meterType: 'electricity',
  isTwoTariff: false,
  yearlyEstimates: [
    {
      year: 2024,
      readingCount: 3,
      hasEstimate: true,
      type: 'single',
      firstReading: { date: '2023-12-15T00:00:00.000Z' },
      lastReading: { date: '2024-12-15T00:00:00.000Z' },
      daysBetween: 366,
      actualConsumption: 120.456,
      dailyConsumption: 9.5,
      yearlyEstimate: 3456.5,
    },
    { year: 2022, readingCount: 1, hasEstimate: false, type: 'single', message: 'Für eine Schätzung werden mindestens zwei Ablesungen an verschiedenen Tagen benötigt.' },
  ],
  overallEstimate: { firstReading: { date: '2022-12-15T00:00:00.000Z' }, lastReading: { date: '2024-12-15T00:00:00.000Z' }, yearlyEstimate: 3650 },
};

describe('YearlyConsumptionComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // The meter is set before the first detectChanges, so ngOnChanges sees it and sends the request
  // that expectOne then demands exactly once. The second detectChanges draws the reply; 'error'
  // answers with status 500 instead.
  function open(data: YearlyEstimates | 'error') {
    const fixture = TestBed.createComponent(YearlyConsumptionComponent);
    fixture.componentRef.setInput('meter', meter);
    fixture.detectChanges();
    const request = http.expectOne('/api/meters/m1/readings/yearly-estimates');
    if (data === 'error') request.flush({}, { status: 500, statusText: 'Error' });
    else request.flush({ success: true, data });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The -2.5 case pins halves going away from zero: it shows -3, where Math.round would give -2.
  it.each([
    { value: 3456.5, form: 'whole', shown: '3.457' },
    { value: 9.5, form: 'two', shown: '9,50' },
    { value: 120.456, form: 'upToTwo', shown: '120,46' },
    { value: 120.4, form: 'upToTwo', shown: '120,4' },
    { value: 12345.6, form: 'whole', shown: '12.346' },
    { value: -2.5, form: 'whole', shown: '-3' },
  ] as const)('shows $value as $shown', ({ value, form, shown }) => {
    expect(formatConsumption(value, form)).toBe(shown);
  });

  it('shows the average over the period and a card per year, a year without estimate with its message', () => {
    const element = open(single);
    expect(text(element.querySelector('[data-testid="average-card"]'))).toBe('METERS.AVERAGE_YEARLY_CONSUMPTION 3.650 kWh METERS.AVERAGE_FROM_PERIOD');
    const [first, second] = [...element.querySelectorAll('[data-testid="year-card"]')];
    expect(text(first!)).toBe(
      '2024 3 METERS.READINGS METERS.PERIOD: 15.12.2023 - 15.12.2024 METERS.ACTUAL_CONSUMPTION: 120,46 kWh METERS.DAYS_BETWEEN: 366 METERS.DAYS METERS.DAILY_CONSUMPTION: 9,50 kWh/METERS.DAY METERS.YEARLY_ESTIMATE: 3.457 kWh',
    );
    expect(second!.classList.contains('without-estimate')).toBe(true);
    expect(text(second!)).toContain('mindestens zwei Ablesungen');
  });

  // The first two cases take the early return of averagesOf. In the third, ht keeps its 100 while
  // the absent total and nt become null rather than undefined.
  it.each([
    { name: 'no overall estimate', data: { ...single, overallEstimate: undefined }, averages: { total: null, ht: null, nt: null } },
    { name: 'no yearly estimates', data: { ...single, yearlyEstimates: [] }, averages: { total: null, ht: null, nt: null } },
    { name: 'a two-tariff overall estimate without total', data: { ...single, isTwoTariff: true, overallEstimate: { yearlyEstimateHT: 100 } }, averages: { total: null, ht: 100, nt: null } },
    { name: 'a two-tariff overall estimate', data: { ...single, isTwoTariff: true, overallEstimate: { yearlyEstimateHT: 100, yearlyEstimateNT: 50, yearlyEstimateTotal: 150 } }, averages: { total: 150, ht: 100, nt: 50 } },
  ])('averages with $name', ({ data, averages }) => {
    expect(averagesOf(data as YearlyEstimates)).toEqual(averages);
    const element = open(data as YearlyEstimates);
    // The card depends on the total alone: ht 100 without a total still draws no card.
    expect(!!element.querySelector('[data-testid="average-card"]')).toBe(averages.total !== null);
  });

  it('shows only the summary and the no-readings text for an empty list, and nothing but the button after a failure', () => {
    // The empty list still counts as data, so the type badge and the text appear, but no average
    // although the overall estimate is present. After a failure data stays null and only the
    // button is left.
    expect(text(open({ ...single, yearlyEstimates: [] }))).toBe('METERS.TYPES.ELECTRICITY METERS.NO_READINGS_FOR_ESTIMATE COMMON.CLOSE');
    expect(text(open('error'))).toBe('COMMON.CLOSE');
  });
});
