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

/** The first entries of one of the dashboard's lists of contracts, and the number of all of them. */
export interface ContractListPart {
  contracts: ContractSummary[];
  total: number;
}

/** Whether an overdue entry passes the client's rule: a readable end date, 1 to 3650 days back. */
export function isShownOverdue(contract: ContractSummary, now: Date = new Date()): boolean {
  return isValidEndDate(contract.endDate) && getDaysOverdue(contract.endDate, now) > 0;
}

/**
 * The overdue contracts of the stats that pass the client's rule, in the server's order, and the number of all
 * of them: the server's count less the entries received that the rule drops. Stats without the list have none.
 */
export function overdueList(stats: DashboardStats | null | undefined, now: Date = new Date()): ContractListPart {
  const received = stats?.overdueContracts?.list;
  if (!received) return { contracts: [], total: 0 };
  const contracts = received.filter((contract) => isShownOverdue(contract, now));
  const counted = stats?.overdueContracts?.count ?? received.length;
  return { contracts, total: Math.max(contracts.length, counted - (received.length - contracts.length)) };
}

/** The soon-ending contracts of the stats as received, and the number of all of them. */
export function expiringList(stats: DashboardStats | null | undefined): ContractListPart {
  const contracts = stats?.expiringContracts ?? [];
  return { contracts, total: stats?.expiringContractsCount ?? contracts.length };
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
