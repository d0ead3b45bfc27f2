import { desktopStatCards, favoriteStatCards } from './stat-cards';

const ids = (cards: { id: string }[]) => cards.map((card) => card.id);
const ALL_DESKTOP = ['reminders', 'contracts', 'customers', 'meters', 'newCustomers', 'overdueContracts'];
/** The chart cards, in catalogue order. */
const CHARTS = ['contractsBySupplier', 'monthlyTrends', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'consumptionStats'];

describe('where each dashboard card stands', () => {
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
