import { ContractSummary, DashboardStats } from '../../../core/models/dashboard.model';

const DAY_MS = 86_400_000;
/** Ends further back than this are taken as mistyped and not shown as overdue. */
const MAX_DAYS_OVERDUE = 3650;
const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;
/** Days remaining up to which a soon-ending contract's badge is red. */
const URGENT_DAYS_REMAINING = 30;

function readDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Whether an end date reads as a date of a local year from 2000 to 2100. */
export function isValidEndDate(value: string | null | undefined): boolean {
  const date = readDate(value);
  return !!date && date.getFullYear() >= FIRST_YEAR && date.getFullYear() <= LAST_YEAR;
}

/** Whole days until the end, rounded up; 0 or less once it has passed. */
export function getDaysRemaining(endDate: string, now: Date = new Date()): number {
  return Math.ceil((new Date(endDate).getTime() - now.getTime()) / DAY_MS) || 0;
}

/**
 * Calendar days from the end date to today, from 1 to 3650; 0 for anything else. Counted between local
 * midnights and rounded, so a change between summer and winter time adds no day.
 */
export function getDaysOverdue(endDate: string | null | undefined, now: Date = new Date()): number {
  const end = readDate(endDate);
  if (!end) return 0;
  const days = Math.round((localMidnight(now).getTime() - localMidnight(end).getTime()) / DAY_MS);
  return days >= 1 && days <= MAX_DAYS_OVERDUE ? days : 0;
}

/** The overdue contracts of the stats that pass the client's rule, in the server's order. */
export function filterOverdueContracts(stats: DashboardStats | null | undefined, now: Date = new Date()): ContractSummary[] {
  return (stats?.overdueContracts?.list ?? []).filter((contract) => isValidEndDate(contract.endDate) && getDaysOverdue(contract.endDate, now) > 0);
}

/** The dashboard's two lists of contracts: those whose end has passed and those that end soon. */
export type ContractListKind = 'overdue' | 'expiring';

/** The days on a list entry's badge: days overdue in the overdue list, days remaining in the soon-ending one. */
export function contractBadgeDays(kind: ContractListKind, endDate: string | null | undefined, now: Date = new Date()): number {
  return kind === 'overdue' ? getDaysOverdue(endDate, now) : getDaysRemaining(endDate ?? '', now);
}

/** An overdue badge is always red, a soon-ending one from 30 days remaining down. */
export function isRedBadge(kind: ContractListKind, endDate: string | null | undefined, now: Date = new Date()): boolean {
  return kind === 'overdue' || contractBadgeDays(kind, endDate, now) <= URGENT_DAYS_REMAINING;
}
