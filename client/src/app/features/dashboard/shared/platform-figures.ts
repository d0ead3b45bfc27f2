import { ContractInsights, GrowthMetrics, UserStats } from '../../../core/models/admin.model';

/** One row of a bar list: a name and its count. */
export interface NamedCount {
  name: string;
  count: number;
}

export type ChangeClass = 'positive' | 'negative' | 'neutral';

const ROLE_NAMES: Record<string, string> = { dovidod: 'Dovidod', admin: 'Admin', superadmin: 'Superadmin' };

/** The common scale of the three growth charts: their largest count, at least 1. */
export function maxGrowthValue(metrics: GrowthMetrics | null): number {
  const counts = [metrics?.users, metrics?.customers, metrics?.contracts].flatMap((series) => (series?.trend ?? []).map((point) => point.count ?? 0));
  return Math.max(1, ...counts);
}

/** A column's height in percent of the chart. */
export function barHeight(count: number | undefined, scale: number): number {
  return ((count ?? 0) / scale) * 100;
}

export function changeClass(change: number | undefined): ChangeClass {
  const value = change ?? 0;
  if (value > 0) return 'positive';
  return value < 0 ? 'negative' : 'neutral';
}

/** The change as received, with a plus before a rise: 12.5 reads "+12.5%", -3 "-3%", 0 "0%". */
export function changeText(change: number | undefined): string {
  const value = change ?? 0;
  return `${value > 0 ? '+' : ''}${value}%`;
}

/** A supplier's bar in percent of the largest supplier count; zero width when the largest is 0. */
export function supplierBarWidth(count: number, insights: ContractInsights | null): number {
  const largest = Math.max(0, ...(insights?.bySupplier ?? []).map((entry) => entry.count));
  return largest === 0 ? 0 : (count / largest) * 100;
}

/** The accounts per role in the order received; an unknown role is shown by its key. */
export function roleStats(stats: UserStats | null): NamedCount[] {
  if (!stats?.byRole) return [];
  return Object.entries(stats.byRole).map(([role, count]) => ({ name: ROLE_NAMES[role] ?? role, count: count ?? 0 }));
}

/** The largest count of the rows, at least 1. */
export function largestCount(rows: readonly NamedCount[]): number {
  return Math.max(1, ...rows.map((row) => row.count));
}
