/*
 * Drives the phone dashboard through its DOM: inputs go in through `render`, clicks go to elements
 * found by test id, and results are read as text, classes, emitted ids or recorded router calls.
 * The clock stands at a fixed day because overdue and remaining days are counted against today.
 * Each test starts with a new fixture from `beforeEach` but has to call `render` itself, after any
 * extra inputs it needs. Favourites never change by a click here, since the component reports the
 * star and leaves the list to its parent.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ContractSummary, DashboardStats } from '../../../core/models/dashboard.model';
import { textsOf } from '../../../core/testing/texts';
import { availableStatCards } from '../shared/stat-cards';
import { DashboardMobileComponent } from './dashboard-mobile.component';

/**
 * Holds the texts that the assertions compare. A key left out would show up in the DOM as the key
 * itself.
 */
const GERMAN = {
  COMMON: { TOTAL: 'Gesamt', SHOW_MORE: 'Weitere anzeigen', SHOW_LESS: 'Weniger anzeigen' },
  DASHBOARD: {
    FAVORITES: 'Favoriten',
    ALL_STATS: 'Alle Statistiken',
    FAVORITE_HINT_MOBILE: 'Tippen Sie auf den Stern, um Statistiken zu Ihren Favoriten hinzuzufügen oder zu entfernen.',
    URGENT: 'Dringend',
    ACTIVE: 'Aktiv',
    WITH_READINGS: 'Mit Ablesung',
    WITHOUT_READINGS: 'Ohne Ablesung',
    FREE: 'Frei',
    OCCUPIED: 'Belegt',
    ACTIVE_CUSTOMERS: 'Aktive Kunden',
    NEW_CUSTOMERS: 'Neue Kunden',
    OVERDUE_CONTRACTS: 'Überfällige Verträge',
    EXPIRING_SOON: 'Bald ablaufend',
    DAYS_OVERDUE: 'Tage überfällig',
    DAYS: 'Tage',
    SHOW_ALL_OVERDUE: 'Alle überfälligen Verträge anzeigen',
    SHOW_ALL_EXPIRING: 'Alle auslaufenden Verträge anzeigen',
  },
};

/**
 * Months count from 0, so this is 20 May 2026, 10:00 local time. `endIn` builds on the same day:
 * 30 days on is day 50 of May, which `Date.UTC` carries over to 19 June.
 */
const NOW = new Date(2026, 4, 20, 10, 0);
/** A day some days from the fixed today, as the server sends end dates. */
const endIn = (days: number) => new Date(Date.UTC(2026, 4, 20 + days)).toISOString();
/**
 * The id doubles as the customer's last name, which lets the row texts tell which contracts were
 * drawn. The default supplier has different long and short names, because the overdue list prefers
 * the short one and the expiring list shows the long one.
 */
const contract = (id: string, endDate: string | null, supplier: ContractSummary['supplierId'] = { name: 'Stadtwerke Süd', shortName: 'SWS' }): ContractSummary => ({
  _id: id,
  customerId: { firstName: 'Otto', lastName: id },
  supplierId: supplier,
  endDate,
});

/** The classes of an element, in a fixed order. */
const classes = (element: Element) => [...element.classList].sort().join(' ');

/**
 * The overdue record deliberately disagrees with itself: `count` says 4, but of the listed
 * contracts only `gestern` counts as overdue. `heute` ends on the current day, and the entries
 * from 1999 and without an end date are left out too. The expiring contracts sit on both sides of
 * the 30-day limit for the red badge.
 */
const STATS: DashboardStats = {
  reminders: { urgent: 2, total: 5 },
  contracts: { active: 7, total: 9 },
  recentContractsReadings: { totalContracts: 20, withReadings: 12, withoutReadings: 8 },
  customers: { active: 4 },
  meters: { free: 3, occupied: 6 },
  newCustomers: { count: 1 },
  overdueContracts: { count: 4, list: [contract('gestern', endIn(-1)), contract('heute', endIn(0)), contract('1999', '1999-12-31T00:00:00.000Z'), contract('leer', null)] },
  expiringContracts: [contract('dreissig', endIn(30), { name: '' }), contract('einunddreissig', endIn(31))],
  contractsBySupplier: [
    { _id: 'a', name: 'Alpha Energie', shortName: 'Alpha', count: 2 },
    { _id: 'b', name: 'Beta', count: 1 },
    { _id: 'c', name: 'Gamma', count: 1 },
  ],
};

