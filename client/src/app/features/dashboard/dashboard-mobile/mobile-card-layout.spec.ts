/*
 * Runs `mobileCardLayout` over a table of situations and compares the whole layout it returns, so
 * a card in an extra section fails a row just as a missing card does. A row names only the inputs
 * it is about; the `layout` helper supplies the rest: full stats, no favourites, the shared
 * catalogue and every chart present. The expected arrays also fix the order of the cards, which
 * has to come from the layout's own order lists and not from the order of the favourites.
 */
import { DashboardStats } from '../../../core/models/dashboard.model';
import { availableStatCards } from '../shared/stat-cards';
import { MobileCardInputs, MobileCardLayout, MobileChartCardId, MobileStatCardId, mobileCardLayout } from './mobile-card-layout';

/**
 * The shared catalogue is used because the favourites section appears as soon as one favourite id
 * is found in it, even an id without a phone card. The row with `consumptionStats` rests on this:
 * the catalogue knows the id, so the section exists but stays empty.
 */
const CATALOGUE = availableStatCards.map((card) => card.id);
/**
 * Only the presence of `reminders` and `overdueContracts` decides whether their cards are drawn,
 * so a count of 0 with an empty list still gives an overdue card. The supplier chart does not
 * depend on the `contractsBySupplier` list here; its flag in `charts` decides.
 */
const FULL_STATS: DashboardStats = { reminders: { urgent: 1, total: 2 }, overdueContracts: { count: 0, list: [] }, contractsBySupplier: [] };
/**
 * The `Record` type demands a flag for every chart id, so a new id does not compile until it is
 * added here and in `NO_CHARTS`.
 */
const ALL_CHARTS: Record<MobileChartCardId, boolean> = {
  contractStatistics: true,
  endingForecast: true,
  contractsByType: true,
  contractsByLocation: true,
  contractsBySupplier: true,
  monthlyTrends: true,
};
/**
 * Also the base for rows that need a single chart: in `{ ...NO_CHARTS, monthlyTrends: true }` the
 * later key wins.
 */
const NO_CHARTS: Record<MobileChartCardId, boolean> = {
  contractStatistics: false,
  endingForecast: false,
  contractsByType: false,
  contractsByLocation: false,
  contractsBySupplier: false,
  monthlyTrends: false,
};
/**
 * Written out instead of taken from `MOBILE_STAT_CARD_IDS`, so that reordering that constant makes
 * these rows fail.
 */
const EVERY_STAT: MobileStatCardId[] = ['reminders', 'contracts', 'recentReadings', 'customers', 'meters', 'newCustomers', 'overdueContracts'];

/**
 * `inputs` is spread last, so a row's value replaces the default as a whole: `charts` is not
 * merged and must be a complete record. A key given explicitly as null or undefined also replaces
 * the default, which the rows without stats need.
 */
const layout = (inputs: Partial<MobileCardInputs>) =>
  mobileCardLayout({ stats: FULL_STATS, favoriteStats: [], catalogueIds: CATALOGUE, charts: ALL_CHARTS, ...inputs });

