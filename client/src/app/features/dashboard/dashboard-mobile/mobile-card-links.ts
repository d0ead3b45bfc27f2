import { DashboardStats } from '../../../core/models/dashboard.model';
import { MobileStatCardId } from './mobile-card-layout';

export interface CardLink {
  path: string;
  queryParams?: Record<string, string>;
}

/** Where a favourite stat card leads as a whole; in "all statistics" no card leads anywhere. */
const FAVORITE_CARD_LINKS: Partial<Record<MobileStatCardId, CardLink>> = {
  reminders: { path: '/todos' },
  meters: { path: '/meters' },
  recentReadings: { path: '/meters' },
};

/** The figures of a favourite card that lead somewhere of their own. */
export type LinkedFigure = 'freeMeters' | 'withoutReadings';

export function statCardLink(id: MobileStatCardId, favorite: boolean): CardLink | null {
  return (favorite && FAVORITE_CARD_LINKS[id]) || null;
}

/** The free meters always lead on from a favourite card; the contracts without readings only while there are any. */
export function statFigureLink(figure: LinkedFigure, favorite: boolean, stats: DashboardStats): CardLink | null {
  if (!favorite) return null;
  if (figure === 'freeMeters') return { path: '/meters', queryParams: { filter: 'free' } };
  return (stats.recentContractsReadings?.withoutReadings ?? 0) > 0 ? { path: '/contracts', queryParams: { filter: 'no-readings' } } : null;
}
