/** The circumference of the donuts' ring: radius 40 in a 100 × 100 view box. */
export const DONUT_CIRCUMFERENCE = 2 * Math.PI * 40;

/** The largest value of the series, at least 1: the full height of a bar chart. */
export function scaleMax(...series: readonly (readonly number[] | null | undefined)[]): number {
  return Math.max(1, ...series.flatMap((values) => values ?? []));
}

/** A bar's height in per cent of the plot. */
export function barHeight(value: number, max: number): number {
  return max === 0 ? 0 : (value / max) * 100;
}

/** A forecast bar's height: a month without ending contracts keeps a 5 % stub, a month with some at least 10 %. */
export function forecastBarHeight(value: number, data: readonly number[] | null | undefined): number {
  if (!data || value === 0) return 5;
  return Math.max((value / scaleMax(data)) * 100, 10);
}

/** The sum of every series' value at one index; a missing value counts as 0. */
export function totalAt(series: readonly { data: readonly number[] }[], index: number): number {
  return series.reduce((sum, entry) => sum + (entry.data[index] ?? 0), 0);
}

/** A whole percentage of the total, halves upwards; 0 of nothing. */
export function percentage(count: number, total: number): number {
  return total === 0 ? 0 : Math.round((count / total) * 100);
}

export interface DonutSegment {
  dashArray: string;
  offset: number;
}

/** Dash array and offset of one ring segment per count, each starting where the one before ended. */
export function donutSegments(counts: readonly number[], total: number): DonutSegment[] {
  let before = 0;
  return counts.map((count) => {
    if (total === 0) return { dashArray: '0 251.2', offset: 0 };
    const length = (DONUT_CIRCUMFERENCE * count) / total;
    const segment = { dashArray: `${length} ${DONUT_CIRCUMFERENCE}`, offset: 0 - before };
    before += length;
    return segment;
  });
}

const oneDecimal = (value: number) => value.toFixed(1).replace('.', ',');
const german = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 3 });

/** A consumption in millions or thousands with one decimal, else in full with at most three decimals. */
export function formatConsumption(value: number): string {
  if (value >= 1_000_000) return `${oneDecimal(value / 1_000_000)} Mio.`;
  if (value >= 1000) return `${oneDecimal(value / 1000)} Tsd.`;
  return german.format(value);
}

/** A series' value at an index; a missing one counts as 0. */
export function valueAt(values: readonly number[] | null | undefined, index: number): number {
  return values?.[index] ?? 0;
}