describe('DashboardMobileComponent', () => {
  let fixture: ComponentFixture<DashboardMobileComponent>;
  let element: HTMLElement;
  let router: Router;
  let emitted: string[];

  beforeEach(() => {
    // Only `Date` is faked. Real timers and promises keep running, which `whenStable` relies on in
    // the test that shuts the section.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideRouter([])] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', GERMAN);
    translate.use('de');
    router = TestBed.inject(Router);
    // Both router methods are replaced, so a click is recorded without leaving for a route; the
    // empty route table could not match one.
    vi.spyOn(router, 'navigate').mockResolvedValue(true);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    fixture = TestBed.createComponent(DashboardMobileComponent);
    element = fixture.nativeElement;
    emitted = [];
    // Bound to this fixture's instance: a test that creates another fixture has to subscribe again
    // to see its stars.
    fixture.componentInstance.toggleFavoriteEvent.subscribe((id) => emitted.push(id));
  });

  // The fake clock is global to the test worker and would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  function render(inputs: { stats?: DashboardStats | null; favoriteStats?: string[] } = {}) {
    // `in` tells an explicit `null` from a missing key. With `??` here, `render({ stats: null })`
    // would quietly fall back to `STATS` and the test for missing stats would check nothing.
    fixture.componentRef.setInput('stats', 'stats' in inputs ? inputs.stats : STATS);
    fixture.componentRef.setInput('favoriteStats', inputs.favoriteStats ?? ['reminders', 'contracts', 'recentReadings']);
    fixture.componentRef.setInput('availableStatCards', availableStatCards);
    fixture.detectChanges();
  }

  // Returns the first match under `root`. The default is read at call time, so it follows a
  // reassigned `element`; pass a section where the same card could stand in more than one place.
  const byTestId = (id: string, root: ParentNode = element) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const favorites = () => byTestId('mobile-favorites');
  const allStats = () => byTestId('mobile-all-stats');
  // Clicks the header, so it toggles: a second call shuts the section again.
  const openAllStats = () => {
    allStats()!.querySelector<HTMLElement>('.all-stats-header')!.click();
    fixture.detectChanges();
  };
  // Lists the `navigate` calls first and the `navigateByUrl` calls after them, whatever order they
  // happened in. Router links pass a `UrlTree`, which `String` turns into a comparable path.
  const navigations = () => [...vi.mocked(router.navigate).mock.calls, ...vi.mocked(router.navigateByUrl).mock.calls.map(([url]) => [String(url)])];

  it('shows the favourites with filled stars, two by two, with the figures of each card', () => {
    // The ids are passed out of order on purpose. The cards still come out in a fixed order,
    // beginning with reminders and ending with overdue contracts, so the favourites decide which
    // cards appear and not where.
    render({ favoriteStats: ['overdueContracts', 'meters', 'recentReadings', 'reminders', 'contracts', 'customers', 'newCustomers'] });
    expect(textsOf(favorites()!.querySelector('h2'))).toBe('Favoriten');
    const cards = [...favorites()!.querySelectorAll('app-mobile-stat-card')].map(textsOf);
    expect(cards).toEqual([
      '2 Dringend 5 Gesamt',
      '7 Aktiv 9 Gesamt',
      '12/20 Mit Ablesung 8 Ohne Ablesung',
      '4 Aktive Kunden',
      '3 Frei 6 Belegt',
      '1 Neue Kunden',
      '1 Überfällige Verträge',
    ]);
    expect([...favorites()!.querySelectorAll('.star i')].map(classes)).toEqual(Array(7).fill('fa-star fas'));
    expect(byTestId('mobile-stat-overdueContracts')!.classList).toContain('flagged');
  });

  it('shows 0 for figures the stats lack and leaves the overdue card unflagged without overdue contracts', () => {
    // `count` is 3 but there is no list, and the card shows 0: a bare count is not taken as
    // overdue contracts. The absent reading figures become 0/0, and with no contract lacking
    // readings the link is absent as well.
    render({ stats: { reminders: {}, overdueContracts: { count: 3 } }, favoriteStats: ['reminders', 'recentReadings', 'overdueContracts'] });
    expect([...favorites()!.querySelectorAll('app-mobile-stat-card')].map(textsOf)).toEqual(['0 Dringend 0 Gesamt', '0/0 Mit Ablesung 0 Ohne Ablesung', '0 Überfällige Verträge']);
    expect(byTestId('mobile-stat-overdueContracts')!.classList).not.toContain('flagged');
    expect(byTestId('without-readings-link')).toBeNull();
  });

  it('reports a star and follows no link, as the page decides where the card goes', () => {
    render();
    // The star lies inside a card that itself navigates, so its click must not reach the card's
    // handler.
    byTestId('mobile-stat-reminders')!.querySelector<HTMLElement>('.star')!.click();
    expect(emitted).toEqual(['reminders']);
    expect(navigations()).toEqual([]);
    fixture.detectChanges();
    // The card is still a favourite after the star was reported, as `favoriteStats` was not
    // changed from outside.
    expect(byTestId('mobile-stat-reminders', favorites()!)).not.toBeNull();
  });

  // The last column holds the full argument list of `navigate`: the commands, then the extras, in
  // which `queryParams` is present but undefined.
  it.each<[string, string[], (root: HTMLElement) => HTMLElement, unknown[]]>([
    ['a favourite tasks card leads to the tasks', ['reminders'], (root) => byTestId('mobile-stat-reminders', root)!, [['/todos'], { queryParams: undefined }]],
    ['a favourite meters card outside "Frei" leads to the meters', ['meters'], (root) => byTestId('mobile-stat-meters', root)!.querySelector('.card-icon')!, [['/meters'], { queryParams: undefined }]],
    ['a favourite recent-contracts card leads to the meters', ['recentReadings'], (root) => byTestId('mobile-stat-recentReadings', root)!, [['/meters'], { queryParams: undefined }]],
  ])('%s', (_name, favoriteStats, target, navigation) => {
    render({ favoriteStats });
    target(favorites()!).click();
    expect(navigations()).toEqual([navigation]);
  });

  it.each([
    ['"Frei" leads to the free meters alone', 'meters', 'free-meters-link', '/meters?filter=free'],
    ['"Ohne Ablesung" leads to the contracts without readings alone', 'recentReadings', 'without-readings-link', '/contracts?filter=no-readings'],
  ])('%s', (_name, id, link, url) => {
    render({ favoriteStats: [id] });
    byTestId(link, favorites()!)!.click();
    // Exactly one navigation is expected. The link sits within a favourite card that leads to the
    // meters, so a click that also reached the card would add a second entry.
    expect(navigations()).toEqual([[url]]);
  });

  it('gives "Ohne Ablesung" no link while no contract lacks readings, and the card then leads to the meters', () => {
    render({ stats: { ...STATS, recentContractsReadings: { totalContracts: 2, withReadings: 2, withoutReadings: 0 } }, favoriteStats: ['recentReadings'] });
    expect(byTestId('without-readings-link')).toBeNull();
    // The last figure is the one for contracts without readings. Without a link of its own, a
    // click on it falls through to the card and its plain meters target.
    byTestId('mobile-stat-recentReadings')!.querySelector<HTMLElement>('.figure:last-child')!.click();
    expect(navigations()).toEqual([[['/meters'], { queryParams: undefined }]]);
  });

  it('opens "all statistics" with the hint, outline stars and cards that lead nowhere, and shuts it again', async () => {
    render({ favoriteStats: [] });
    expect(favorites()).toBeNull();
    expect(allStats()!.querySelector('.all-stats-header .fa-chevron-down')).not.toBeNull();
    expect(allStats()!.querySelector('app-mobile-stat-card')).toBeNull();
    openAllStats();
    expect(allStats()!.querySelector('.all-stats-header .fa-chevron-up')).not.toBeNull();
    expect(textsOf(allStats()!.querySelector('.hint'))).toBe(GERMAN.DASHBOARD.FAVORITE_HINT_MOBILE);
    expect(allStats()!.querySelectorAll('app-mobile-stat-card')).toHaveLength(7);
    expect([...allStats()!.querySelectorAll('app-mobile-stat-card .star i')].map(classes)).toEqual(Array(7).fill('fa-star far'));
    // The inner links belong to the favourite cards; here they are absent although `STATS` has 3
    // free meters and 8 contracts without readings.
    expect(byTestId('free-meters-link')).toBeNull();
    expect(byTestId('without-readings-link')).toBeNull();
    for (const card of allStats()!.querySelectorAll<HTMLElement>('.stat-card')) card.click();
    expect(navigations()).toEqual([]);
    byTestId('mobile-stat-customers')!.querySelector<HTMLElement>('.star')!.click();
    expect(emitted).toEqual(['customers']);
    expect(allStats()!.querySelectorAll('app-mobile-stat-card')).toHaveLength(7);
    openAllStats();
    expect(allStats()!.querySelector('.all-stats-header .fa-chevron-down')).not.toBeNull();
    // The chevron turns at once, but the removal of the cards is checked only when the fixture has
    // settled; without the wait they could still be in the DOM.
    await fixture.whenStable();
    expect(allStats()!.querySelector('app-mobile-stat-card')).toBeNull();
  });

  it('lists only the overdue contracts that pass the rule, with the days overdue in red', () => {
    render();
    const list = byTestId('mobile-overdue-contracts')!;
    // One of the four listed contracts passes. The entry is looked for before the click as well,
    // which shows that the list starts folded.
    expect(textsOf(list.querySelector('.list-header'))).toBe('Überfällige Verträge (1)');
    expect(list.querySelector('[data-testid="contract-entry"]')).toBeNull();
    list.querySelector<HTMLElement>('.list-header')!.click();
    fixture.detectChanges();
    const entries = list.querySelectorAll('[data-testid="contract-entry"]');
    // From 19 May to the fixed 20 May is 1 day overdue. The supplier appears as `SWS`, the short
    // name, unlike in the expiring list.
    expect([...entries].map(textsOf)).toEqual(['Otto gestern SWS 19.05.2026 1 Tage überfällig']);
    expect(entries[0]!.querySelector('.badge')!.classList).toContain('red');
  });

  it('counts overdue contracts against the day of each drawing, not the day the stats came in', () => {
    render();
    // The clock moves a day on while the inputs stay the same. `heute` ended on 20 May and is now
    // overdue beside `gestern`, so header and card must both go from 1 to 2; a number worked out
    // once when the stats arrived would stay at 1.
    vi.setSystemTime(new Date(2026, 4, 21, 10, 0));
    openAllStats();
    const list = byTestId('mobile-overdue-contracts')!;
    expect(textsOf(list.querySelector('.list-header'))).toBe('Überfällige Verträge (2)');
    expect(textsOf(byTestId('mobile-stat-overdueContracts', allStats()!)!.querySelector('.value'))).toBe('2');
  });

  it('marks soon-ending contracts red up to 30 days and shows "-" for a supplier without a name', () => {
    render();
    const list = byTestId('mobile-expiring-contracts')!;
    expect(textsOf(list.querySelector('.list-header'))).toBe('Bald ablaufend (2)');
    list.querySelector<HTMLElement>('.list-header')!.click();
    fixture.detectChanges();
    const entries = [...list.querySelectorAll('[data-testid="contract-entry"]')];
    expect(entries.map(textsOf)).toEqual(['Otto dreissig - 19.06.2026 30 Tage', 'Otto einunddreissig Stadtwerke Süd 20.06.2026 31 Tage']);
    // The limit is inclusive: 30 days left is still red, 31 is not.
    expect(entries.map((entry) => entry.querySelector('.badge')!.classList.contains('red'))).toEqual([true, false]);
  });

  // 10 and 11 stand on either side of the row limit; 4350 shows that the header gives the full
  // count although just ten entries were delivered.
  it.each([
    [10, 10, false],
    [11, 10, true],
    [4350, 10, true],
  ])('with %i entries, of which the first ten come, shows %i and a link to all of them: %s', (count, shown, link) => {
    // Ends 1 to 10 days back, so the overdue rule drops none of the entries and the row numbers
    // depend on the limit alone. The expiring list reuses them with an end 40 days ahead.
    const list = Array.from({ length: Math.min(count, 10) }, (_, index) => contract(`k${index}`, endIn(-1 - index)));
    const expiringContracts = list.map((entry) => ({ ...entry, endDate: endIn(40) }));
    // The totals travel separately from the lists: in `overdueContracts.count` and in
    // `expiringContractsCount`.
    render({ stats: { ...STATS, overdueContracts: { count, list }, expiringContracts, expiringContractsCount: count } });
    for (const [testId, text, href] of [
      ['mobile-overdue-contracts', 'Alle überfälligen Verträge anzeigen', '/contracts?filter=overdue'],
      ['mobile-expiring-contracts', 'Alle auslaufenden Verträge anzeigen', '/contracts?filter=expiring'],
    ]) {
      const section = byTestId(testId!)!;
      expect(textsOf(section.querySelector('.list-header'))).toContain(`(${count})`);
      section.querySelector<HTMLElement>('.list-header')!.click();
      fixture.detectChanges();
      expect(section.querySelectorAll('[data-testid="contract-entry"]')).toHaveLength(shown);
      const footer = section.querySelector<HTMLAnchorElement>('a.show-all');
      // Folds text and address into one value, with `null` for no footer, so a single comparison
      // covers both the missing and the present link.
      expect(footer ? [textsOf(footer), footer.getAttribute('href')] : null).toEqual(link ? [text, href] : null);
    }
  });

  it('without stats shows no favourites, lists, supplier chart or "all statistics"', () => {
    render({ stats: null });
    expect(element.querySelector('section')).toBeNull();
  });

  it('shows the supplier chart that is no favourite twice, with one legend state for both', () => {
    // One supplier more than the five rows shown at first, the smallest number that brings up the
    // button.
    const suppliers = Array.from({ length: 6 }, (_, index) => ({ _id: `s${index}`, name: `Anbieter ${index}`, count: 1 }));
    render({ stats: { ...STATS, contractsBySupplier: suppliers }, favoriteStats: [] });
    openAllStats();
    // A function, so that the charts are queried anew after each step.
    const charts = () => [...element.querySelectorAll('app-mobile-supplier-chart')];
    expect(charts()).toHaveLength(2);
    expect(charts()[1]!.closest('[data-testid="mobile-all-stats"]')).not.toBeNull();
    expect(charts().map((chart) => chart.querySelectorAll('[data-testid="supplier-row"]').length)).toEqual([5, 5]);
    expect(textsOf(charts()[0]!.querySelector('button.more'))).toBe('Weitere anzeigen (6)');
    // Only the first chart is clicked. Both expand because the expanded legend is held in the
    // shared view state and not in the chart. The number on the button is the full 6, not the 1
    // row still hidden.
    charts()[0]!.querySelector<HTMLElement>('button.more')!.click();
    fixture.detectChanges();
    expect(charts().map((chart) => chart.querySelectorAll('[data-testid="supplier-row"]').length)).toEqual([6, 6]);
    expect(charts().map((chart) => textsOf(chart.querySelector('button.more')))).toEqual(['Weniger anzeigen (6)', 'Weniger anzeigen (6)']);
  });

  it('draws the supplier ring with its total and shares, and a favourite one with a gold edge and a filled star', () => {
    render({ favoriteStats: ['contractsBySupplier'] });
    const charts = element.querySelectorAll('app-mobile-supplier-chart');
    expect(charts).toHaveLength(1);
    const chart = favorites()!.querySelector('app-mobile-supplier-chart')!;
    expect(chart.querySelector<HTMLElement>('[data-testid="supplier-ring"]')!.style.background).toContain('conic-gradient');
    expect(textsOf(chart.querySelector('.ring-centre'))).toBe('4 Gesamt');
    // Shares are taken of the total 2 + 1 + 1 = 4, hence 50% and twice 25%. Alpha is drawn with
    // its short name, while Beta and Gamma have none and show the long one. Three rows fit under
    // the limit, so there is no button.
    expect([...chart.querySelectorAll('[data-testid="supplier-row"]')].map(textsOf)).toEqual(['Alpha 2 50%', 'Beta 1 25%', 'Gamma 1 25%']);
    expect(chart.querySelector('button.more')).toBeNull();
    expect(chart.querySelector('.chart-card')!.classList).toContain('favorite');
    chart.querySelector<HTMLElement>('.star')!.click();
    expect(emitted).toEqual(['contractsBySupplier']);
  });

  describe('with every chart record', () => {
    // The smallest records with which the chart cards appear; several hold empty lists, so they
    // say nothing about the drawing itself.
    const CHART_INPUTS = {
      chartData: { labels: ['Mai'], contracts: [1], customers: [1], meters: [1] },
      contractStats: { suppliers: [], chartData: { labels: ['Mai'], datasets: [] }, periodStats: {} },
      forecastData: { suppliers: [], endingContractsByMonth: { labels: ['Jun'], data: [1] }, endingContracts: { count: 1 } },
      contractsByTypeData: { chartData: { labels: [], datasets: [] } },
      contractsByLocationData: { periodStats: { locations: [{ label: '04109', count: 2 }], total: 2 } },
    };
    // `consumptionStats` comes last and has no phone card, so `slice(0, 6)` gives the ids expected
    // on screen.
    const CHART_IDS = ['contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation', 'contractsBySupplier', 'monthlyTrends', 'consumptionStats'];
    // Matches by prefix and returns the ids in document order, which makes the comparisons below
    // checks of order as well.
    const cardsIn = (root: Element) => [...root.querySelectorAll('[data-testid^="mobile-chart-"]')].map((card) => card.getAttribute('data-testid'));

    function renderCharts(favoriteStats: string[]) {
      // The records go in before `render`, because that call runs the change detection that draws
      // them.
      for (const [name, value] of Object.entries(CHART_INPUTS)) fixture.componentRef.setInput(name, value);
      render({ favoriteStats });
    }

    it('puts favourite charts among the favourites with a gold edge, in their order, and no consumption card', () => {
      renderCharts(CHART_IDS);
      expect(cardsIn(favorites()!)).toEqual(CHART_IDS.slice(0, 6).map((id) => `mobile-chart-${id}`));
      expect([...favorites()!.querySelectorAll('.chart-card')].every((card) => card.classList.contains('favorite'))).toBe(true);
      openAllStats();
      expect(cardsIn(allStats()!)).toEqual([]);
      // Six in the whole element means that a favourite supplier or monthly chart no longer stands
      // on its own too.
      expect(cardsIn(element)).toHaveLength(6);
    });

    it('shows the supplier and monthly charts on their own and the others in "all statistics", but never the monthly chart there', () => {
      renderCharts([]);
      // Neither chart is a favourite, yet both are visible before the section is opened.
      expect(cardsIn(element)).toEqual(['mobile-chart-contractsBySupplier', 'mobile-chart-monthlyTrends']);
      openAllStats();
      // The supplier chart appears here a second time, ahead of the others. The monthly chart is
      // missing, which leaves five cards.
      expect(cardsIn(allStats()!)).toEqual(['contractsBySupplier', 'contractStatistics', 'endingForecast', 'contractsByType', 'contractsByLocation'].map((id) => `mobile-chart-${id}`));
      expect([...allStats()!.querySelectorAll('.chart-card .star i')].map(classes)).toEqual(Array(5).fill('fa-star far'));
    });

    it('hands the month choice, the grouping and the chart stars on to the page', () => {
      const months: number[] = [];
      const groupings: string[] = [];
      fixture.componentInstance.chartMonthsChange.subscribe((value) => months.push(value));
      fixture.componentInstance.contractsByLocationGroupByChange.subscribe((value) => groupings.push(value));
      renderCharts(['contractsByLocation']);
      const select = element.querySelector<HTMLSelectElement>('[data-testid="mobile-chart-monthlyTrends"] select')!;
      select.value = '3';
      // Setting `value` from code fires no event, so the change has to be dispatched by hand. The
      // select holds the string '3', while the output must deliver the number 3.
      select.dispatchEvent(new Event('change'));
      [...favorites()!.querySelectorAll<HTMLElement>('.toggle button')].find((button) => button.textContent!.trim() === 'Stadt')!.click();
      favorites()!.querySelector<HTMLElement>('[data-testid="mobile-chart-contractsByLocation"] .star')!.click();
      expect(months).toEqual([3]);
      expect(groupings).toEqual(['city']);
      expect(emitted).toEqual(['contractsByLocation']);
    });

    it('leaves out a location card while the record holds no location', () => {
      fixture.componentRef.setInput('contractsByLocationData', { periodStats: { locations: [], total: 0 } });
      render({ favoriteStats: ['contractsByLocation'] });
      // The supplier chart remains because it draws from `stats`, which `render` sets; no record
      // for the other charts was given.
      expect(cardsIn(element)).toEqual(['mobile-chart-contractsBySupplier']);
    });
  });

  it('starts its view state afresh with every new phone layout', () => {
    render();
    openAllStats();
    byTestId('mobile-overdue-contracts')!.querySelector<HTMLElement>('.list-header')!.click();
    fixture.detectChanges();
    fixture.destroy();
    // Replaces both `fixture` and `element`, since `render` and the query helpers read these
    // variables. Without the second assignment the checks would look at the destroyed DOM. The new
    // instance brings its own view state, so both the section and the overdue list are folded
    // again.
    fixture = TestBed.createComponent(DashboardMobileComponent);
    element = fixture.nativeElement;
    render();
    expect(allStats()!.querySelector('app-mobile-stat-card')).toBeNull();
    expect(byTestId('mobile-overdue-contracts')!.querySelector('[data-testid="contract-entry"]')).toBeNull();
  });
});
