/*
 * Checks the arithmetic behind the phone charts without rendering them: sectors and strokes of the
 * rings, shares, legends, stacked columns and the forecast average. Besides the functions of
 * `mobile-chart-figures` it covers the shared `percentage` and `colorAt`. Many expectations are
 * exact strings or unrounded numbers, so even a reordered calculation can fail them. Empty, absent
 * and all-zero input recurs throughout, since most of these figures divide by a total.
 */
import { colorAt, supplierColors } from '../shared/chart-colors';
import { DONUT_CIRCUMFERENCE, percentage } from '../shared/chart-scales';
import {
  colorOf,
  forecastAverage,
  locationDashArray,
  locationDashOffset,
  stackedSegments,
  supplierRingGradient,
  visibleEntries,
} from './mobile-chart-figures';

const counts = (...values: number[]) => values.map((count) => ({ count }));
const GREY_RING = 'conic-gradient(#e5e7eb 0deg 360deg)';

describe('the supplier ring', () => {
  // With 2, 1 and 1 the total is 4, so the first sector takes 2/4 of 360 and ends at 180, where
  // the second starts; each later one adds 90. The thirds and sevenths are compared digit by
  // digit, so rounding the angles or changing the order of the operations breaks those rows. A
  // total of 0 has to be caught before the division, which would otherwise write NaN into the
  // gradient.
  it.each<[string, { count: number }[] | null, string]>([
    ['2, 1 and 1', counts(2, 1, 1), 'conic-gradient(#667eea 0deg 180deg, #764ba2 180deg 270deg, #11998e 270deg 360deg)'],
    [
      'three of 1: the angles as computed, a hair short of the thirds',
      counts(1, 1, 1),
      'conic-gradient(#667eea 0deg 119.99999999999997deg, #764ba2 119.99999999999997deg 239.99999999999994deg, #11998e 239.99999999999994deg 359.9999999999999deg)',
    ],
    [
      '3, 2 and 2: the last sector ends short of 360',
      counts(3, 2, 2),
      'conic-gradient(#667eea 0deg 154.28571428571428deg, #764ba2 154.28571428571428deg 257.1428571428571deg, #11998e 257.1428571428571deg 359.99999999999994deg)',
    ],
    ['one supplier: the whole disc', counts(4), 'conic-gradient(#667eea 0deg 360deg)'],
    ['a supplier of 0 gets an empty sector', counts(1, 0, 1), 'conic-gradient(#667eea 0deg 180deg, #764ba2 180deg 180deg, #11998e 180deg 360deg)'],
    ['an empty list', [], GREY_RING],
    ['no list', null, GREY_RING],
    ['counts that are all 0', counts(0, 0), GREY_RING],
  ])('%s', (_name, suppliers, gradient) => {
    expect(supplierRingGradient(suppliers)).toBe(gradient);
  });

  // Index 14 gets the colour of index 0 again. Indexes 9 and 11 share a colour within one round,
  // so a colour does not identify a supplier even before the palette repeats.
  it('colours suppliers by position, starting over after fourteen', () => {
    expect([0, 9, 11, 13, 14, 15].map((index) => colorAt(supplierColors, index))).toEqual(['#667eea', '#fa709a', '#fa709a', '#2575fc', '#667eea', '#764ba2']);
  });
});

describe('shares', () => {
  // 1 of 8 is 12.5 and becomes 13; 2 of 500 is 0.4 and becomes 0. A total of 0 must give 0 and not
  // NaN.
  it.each([
    ['a half', 1, 2, 50],
    ['a quarter', 1, 4, 25],
    ['a third', 1, 3, 33],
    ['two thirds', 2, 3, 67],
    ['12.5 rounds up', 1, 8, 13],
    ['0.5 rounds up', 1, 200, 1],
    ['0.4 rounds down', 2, 500, 0],
    ['a total of 0', 0, 0, 0],
  ])('%s', (_name, value, total, expected) => {
    expect(percentage(value, total)).toBe(expected);
  });
});

