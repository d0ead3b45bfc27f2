/*
 * Checks how a list of favourite ids splits the dashboard's cards into favourites and the rest,
 * first for stat cards, then for chart cards. Each table row feeds one favourites list to the
 * placement functions and compares only the ids that come back, so order counts as much as
 * membership.
 */
import { ChartPresence, desktopChartCards, desktopStatCards, favoriteStatCards } from './stat-cards';

const ids = (cards: { id: string }[]) => cards.map((card) => card.id);
/**
 * Leaves out 'recentReadings' and the charts, which the catalogue holds but the desktop's stat
 * grids don't.
 */
const ALL_DESKTOP = ['reminders', 'contracts', 'customers', 'meters', 'newCustomers', 'overdueContracts'];
/** The chart cards, in catalogue order. */
const CHARTS = ['contractsBySupplier', 'monthlyTrends', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats'];

describe('where each dashboard card stands', () => {
  // Columns: case name, stored favourites, ids from favoriteStatCards, then the desktop's
  // favourites and others. The third and fourth differ where a favourite is a chart or
  // 'recentReadings'.
  it.each<[string, string[], string[], string[], string[]]>([
    ['the defaults: the phone-only card has no desktop place', ['reminders', 'contracts', 'recentReadings'], ['reminders', 'contracts', 'recentReadings'], ['reminders', 'contracts'], ['customers', 'meters', 'newCustomers', 'overdueContracts']],
    ['no favourites', [], [], [], ALL_DESKTOP],
    ['only the phone-only card: a favourites heading without cards', ['recentReadings'], ['recentReadings'], [], ALL_DESKTOP],
    ['favourites in catalogue order, whatever order they were added in', ['overdueContracts', 'meters', 'reminders'], ['reminders', 'meters', 'overdueContracts'], ['reminders', 'meters', 'overdueContracts'], ['contracts', 'customers', 'newCustomers']],
    ['an unknown id is ignored', ['unknown', 'customers'], ['customers'], ['customers'], ['reminders', 'contracts', 'meters', 'newCustomers', 'overdueContracts']],
    ['every chart and no stat card', CHARTS, CHARTS, [], ALL_DESKTOP],
  ])('%s', (_name, favorites, favoriteIds, favoriteStatIds, otherIds) => {
    expect(ids(favoriteStatCards(favorites))).toEqual(favoriteIds);
    const { favorites: shownFavorites, others } = desktopStatCards(favorites);
    expect(ids(shownFavorites)).toEqual(favoriteStatIds);
    expect(ids(others)).toEqual(otherIds);
  });
});

describe('where each chart card stands', () => {
  const everything: ChartPresence = { trends: true, suppliers: true, contractStatistics: true };
  // Columns: case name, stored favourites, what has arrived, then the expected favourites and
  // others. A favourite that can't be drawn yet doesn't move to the others: in the third case
  // 'contractStatistics' and 'monthlyTrends' stand in neither list.
  it.each<[string, string[], ChartPresence, string[], string[]]>([
    [
      'every chart a favourite: the forecast before the contract statistics',
      CHARTS,
      everything,
      ['monthlyTrends', 'contractsBySupplier', 'endingForecast', 'contractStatistics', 'contractsByType', 'contractsByLocation', 'consumptionStats'],
      [],
    ],
    [
      'no favourites: the contract statistics before the forecast',
      [],
      everything,
      [],
      ['monthlyTrends', 'contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats'],
    ],
    [
      'before the replies: no trends, no supplier chart, and no contract statistics among the favourites',
      ['contractStatistics', 'monthlyTrends'],
      { trends: false, suppliers: false, contractStatistics: false },
      [],
      ['endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats'],
    ],
    ['without a reply the contract statistics still stand in "all statistics"', [], { trends: false, suppliers: true, contractStatistics: false }, [], ['contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats']],
  ])('%s', (_name, favorites, present, favoriteIds, otherIds) => {
    const placed = desktopChartCards(favorites, present);
    expect(placed.favorites).toEqual(favoriteIds);
    expect(placed.others).toEqual(otherIds);
    // Depends on the stored ids alone, not on what has arrived. In the third case it is true
    // although the favourites list is empty; with no favourites it is false.
    expect(placed.anyFavorite).toBe(favorites.some((id) => CHARTS.includes(id)));
  });
});
