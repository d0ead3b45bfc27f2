/*
 * Checks the yearly and overall consumption estimates worked out from meter readings, and the
 * rounding they use. Each case gives one list of readings per physical meter, oldest first;
 * figures runs the estimate and flattens the result to plain days and numbers, which are compared
 * with the expected object. The comparison is the strict one, so an additional, absent or
 * undefined key counts as a difference, and a case without an overall estimate has to spell out
 * overall: undefined.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type CountedReading, FALLING_VALUE_MESSAGE, NO_DAYS_MESSAGE, rounded, yearlyEstimates } from '../src/modules/meters/yearly-estimates';

/**
 * Leaving out the third argument gives a reading without an NT value, which is null and not 0; a 0
 * would count as a real meter value.
 */
const r = (day: string, value: number, valueNT: number | null = null): CountedReading => ({ day, value, valueNT });

/** The figures of each year, newest first, as compared here. */
const figures = (series: CountedReading[][], twoTariff = false) => {
  const result = yearlyEstimates(series, 'electricity', twoTariff);
  return {
    years: result.yearlyEstimates.map((estimate) => {
      const { year, readingCount, hasEstimate } = estimate;
      // The test is on estimate itself, not on the copied hasEstimate, so that TypeScript narrows
      // it and allows message here and the reading fields below.
      if (!estimate.hasEstimate) return { year, readingCount, hasEstimate, message: estimate.message };
      // Taking these three out leaves every other field in rest, so a figure added to the estimate
      // fails the strict comparison until the cases list it.
      const { firstReading, lastReading, type, ...rest } = estimate;
      // Counts as a use of type, which is taken out only to keep it from being compared.
      void type;
      // The first ten characters of the date are the day; the time and the meter values of the two
      // boundary readings are not compared.
      return { ...rest, from: firstReading.date.slice(0, 10), to: lastReading.date.slice(0, 10) };
    }),
    overall: result.overallEstimate && { ...result.overallEstimate, firstReading: result.overallEstimate.firstReading.date.slice(0, 10), lastReading: result.overallEstimate.lastReading.date.slice(0, 10) },
  };
};

