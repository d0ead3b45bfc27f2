import { DashboardStats } from '../../../core/models/dashboard.model';

/** The phone's stat cards, in the order of both their grids. */
export const MOBILE_STAT_CARD_IDS = ['reminders', 'contracts', 'recentReadings', 'customers', 'meters', 'newCustomers', 'overdueContracts'] as const;
export type MobileStatCardId = (typeof MOBILE_STAT_CARD_IDS)[number];

export type MobileChartCardId = 'contractStatistics' | 'endingForecast' | 'contractsByType' | 'contractsByLocation' | 'contractsBySupplier' | 'monthlyTrends';
const FAVORITE_CHART_ORDER: readonly MobileChartCardId[] = ['contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'contractsBySupplier', 'monthlyTrends'];
/** The monthly chart never stands in "all statistics": while it is no favourite it has a place of its own. */
const OTHER_CHART_ORDER: readonly MobileChartCardId[] = ['contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation'];

/** What the phone dashboard has been handed: the favourites, the catalogue's ids and which records are there. */
export interface MobileCardInputs {
  stats: DashboardStats | null | undefined;
  favoriteStats: readonly string[];
  catalogueIds: readonly string[];
  charts: Readonly<Record<MobileChartCardId, boolean>>;
}

export interface MobileCardGroup {
  statCards: MobileStatCardId[];
  chartCards: MobileChartCardId[];
}

/** Where each card of the phone dashboard stands; a section that is not shown is absent or false. */
export interface MobileCardLayout {
  favorites: MobileCardGroup | null;
  supplierSection: boolean;
  monthlySection: boolean;
  allStats: MobileCardGroup | null;
}

function statCardDrawn(id: MobileStatCardId, stats: DashboardStats): boolean {
  if (id === 'reminders') return !!stats.reminders;
  if (id === 'overdueContracts') return !!stats.overdueContracts;
  return true;
}

/**
 * The cards of each section: a favourite stands among the favourites, any other card in "all statistics";
 * a card whose record has not arrived stands nowhere.
 */
export function mobileCardLayout({ stats, favoriteStats, catalogueIds, charts }: MobileCardInputs): MobileCardLayout {
  const isFavorite = (id: string) => favoriteStats.includes(id);
  const group = (favorite: boolean, chartOrder: readonly MobileChartCardId[]): MobileCardGroup => ({
    statCards: stats ? MOBILE_STAT_CARD_IDS.filter((id) => isFavorite(id) === favorite && statCardDrawn(id, stats)) : [],
    chartCards: chartOrder.filter((id) => isFavorite(id) === favorite && charts[id]),
  });
  return {
    favorites: stats && catalogueIds.some(isFavorite) ? group(true, FAVORITE_CHART_ORDER) : null,
    supplierSection: charts.contractsBySupplier && !isFavorite('contractsBySupplier'),
    monthlySection: charts.monthlyTrends && !isFavorite('monthlyTrends'),
    allStats: stats ? group(false, OTHER_CHART_ORDER) : null,
  };
}