describe('where each card of the phone dashboard stands', () => {
  // Each row holds a title, the overrides and the complete layout. In the row with every chart a
  // favourite, `monthlyTrends` is listed first but comes out last, because the layout filters its
  // fixed order. In the row with that favourite and undefined stats, being a favourite switches
  // `monthlySection` off while the absent stats make `favorites` null, so the chart has no place
  // left.
  it.each<[string, Partial<MobileCardInputs>, MobileCardLayout]>([
    [
      'the default favourites: three stat cards, every chart outside them',
      { favoriteStats: ['reminders', 'contracts', 'recentReadings'] },
      {
        favorites: { statCards: ['reminders', 'contracts', 'recentReadings'], chartCards: [] },
        supplierSection: true,
        monthlySection: true,
        allStats: {
          statCards: ['customers', 'meters', 'newCustomers', 'overdueContracts'],
          chartCards: ['contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation'],
        },
      },
    ],
    [
      'every chart a favourite, in the favourites order, added in any order',
      { favoriteStats: ['monthlyTrends', 'contractsBySupplier', 'contractsByLocation', 'contractsByType', 'endingForecast', 'contractStatistics', 'meters'] },
      {
        favorites: {
          statCards: ['meters'],
          chartCards: ['contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'contractsBySupplier', 'monthlyTrends'],
        },
        supplierSection: false,
        monthlySection: false,
        allStats: { statCards: ['reminders', 'contracts', 'recentReadings', 'customers', 'newCustomers', 'overdueContracts'], chartCards: [] },
      },
    ],
    [
      'only the consumption card, which the phone lacks: the heading without cards',
      { favoriteStats: ['consumptionStats'] },
      {
        favorites: { statCards: [], chartCards: [] },
        supplierSection: true,
        monthlySection: true,
        allStats: { statCards: EVERY_STAT, chartCards: ['contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation'] },
      },
    ],
    [
      'favourite charts whose records are still absent: the heading without cards',
      { favoriteStats: ['contractStatistics', 'endingForecast'], charts: NO_CHARTS },
      { favorites: { statCards: [], chartCards: [] }, supplierSection: false, monthlySection: false, allStats: { statCards: EVERY_STAT, chartCards: [] } },
    ],
    [
      'an id outside the catalogue makes no favourites section',
      { favoriteStats: ['unknown'] },
      {
        favorites: null,
        supplierSection: true,
        monthlySection: true,
        allStats: { statCards: EVERY_STAT, chartCards: ['contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation'] },
      },
    ],
    [
      'without the stats: nothing but the monthly chart',
      { stats: null, favoriteStats: ['reminders'], charts: { ...NO_CHARTS, monthlyTrends: true } },
      { favorites: null, supplierSection: false, monthlySection: true, allStats: null },
    ],
    [
      'the monthly chart a favourite while the stats are absent: shown nowhere',
      { stats: undefined, favoriteStats: ['monthlyTrends'], charts: { ...NO_CHARTS, monthlyTrends: true } },
      { favorites: null, supplierSection: false, monthlySection: false, allStats: null },
    ],
    [
      'stats without the tasks and overdue blocks draw neither card',
      { stats: {}, favoriteStats: ['reminders', 'contracts'], charts: NO_CHARTS },
      {
        favorites: { statCards: ['contracts'], chartCards: [] },
        supplierSection: false,
        monthlySection: false,
        allStats: { statCards: ['recentReadings', 'customers', 'meters', 'newCustomers'], chartCards: [] },
      },
    ],
    [
      'no catalogue handed in: no favourites section',
      { catalogueIds: [], favoriteStats: ['reminders'] },
      {
        favorites: null,
        supplierSection: true,
        monthlySection: true,
        allStats: {
          statCards: ['contracts', 'recentReadings', 'customers', 'meters', 'newCustomers', 'overdueContracts'],
          chartCards: ['contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation'],
        },
      },
    ],
  ])('%s', (_name, inputs, expected) => {
    // A null section and a section with two empty arrays are different results here: the first has
    // no heading, the second a heading without cards.
    expect(layout(inputs)).toEqual(expected);
  });

  // Keeps the double appearance deliberate: `supplierSection` asks only for the record and a
  // missing favourite, and the order list for "all statistics" contains the supplier chart as
  // well. The monthly chart is not in that list, so it cannot appear twice.
  it('shows a supplier chart that is no favourite twice: in its own place and in "all statistics"', () => {
    // With the supplier flag alone set, the chart list below must hold exactly one id.
    const { supplierSection, allStats } = layout({ favoriteStats: [], charts: { ...NO_CHARTS, contractsBySupplier: true } });
    expect(supplierSection).toBe(true);
    expect(allStats?.chartCards).toEqual(['contractsBySupplier']);
  });
});
