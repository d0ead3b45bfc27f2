/*
 * Pins down the chart arithmetic with small tables of cases, mostly at the edges: empty or missing
 * data, totals of 0, and values that sit on a rounding or unit boundary.
 */
import { barHeight, donutSegments, forecastBarHeight, formatConsumption, percentage, scaleMax, totalAt } from './chart-scales';

describe('chart scales', () => {
  it.each<[string, number[][], number]>([
    ['every series 0: at least 1', [[0, 0], [0], [0, 0]], 1],
    ['no series at all', [], 1],
    ['the largest value of all series', [[2, 7], [9], [3]], 9],
  ])('scale: %s', (_name, series, max) => {
    expect(scaleMax(...series)).toBe(max);
  });

  it.each<[string, number, number, number]>([
    ['0 of the all-zero scale 1 is 0 %, drawn as the stub', 0, 1, 0],
    ['half of the scale', 2, 4, 50],
    ['the largest value fills the plot', 9, 9, 100],
    ['a scale of 0 gives 0', 3, 0, 0],
  ])('bar height: %s', (_name, value, max, height) => {
    expect(barHeight(value, max)).toBe(height);
  });

  // 2 of 30 would be 6.7 % and is lifted to 10. A value of 0 and missing data both return 5 before
  // any scale is worked out.
  it.each<[string, number, number[] | undefined, number]>([
    ['a month without ending contracts keeps 5 %', 0, [0, 2, 30], 5],
    ['2 of 30 is raised to 10 %', 2, [0, 2, 30], 10],
    ['the largest month fills the plot', 30, [0, 2, 30], 100],
    ['a reply without data', 4, undefined, 5],
    ['an all-zero reply scales to 1', 0, [0, 0], 5],
  ])('forecast height: %s', (_name, value, data, height) => {
    expect(forecastBarHeight(value, data)).toBe(height);
  });

  it('adds every dataset of a month, a missing value as 0', () => {
    const datasets = [{ data: [1, 2] }, { data: [3] }, { data: [] }];
    // Month 0 adds 1 + 3 + 0 = 4; in month 1 only the first dataset has a value, and month 2 lies
    // past the end of all three.
    expect([0, 1, 2].map((month) => totalAt(datasets, month))).toEqual([4, 2, 0]);
  });

  it.each<[string, number, number, number]>([
    ['three of four', 3, 4, 75],
    ['one of eight, halves upwards', 1, 8, 13],
    ['nothing of nothing', 0, 0, 0],
    ['a share of a total above the sum of the counts', 3, 10, 30],
  ])('percentage: %s', (_name, count, total, share) => {
    expect(percentage(count, total)).toBe(share);
  });

  // The ring is about 251.33 long, so 3 of 4 takes 188.50 and the next segment starts at offset
  // -188.50. The first offset must be 0 and not -0, which toEqual tells apart; hence the
  // subtraction from 0 in donutSegments.
  it.each<[string, number[], number, string[], number[]]>([
    ['3 and 1 of 4', [3, 1], 4, ['188.49555921538757 251.32741228718345', '62.83185307179586 251.32741228718345'], [0, -188.49555921538757]],
    ['a total of 0', [0, 0], 0, ['0 251.2', '0 251.2'], [0, 0]],
    ['a total above the sum leaves the ring open', [1, 1], 4, ['62.83185307179586 251.32741228718345', '62.83185307179586 251.32741228718345'], [0, -62.83185307179586]],
    ['no entries', [], 0, [], []],
  ])('donut: %s', (_name, counts, total, dashArrays, offsets) => {
    const segments = donutSegments(counts, total);
    expect(segments.map((segment) => segment.dashArray)).toEqual(dashArrays);
    expect(segments.map((segment) => segment.offset)).toEqual(offsets);
  });

  // The unit is chosen before rounding, so 999,950 stays in thousands and reads 1000,0 instead of
  // moving up to 1,0 Mio.
  it.each<[number, string]>([
    [2_345_678, '2,3 Mio.'],
    [1_000_000, '1,0 Mio.'],
    [15_400, '15,4 Tsd.'],
    [1000, '1,0 Tsd.'],
    [1250, '1,3 Tsd.'],
    [999_950, '1000,0 Tsd.'],
    [999, '999'],
    [12.5, '12,5'],
    [0.1234, '0,123'],
    [0, '0'],
  ])('formatConsumption(%d) is "%s"', (value, text) => {
    expect(formatConsumption(value)).toBe(text);
  });
});
