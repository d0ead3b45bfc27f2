import { StatCard } from '../../../core/models/dashboard.model';

/** The dashboard's card catalogue in its fixed order; the ids are what the favourites store. */
export const availableStatCards: readonly StatCard[] = [
  { id: 'reminders', icon: 'fa-bell', titleKey: 'SETTINGS.REMINDERS.TITLE', tooltipKey: 'DASHBOARD.TOOLTIPS.REMINDERS' },
  { id: 'contracts', icon: 'fa-file-contract', titleKey: 'DASHBOARD.CONTRACTS', tooltipKey: 'DASHBOARD.TOOLTIPS.CONTRACTS' },
  { id: 'recentReadings', icon: 'fa-tachometer-alt', titleKey: 'DASHBOARD.RECENT_CONTRACTS_READINGS', tooltipKey: 'DASHBOARD.TOOLTIPS.RECENT_CONTRACTS_READINGS' },
  { id: 'customers', icon: 'fa-users', titleKey: 'DASHBOARD.CUSTOMERS', tooltipKey: 'DASHBOARD.TOOLTIPS.CUSTOMERS' },
  { id: 'meters', icon: 'fa-bolt', titleKey: 'DASHBOARD.METERS', tooltipKey: 'DASHBOARD.TOOLTIPS.METERS' },
  { id: 'newCustomers', icon: 'fa-user-plus', titleKey: 'DASHBOARD.NEW_CUSTOMERS', tooltipKey: 'DASHBOARD.TOOLTIPS.NEW_CUSTOMERS' },
  { id: 'overdueContracts', icon: 'fa-exclamation-triangle', titleKey: 'DASHBOARD.OVERDUE_CONTRACTS', tooltipKey: 'DASHBOARD.TOOLTIPS.OVERDUE_CONTRACTS' },
  { id: 'contractsBySupplier', icon: 'fa-chart-pie', titleKey: 'DASHBOARD.CONTRACTS_BY_SUPPLIER', tooltipKey: 'DASHBOARD.TOOLTIPS.CONTRACTS_BY_SUPPLIER' },
  { id: 'monthlyTrends', icon: 'fa-chart-line', titleKey: 'DASHBOARD.MONTHLY_TRENDS', tooltipKey: 'DASHBOARD.TOOLTIPS.MONTHLY_TRENDS' },
  { id: 'contractStatistics', icon: 'fa-chart-bar', titleKey: 'STATISTICS.TITLE', tooltipKey: 'DASHBOARD.TOOLTIPS.CONTRACT_STATISTICS' },
  { id: 'endingForecast', icon: 'fa-calendar-check', titleKey: 'STATISTICS.ENDING_FORECAST', tooltipKey: 'DASHBOARD.TOOLTIPS.ENDING_FORECAST' },
  { id: 'contractsByType', icon: 'fa-building', titleKey: 'STATISTICS.CONTRACTS_BY_TYPE', tooltipKey: 'DASHBOARD.TOOLTIPS.CONTRACTS_BY_TYPE' },
  { id: 'contractsByLocation', icon: 'fa-map-marker-alt', titleKey: 'STATISTICS.CONTRACTS_BY_LOCATION', tooltipKey: 'DASHBOARD.TOOLTIPS.CONTRACTS_BY_LOCATION' },
  { id: 'consumptionStats', icon: 'fa-bolt', titleKey: 'STATISTICS.CONSUMPTION_TITLE', tooltipKey: 'DASHBOARD.TOOLTIPS.CONSUMPTION_STATS' },
];

/** The cards the desktop draws as stat cards, in the order of their grids. */
export const DESKTOP_STAT_CARD_IDS = ['reminders', 'contracts', 'customers', 'meters', 'newCustomers', 'overdueContracts'] as const;
export type DesktopStatCardId = (typeof DESKTOP_STAT_CARD_IDS)[number];

/** The catalogue entries that are favourites, in catalogue order; unknown ids are ignored. */
export function favoriteStatCards(favorites: readonly string[]): StatCard[] {
  return availableStatCards.filter((card) => favorites.includes(card.id));
}

/** Where each desktop stat card stands: among the favourites while its id is one, else under "all statistics". */
export function desktopStatCards(favorites: readonly string[]): { favorites: StatCard[]; others: StatCard[] } {
  const cards = availableStatCards.filter((card) => (DESKTOP_STAT_CARD_IDS as readonly string[]).includes(card.id));
  return { favorites: cards.filter((card) => favorites.includes(card.id)), others: cards.filter((card) => !favorites.includes(card.id)) };
}

/** The chart cards in the order of the favourites' chart grid. */
const FAVORITE_CHART_ORDER = ['monthlyTrends', 'contractsBySupplier', 'endingForecast', 'contractStatistics', 'contractsByType', 'contractsByLocation', 'consumptionStats'];
/** The same cards in the order of "all statistics", where the contract statistics come before the forecast. */
const OTHER_CHART_ORDER = ['monthlyTrends', 'contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats'];

/** Which chart cards have something to draw, and whether the contract statistics have arrived. */
export interface ChartPresence {
  trends: boolean;
  suppliers: boolean;
  contractStatistics: boolean;
}

/**
 * Where each chart card stands. The trends need their reply and the supplier chart the stats' list; among the
 * favourites the contract statistics also wait for their reply.
 */
export function desktopChartCards(favorites: readonly string[], present: ChartPresence): { anyFavorite: boolean; favorites: string[]; others: string[] } {
  const drawn = (id: string) => (id === 'monthlyTrends' ? present.trends : id === 'contractsBySupplier' ? present.suppliers : true);
  return {
    anyFavorite: FAVORITE_CHART_ORDER.some((id) => favorites.includes(id)),
    favorites: FAVORITE_CHART_ORDER.filter((id) => favorites.includes(id) && drawn(id) && (id !== 'contractStatistics' || present.contractStatistics)),
    others: OTHER_CHART_ORDER.filter((id) => !favorites.includes(id) && drawn(id)),
  };
}