// A year is measured from the last reading before it, if there is one, to its own last reading. In
// the first case 2024 has a single reading, yet gets 1920 - 1000 = 920 over 184 days, 5 a day and
// 1825 a year. The yearly figure comes from the unrounded daily one: 900 / 181 * 365 gives
// 1814.92, while the rounded 4.9724 would give 1814.93.
describe('yearly consumption estimates', () => {
  // NT is divided by its own days: 80 - 50 = 30 over the 10 days from 11 to 21 January is 3 a day,
  // although daysBetween is 20 for HT. Across a replacement the parts are added per meter: (6460 -
  // 4650) + (1850 - 0) = 3660 over 366 days, so the drop from 6460 to 0 is no falling value. The
  // factor stays 365 in a leap year, giving 3650.
  const cases: { name: string; series: CountedReading[][]; twoTariff?: boolean; expected: ReturnType<typeof figures> }[] = [
    {
      name: 'a single-tariff meter over two years',
      series: [[r('2023-01-01', 100), r('2023-07-01', 1000), r('2024-01-01', 1920)]],
      expected: {
        years: [
          { year: 2024, readingCount: 1, hasEstimate: true, daysBetween: 184, actualConsumption: 920, dailyConsumption: 5, yearlyEstimate: 1825, from: '2023-07-01', to: '2024-01-01' },
          { year: 2023, readingCount: 2, hasEstimate: true, daysBetween: 181, actualConsumption: 900, dailyConsumption: 4.9724, yearlyEstimate: 1814.92, from: '2023-01-01', to: '2023-07-01' },
        ],
        overall: { firstReading: '2023-01-01', lastReading: '2024-01-01', daysBetween: 365, yearlyEstimate: 1820 },
      },
    },
    {
      name: 'a two-tariff meter, NT counted only where both readings have it',
      series: [[r('2024-01-01', 100, null), r('2024-01-11', 200, 50), r('2024-01-21', 260, 80)]],
      twoTariff: true,
      expected: {
        years: [
          {
            year: 2024,
            readingCount: 3,
            hasEstimate: true,
            daysBetween: 20,
            actualConsumptionHT: 160,
            dailyConsumptionHT: 8,
            yearlyEstimateHT: 2920,
            actualConsumptionNT: 30,
            dailyConsumptionNT: 3,
            yearlyEstimateNT: 1095,
            yearlyEstimateTotal: 4015,
            from: '2024-01-01',
            to: '2024-01-21',
          },
        ],
        overall: { firstReading: '2024-01-01', lastReading: '2024-01-21', daysBetween: 20, yearlyEstimateHT: 2920, yearlyEstimateNT: 1095, yearlyEstimateTotal: 4015 },
      },
    },
    {
      name: 'a two-tariff meter without any NT',
      series: [[r('2024-01-01', 0), r('2024-01-02', 1.5)]],
      twoTariff: true,
      expected: {
        years: [
          {
            year: 2024,
            readingCount: 2,
            hasEstimate: true,
            daysBetween: 1,
            actualConsumptionHT: 1.5,
            dailyConsumptionHT: 1.5,
            yearlyEstimateHT: 547.5,
            actualConsumptionNT: null,
            dailyConsumptionNT: null,
            yearlyEstimateNT: null,
            yearlyEstimateTotal: 547.5,
            from: '2024-01-01',
            to: '2024-01-02',
          },
        ],
        overall: { firstReading: '2024-01-01', lastReading: '2024-01-02', daysBetween: 1, yearlyEstimateHT: 547.5, yearlyEstimateNT: null, yearlyEstimateTotal: 547.5 },
      },
    },
    {
      name: 'the example: across a replacement, nothing counted between the old meter and the new one',
      series: [
        [r('2022-12-15', 1000), r('2023-12-15', 4650), r('2024-06-13', 6460)],
        [r('2024-06-13', 0), r('2024-12-15', 1850)],
      ],
      expected: {
        years: [
          { year: 2024, readingCount: 3, hasEstimate: true, daysBetween: 366, actualConsumption: 3660, dailyConsumption: 10, yearlyEstimate: 3650, from: '2023-12-15', to: '2024-12-15' },
          { year: 2023, readingCount: 1, hasEstimate: true, daysBetween: 365, actualConsumption: 3650, dailyConsumption: 10, yearlyEstimate: 3650, from: '2022-12-15', to: '2023-12-15' },
          { year: 2022, readingCount: 1, hasEstimate: false, message: NO_DAYS_MESSAGE },
        ],
        overall: { firstReading: '2022-12-15', lastReading: '2024-12-15', daysBetween: 731, yearlyEstimate: 3650 },
      },
    },
    {
      name: 'one reading',
      series: [[r('2024-05-01', 10)]],
      expected: { years: [{ year: 2024, readingCount: 1, hasEstimate: false, message: NO_DAYS_MESSAGE }], overall: undefined },
    },
    {
      name: 'two readings on one day',
      series: [[r('2024-05-01', 10), r('2024-05-01', 12)]],
      expected: { years: [{ year: 2024, readingCount: 2, hasEstimate: false, message: NO_DAYS_MESSAGE }], overall: undefined },
    },
    {
      name: 'one day apart',
      series: [[r('2024-05-01', 10), r('2024-05-02', 12.5)]],
      expected: {
        years: [{ year: 2024, readingCount: 2, hasEstimate: true, daysBetween: 1, actualConsumption: 2.5, dailyConsumption: 2.5, yearlyEstimate: 912.5, from: '2024-05-01', to: '2024-05-02' }],
        overall: { firstReading: '2024-05-01', lastReading: '2024-05-02', daysBetween: 1, yearlyEstimate: 912.5 },
      },
    },
    {
      name: 'a falling value spoils its year and the overall estimate, not a year without it',
      series: [[r('2023-01-01', 500), r('2023-06-01', 400), r('2024-01-01', 600), r('2024-03-01', 700)]],
      expected: {
        years: [
          { year: 2024, readingCount: 2, hasEstimate: true, daysBetween: 274, actualConsumption: 300, dailyConsumption: 1.0949, yearlyEstimate: 399.64, from: '2023-06-01', to: '2024-03-01' },
          { year: 2023, readingCount: 2, hasEstimate: false, message: FALLING_VALUE_MESSAGE },
        ],
        overall: undefined,
      },
    },
    {
      name: 'a falling NT value',
      series: [[r('2024-01-01', 100, 50), r('2024-02-01', 200, 40)]],
      twoTariff: true,
      expected: { years: [{ year: 2024, readingCount: 2, hasEstimate: false, message: FALLING_VALUE_MESSAGE }], overall: undefined },
    },
    { name: 'no readings', series: [[]], expected: { years: [], overall: undefined } },
  ];
  // In the falling case 2024 still starts from the fallen value, 700 - 400 = 300 over 274 days,
  // because the drop from 500 to 400 lies wholly in 2023.
  for (const { name, series, twoTariff, expected } of cases) {
    it(name, () => assert.deepEqual(figures(series, twoTariff), expected));
  }

  it('rounds half away from zero at the decimals given', () => {
    // These inputs go wrong with plain Math.round: 1.005 * 100 is slightly below 100.5 in binary
    // and would give 1, and -2.5 would go to -2, as Math.round takes halves upwards.
    assert.deepEqual([rounded(1.005, 2), rounded(2.5, 0), rounded(-2.5, 0), rounded(10 / 3, 4), rounded(0.1 + 0.2, 2)], [1.01, 3, -3, 3.3333, 0.3]);
  });
});
