import { DONUT_CIRCUMFERENCE, barHeight } from '../shared/chart-scales';
import { colorAt, supplierColors } from '../shared/chart-colors';

/** The phone charts' own limits and colours; the desktop charts keep theirs. */
export const SUPPLIER_DISPLAY_LIMIT = 5;
export const LOCATION_DISPLAY_LIMIT = 8;
const EMPTY_RING_COLOR = '#e5e7eb';
const UNKNOWN_COLOR = '#999';
const EMPTY_DASH = '0 251.33';
export const CUSTOMER_TYPE_COLORS: Readonly<Record<string, string>> = { private: '#667eea', commercial: '#f093fb', all: '#11998e' };

/** A colour of the table by its key; a key the table lacks is drawn grey. */
export const colorOf = (colors: Readonly<Record<string, string>>, key: string): string => colors[key] ?? UNKNOWN_COLOR;

/** The sum of the counts: the figure in the middle of a ring and the base of its shares. */
export function countTotal(entries: readonly { count?: number }[] | null | undefined): number {
  return (entries ?? []).reduce((sum, entry) => sum + (entry.count ?? 0), 0);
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
    const stop = `${colorAt(supplierColors, index)} ${start}deg ${end}deg`;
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
  const part = (DONUT_CIRCUMFERENCE * (locations[index]?.count ?? 0)) / total;
  return `${part} ${DONUT_CIRCUMFERENCE - part}`;
}

/** Where one location's stroke starts: back by the parts of the locations before it. */
export function locationDashOffset(locations: readonly { count?: number }[], index: number): number {
  const total = countTotal(locations);
  if (total === 0) return 0;
  return 0 - locations.slice(0, index).reduce((sum, location) => sum + (DONUT_CIRCUMFERENCE * (location.count ?? 0)) / total, 0);
}

/**
 * The segments of one stacked column, first at the bottom, in per cent of the bar area; when they add up to
 * more than the area they are shrunk in proportion to fill it exactly.
 */
export function stackedSegments(values: readonly (number | undefined)[], scale: number): number[] {
  const heights = values.map((value) => barHeight(value ?? 0, scale));
  const sum = heights.reduce((total, height) => total + height, 0);
  return sum > 100 ? heights.map((height) => (height / sum) * 100) : heights;
}

/** The average per month of the forecast, to a whole number with halves upwards; 0 without values. */
export function forecastAverage(values: readonly number[] | null | undefined): number {
  if (!values?.length) return 0;
  return Math.round(values.reduce((sum, value) => sum + value, 0) / values.length);
}