describe('the location ring', () => {
  it('gives every location its part of the circumference and starts it where the one before ended', () => {
    // The total is 4, so the first location gets a quarter of the ring and the second three
    // quarters, starting one quarter in.
    const locations = counts(1, 3);
    // The expectations below are built from this constant, so its value is pinned once on its own.
    expect(DONUT_CIRCUMFERENCE).toBe(251.32741228718345);
    expect(locationDashArray(locations, 0)).toBe(`${DONUT_CIRCUMFERENCE / 4} ${DONUT_CIRCUMFERENCE - DONUT_CIRCUMFERENCE / 4}`);
    expect(locationDashArray(locations, 1)).toBe(`${(DONUT_CIRCUMFERENCE * 3) / 4} ${DONUT_CIRCUMFERENCE - (DONUT_CIRCUMFERENCE * 3) / 4}`);
    // `Object.is` tells 0 from -0. The function subtracts its sum from 0, because negating the
    // empty sum of the first location would give -0.
    expect(Object.is(locationDashOffset(locations, 0), 0)).toBe(true);
    expect(locationDashOffset(locations, 1)).toBe(-DONUT_CIRCUMFERENCE / 4);
  });

  it.each([
    ['no locations', []],
    ['only counts of 0', counts(0, 0)],
  ])('with a total of 0 (%s) every stroke is empty and starts at 0', (_name, locations) => {
    // With a total of 0 the fixed text is returned before any entry is read, so an index outside
    // the empty list does no harm. Its gap is the rounded 251.33, not the full constant.
    expect(locationDashArray(locations, 0)).toBe('0 251.33');
    expect(locationDashOffset(locations, 1)).toBe(0);
  });

});

describe('colours of states and customer types', () => {
  it('draws a key the table lacks in grey', () => {
    expect(colorOf({ draft: '#1976d2' }, 'draft')).toBe('#1976d2');
    expect(colorOf({ draft: '#1976d2' }, 'cancelled')).toBe('#999');
  });
});

describe('legends', () => {
  const nine = Array.from({ length: 9 }, (_, index) => index);
  // The limit of 10 exceeds the nine entries, so the collapsed list is already complete.
  it.each([
    ['collapsed', 8, false, 8],
    ['expanded', 8, true, 9],
    ['shorter than the limit', 10, false, 9],
  ])('%s', (_name, limit, showAll, shown) => {
    expect(visibleEntries(nine, limit, showAll)).toHaveLength(shown);
  });

  it('shows nothing for an absent list', () => {
    expect(visibleEntries(undefined, 5, false)).toEqual([]);
  });
});

describe('bars', () => {
  // 3 and 1 on a scale of 2 come to 150 and 50 per cent, 200 together, and shrink to 75 and 25. A
  // sum of exactly 100 is left as it is.
  it.each<[string, (number | undefined)[], number, number[]]>([
    ['segments that fit keep their heights', [1, 2, 1], 8, [12.5, 25, 12.5]],
    ['segments that fill the area exactly', [2, 2], 4, [50, 50]],
    ['segments higher than the area are shrunk in proportion to fill it', [3, 1], 2, [75, 25]],
    ['a scale of 0 draws nothing', [3, 1], 0, [0, 0]],
    ['an absent value counts as 0', [undefined, 2], 4, [0, 50]],
  ])('stacked: %s', (_name, values, scale, expected) => {
    expect(stackedSegments(values, scale)).toEqual(expected);
  });
});

describe('the forecast', () => {
  // 3 / 2 is 1.5 and rounds up to 2; 4 / 3 is about 1.33 and rounds down to 1. Without values 0 is
  // returned before the division by the length.
  it.each<[string, number[] | undefined, number]>([
    ['1 and 2', [1, 2], 2],
    ['1, 1 and 2', [1, 1, 2], 1],
    ['no values', [], 0],
    ['absent values', undefined, 0],
  ])('average per month of %s', (_name, values, average) => {
    expect(forecastAverage(values)).toBe(average);
  });
});
