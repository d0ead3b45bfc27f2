import { badRequest } from '../../http/errors';
import type { LocationGrouping } from './statistics.store';

/** The periods each chart offers, in months; 0 is all time. */
export const PERIODS = {
  charts: [3, 6, 12],
  contracts: [1, 3, 6, 9, 12],
  forecast: [3, 6, 9, 12],
  consumption: [3, 6, 9, 12, 0],
} as const;

const SUPPLIER_ID = /^[0-9a-f]{24}$/;
const GROUPINGS: readonly LocationGrouping[] = ['plz', 'city'];

type Query = Record<string, unknown>;

const orList = (values: readonly (string | number)[]) => `${values.slice(0, -1).join(', ')} oder ${values.at(-1)}`;

/** Refuses every query key but the given ones. */
export function onlyKeys(query: Query, keys: readonly string[]): void {
  const unknown = Object.keys(query).find((key) => !keys.includes(key));
  if (unknown !== undefined) throw badRequest(`Unbekannter Parameter: ${unknown}`);
}

/** The period in months, exactly as one of the offered values is written; absent only where there is a default. */
export function monthsOf(query: Query, offered: readonly number[], fallback?: number): number {
  const value = query['months'];
  if (value === undefined && fallback !== undefined) return fallback;
  const months = offered.find((option) => String(option) === value);
  if (months === undefined) throw badRequest(`Ungültiger Zeitraum: months muss ${orList(offered)} sein`);
  return months;
}

/** The supplier to narrow to, if asked for: the id of a supplier record. */
export function supplierOf(query: Query): string | undefined {
  const value = query['supplierId'];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !SUPPLIER_ID.test(value)) throw badRequest('Ungültige Anbieter-ID');
  return value;
}

/** The grouping of the locations: by postcode or by city. */
export function groupingOf(query: Query): LocationGrouping {
  const grouping = GROUPINGS.find((option) => option === query['groupBy']);
  if (grouping === undefined) throw badRequest(`Ungültige Gruppierung: groupBy muss ${orList(GROUPINGS.map((option) => `"${option}"`))} sein`);
  return grouping;
}
