/*
 * Checks where taps on the phone's stat cards lead, for a card as a whole and for single figures
 * on it. Both link functions depend on the favourite flag, so each is tried with it on and off.
 */
import { CardLink, statCardLink, statFigureLink } from './mobile-card-links';
import { MOBILE_STAT_CARD_IDS, MobileStatCardId } from './mobile-card-layout';

describe('where the phone stat cards lead', () => {
  // The null rows matter as much as the paths: an id missing from the link table must give null,
  // and undefined would fail the comparison.
  it.each<[MobileStatCardId, CardLink | null]>([
    ['reminders', { path: '/todos' }],
    ['contracts', null],
    ['recentReadings', { path: '/meters' }],
    ['customers', null],
    ['meters', { path: '/meters' }],
    ['newCustomers', null],
    ['overdueContracts', null],
  ])('a favourite %s card as a whole', (id, link) => {
    expect(statCardLink(id, true)).toEqual(link);
  });

  // Looping over the constant brings a newly added card id under this rule without a change here.
  it.each(MOBILE_STAT_CARD_IDS)('the %s card in "all statistics" leads nowhere', (id) => {
    expect(statCardLink(id, false)).toBeNull();
  });

  // `Parameters` ties the argument tuples to the function's signature. A count of 0 and an absent
  // block must both end in null, while the free meters link needs no count at all, hence the empty
  // stats in its row.
  it.each<[string, Parameters<typeof statFigureLink>, CardLink | null]>([
    ['the free meters of a favourite', ['freeMeters', true, {}], { path: '/meters', queryParams: { filter: 'free' } }],
    ['the free meters in "all statistics"', ['freeMeters', false, { meters: { free: 3 } }], null],
    ['three contracts without readings', ['withoutReadings', true, { recentContractsReadings: { withoutReadings: 3 } }], { path: '/contracts', queryParams: { filter: 'no-readings' } }],
    ['no contract without readings', ['withoutReadings', true, { recentContractsReadings: { withoutReadings: 0 } }], null],
    ['no block of recent contracts', ['withoutReadings', true, {}], null],
    ['contracts without readings in "all statistics"', ['withoutReadings', false, { recentContractsReadings: { withoutReadings: 3 } }], null],
  ])('the figure of %s', (_name, [figure, favorite, stats], link) => {
    expect(statFigureLink(figure, favorite, stats)).toEqual(link);
  });
});
