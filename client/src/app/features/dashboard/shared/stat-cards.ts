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
