/** The phone charts' own colours and limits; the desktop charts keep theirs. */
export const SUPPLIER_COLORS: readonly string[] = [
  '#667eea', '#764ba2', '#11998e', '#38ef7d', '#f093fb', '#f5576c', '#4facfe',
  '#00f2fe', '#43e97b', '#fa709a', '#fee140', '#fa709a', '#6a11cb', '#2575fc',
];
export const LOCATION_COLORS: readonly string[] = SUPPLIER_COLORS.slice(0, 10);
export const SUPPLIER_DISPLAY_LIMIT = 5;
export const LOCATION_DISPLAY_LIMIT = 8;
export const EMPTY_RING_COLOR = '#e5e7eb';
export const UNKNOWN_COLOR = '#999';

export const DEFAULT_STATUS_COLORS: Readonly<Record<string, string>> = { draft: '#1976d2', active: '#2e7d32', ended: '#f9a825', archived: '#c62828' };
export const CUSTOMER_TYPE_COLORS: Readonly<Record<string, string>> = { private: '#667eea', commercial: '#f093fb', all: '#11998e' };

/** The circumference of the location ring: radius 40 in a 100 × 100 drawing. */
export const RING_CIRCUMFERENCE = 2 * Math.PI * 40;
const EMPTY_DASH = '0 251.33';

export const supplierColor = (index: number) => SUPPLIER_COLORS[index % SUPPLIER_COLORS.length]!;
export const locationColor = (index: number) => LOCATION_COLORS[index % LOCATION_COLORS.length]!;
export const colorOf = (colors: Readonly<Record<string, string>>, key: string) => colors[key] ?? UNKNOWN_COLOR;

/** The sum of the counts: the figure in the middle of a ring and the base of its shares. */
export function countTotal(entries: readonly { count?: number }[] | null | undefined): number {
  return (entries ?? []).reduce((sum, entry) => sum + (entry.count ?? 0), 0);
}

/** A whole per cent of the total, halves upwards; 0 when the total is 0. */
export function share(value: number | undefined, total: number): number {
  return total === 0 ? 0 : Math.round(((value ?? 0) / total) * 100);
}

/**
 * The supplier ring as a conic gradient: one sector per supplier in the list's order, from 12 o'clock clockwise,
 * the angles written as they are computed; a plain grey ring when there is nothing to share out.
 */
export function supplierRingGradient(suppliers: readonly { count?: number }[] | null | undefined): string {
  const total = countTotal(suppliers);
  if (!suppliers?.length || total === 0) return `conic-gradient(${EMPTY_RING_COLOR} 0deg 360deg)`;
  let start = 0;
  const stops = suppliers.map((supplier, index) => {
    const end = start + ((((supplier.count ?? 0) / total) * 100) / 100) * 360;
    const stop = `${supplierColor(index)} ${start}deg ${end}deg`;
    start = end;
    return stop;
  });
  return `conic-gradient(${stops.join(', ')})`;
}

/** The first entries of a legend, or all of them once it is expanded. */
export function visibleEntries<T>(entries: readonly T[] | null | undefined, limit: number, showAll: boolean): readonly T[] {
  const list = entries ?? [];
  return showAll ? list : list.slice(0, limit);
}

/** The stroke of one location in the ring: its part of the circumference, then the rest. */
export function locationDashArray(locations: readonly { count?: number }[], index: number): string {
  const total = countTotal(locations);
  if (total === 0) return EMPTY_DASH;
  const part = (RING_CIRCUMFERENCE * (locations[index]?.count ?? 0)) / total;
  return `${part} ${RING_CIRCUMFERENCE - part}`;
}

/** Where one location's stroke starts: back by the parts of the locations before it. */
export function locationDashOffset(locations: readonly { count?: number }[], index: number): number {
  const total = countTotal(locations);
  if (total === 0) return 0;
  return 0 - locations.slice(0, index).reduce((sum, location) => sum + (RING_CIRCUMFERENCE * (location.count ?? 0)) / total, 0);
}

/** A bar's height in per cent of its area against the given scale; 0 when the scale is 0. */
export function barPercent(value: number | undefined, scale: number | undefined): number {
  return scale ? ((value ?? 0) / scale) * 100 : 0;
}

/** A horizontal location bar: its count against the largest count, at least 1. */
export function locationBarPercent(count: number, locations: readonly { count?: number }[]): number {
  return (count / Math.max(1, ...locations.map((location) => location.count ?? 0))) * 100;
}

/**
 * The segments of one stacked column, first at the bottom, in per cent of the bar area; when they add up to
 * more than the area they are shrunk in proportion to fill it exactly.
 */
export function stackedSegments(values: readonly (number | undefined)[], scale: number | undefined): number[] {
  const heights = values.map((value) => barPercent(value, scale));
  const sum = heights.reduce((total, height) => total + height, 0);
  return sum > 100 ? heights.map((height) => (height / sum) * 100) : heights;
}

/** The average per month of the forecast, to a whole number with halves upwards; 0 without values. */
export function forecastAverage(values: readonly number[] | null | undefined): number {
  if (!values?.length) return 0;
  return Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);
}

/** The scale of the forecast bars: the largest value when above 0, else 1. */
export function forecastScale(values: readonly number[] | null | undefined): number {
  const largest = Math.max(0, ...(values ?? []));
  return largest > 0 ? largest : 1;
}
