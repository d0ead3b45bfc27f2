/*
 * Tests the consultant's dashboard mostly through its public methods and signals, with the
 * services replaced by fakes. A BehaviorSubject stands for the signed-in account, and pushing
 * another user into it triggers the loading. Most requests return NEVER by default and so stay
 * pending; a test that needs a reply queues one and then calls the matching load or change method.
 * The main rules checked are one load per account, only the latest reply counting, and a failed
 * reload leaving the figures and the choices that belong to them in place.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { Contract } from '../../../core/models/contract.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { DashboardService } from '../../../core/services/dashboard.service';
import { StatisticsService } from '../../../core/services/statistics.service';
import { OfferService } from '../../../core/services/offer.service';
import { SettingsService } from '../../../core/settings/settings.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { DashboardComponent } from './dashboard.component';

/**
 * Builds a new object on each call, so two users with the same id are equal by id but not by
 * reference. The cast allows leaving out the other fields.
 */
const user = (id: string, role: User['role'] = 'dovidod') => ({ _id: id, role }) as User;

describe('DashboardComponent', () => {
  let fixture: ComponentFixture<DashboardComponent>;
  let page: DashboardComponent;
  let users: BehaviorSubject<User | null>;
  // These fakes are created once for the whole suite and keep their calls and replies between
  // tests, so beforeEach resets each of them.
  const getStats = vi.fn();
  const getCharts = vi.fn();
  const statistics = {
    getContractStatistics: vi.fn(),
    getEndingForecast: vi.fn(),
    getContractsByType: vi.fn(),
    getContractsByLocation: vi.fn(),
    getConsumptionStats: vi.fn(),
  };
  const getReferralStats = vi.fn();
  const getContract = vi.fn();
  const toggleFavorite = vi.fn();
  const toastError = vi.fn();
  // The settings fake reads this variable on every call, so a test can change what the settings
  // hold by assigning a new list.
  let favorites: string[];

  beforeEach(async () => {
    users = new BehaviorSubject<User | null>(user('anna'));
    favorites = ['reminders', 'contracts'];
    // The figures answer at once, while the charts and referrals below stay pending, so their
    // loading state can be observed.
    getStats.mockReset().mockReturnValue(of({ success: true, data: { contracts: { active: 1, total: 2 } } }));
    getReferralStats.mockReset().mockReturnValue(NEVER);
    getCharts.mockReset().mockReturnValue(NEVER);
    for (const call of Object.values(statistics)) call.mockReset().mockReturnValue(NEVER);
    getContract.mockReset();
    toggleFavorite.mockReset();
    toastError.mockReset();
    TestBed.configureTestingModule({
      imports: [DashboardComponent],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: AuthService, useValue: { currentUser$: users } },
        { provide: DashboardService, useValue: { getStats, getCharts } },
        { provide: StatisticsService, useValue: statistics },
        { provide: CustomerService, useValue: { getReferralStats } },
        { provide: ContractService, useValue: { getContract } },
        { provide: OfferService, useValue: { getStats: () => NEVER } },
        { provide: SettingsService, useValue: { getFavoriteStats: () => favorites, toggleFavorite } },
        { provide: ToastService, useValue: { error: toastError } },
      ],
    });
    // The template and styles may lie in files of their own, so they have to be resolved before
    // the component is created.
    await TestBed.compileComponents();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture = TestBed.createComponent(DashboardComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('loads once per account: the same user again starts nothing, another user everything', () => {
    expect(getStats).toHaveBeenCalledTimes(1);
    users.next(user('anna'));
    // Neither the sign-out nor the return of the same id may start a load. The last account loaded
    // has to be remembered across the null, and compared by id, since user() returns a new object.
    users.next(null);
    users.next(user('anna'));
    expect(getStats).toHaveBeenCalledTimes(1);
    users.next(user('bernd'));
    expect(getStats).toHaveBeenCalledTimes(2);
    expect(getReferralStats).toHaveBeenCalledTimes(2);
  });

  it('starts every chart with its first choice, and again for another user with the choices then set', () => {
    expect(getCharts).toHaveBeenCalledWith(6);
    expect(statistics.getContractStatistics).toHaveBeenCalledWith(6, 'all');
    expect(statistics.getEndingForecast).toHaveBeenCalledWith(6, 'all');
    expect(statistics.getContractsByType).toHaveBeenCalledWith(6);
    expect(statistics.getContractsByLocation).toHaveBeenCalledWith(6, 'plz');
    expect(statistics.getConsumptionStats).toHaveBeenCalledWith(6);
    // The request is answered with NEVER, so the loading flag has to be still set.
    expect(page.contractStatsLoading()).toBe(true);
    // Zero is a real choice and has to reach the service as 0; treating it as missing would send
    // the default of 6.
    page.onConsumptionMonthsChange(0);
    page.onContractsByLocationGroupByChange('city');
    users.next(user('bernd'));
    expect(statistics.getConsumptionStats).toHaveBeenLastCalledWith(0);
    expect(statistics.getContractsByLocation).toHaveBeenLastCalledWith(6, 'city');
    expect(getCharts).toHaveBeenCalledTimes(2);
  });

  it('loads nothing for a superadmin', () => {
    // The first user's load in beforeEach has already called these fakes. mockClear forgets those
    // calls but keeps the prepared replies.
    getStats.mockClear();
    getReferralStats.mockClear();
    getCharts.mockClear();
    for (const call of Object.values(statistics)) call.mockClear();
    users.next(user('root', 'superadmin'));
    expect(getStats).not.toHaveBeenCalled();
    expect(getReferralStats).not.toHaveBeenCalled();
    expect(getCharts).not.toHaveBeenCalled();
    for (const call of Object.values(statistics)) expect(call).not.toHaveBeenCalled();
    expect(page.isSuperAdmin()).toBe(true);
  });

  it('shows the favourites the settings hold after a failed save, and says so once', () => {
    // Imitates a save that fails after the settings have gone back to their former list. The page
    // must take its list from the settings again, without 'customers'.
    toggleFavorite.mockImplementation(() => {
      favorites = ['reminders', 'contracts'];
      return throwError(() => new Error('offline'));
    });
    page.toggleFavorite('customers', new MouseEvent('click'));
    expect(page.favoriteStats()).toEqual(['reminders', 'contracts']);
    // The count guards against a second toast for the same failure.
    expect(toastError).toHaveBeenCalledTimes(1);
    expect(toastError).toHaveBeenCalledWith('Fehler beim Speichern der Favoriten');
  });

  it('opens one info box at a time, and a second click on the same closes it', () => {
    const click = () => new MouseEvent('click');
    page.toggleTooltip('reminders', click());
    // Opening the second box replaces the first without a click to close it, as a single value
    // holds the open box.
    page.toggleTooltip('contracts', click());
    expect(page.activeTooltip()).toBe('contracts');
    page.toggleTooltip('contracts', click());
    expect(page.activeTooltip()).toBeNull();
  });

  it('fills the contract details only with the reply to the row clicked last', () => {
    const first = new Subject<ApiResponse<Contract>>();
    const second = new Subject<ApiResponse<Contract>>();
    getContract.mockImplementation((id: string) => (id === 'one' ? first : second));
    page.openContractDetail('one');
    page.openContractDetail('two');
    // The second row is answered first. The reply to the first row then comes late and must
    // neither replace the details nor change the loading flag.
    second.next({ success: true, data: { _id: 'two' } as Contract });
    first.next({ success: true, data: { _id: 'one' } as Contract });
    expect(page.selectedContractDetail()?._id).toBe('two');
    expect(page.loadingContractDetail()).toBe(false);
  });

  it('closes the details with a toast when the contract cannot be loaded', () => {
    // The error arrives synchronously, so the details are opened and closed again within the one
    // call below.
    getContract.mockReturnValue(throwError(() => new Error('offline')));
    page.openContractDetail('one');
    expect(page.showContractDetailModal()).toBe(false);
    expect(toastError).toHaveBeenCalledWith('Fehler beim Laden der Vertragsdetails');
  });

  describe('chart reloads', () => {
    // Uses one number for both the single bar and the period total, so a test can check the scale
    // and the figures against the same value.
    const stats = (total: number) => ({
      success: true,
      data: { suppliers: [{ _id: 's1', name: 'Süd' }], chartData: { labels: ['Jan 2027'], datasets: [{ status: 'active', label: 'Belieferung', data: [total] }] }, periodStats: { active: total, total } },
    });

    // Runs the same steps for an error and for a reply without success, as both must leave the
    // page in the same state.
    it.each<[string, () => unknown]>([
      ['a failed request', () => throwError(() => new Error('offline'))],
      ['a reply without figures', () => of({ success: false })],
    ])('after %s keep the figures and put the period and supplier back to them', (_name, failure) => {
      // The queue is used up in order: figures with a total of 4 for the load, then one failure
      // for the supplier change and one for the months change.
      statistics.getContractStatistics.mockReturnValueOnce(of(stats(4))).mockImplementationOnce(failure).mockImplementationOnce(failure);
      // The load from beforeEach is still pending, so this one provides the figures that the later
      // failures fall back to.
      page.loadContractStatistics();
      page.selectSupplierFilter('s1');
      // The figures on the page were loaded for 'all', so the filter must not go on naming s1.
      expect(page.selectedSupplierId()).toBe('all');
      page.onContractStatsMonthsChange(12);
      expect(page.contractStatsMonths()).toBe(6);
      expect(page.contractStats()?.periodStats.total).toBe(4);
      expect(page.maxContractBarHeight()).toBe(4);
      expect(page.contractStatsLoading()).toBe(false);
    });

    // No figures have been loaded so far, so there is no earlier choice to return to and the 0
    // stays selected.
    it('keeps a failed first load empty, with the choice made', () => {
      statistics.getConsumptionStats.mockReturnValue(throwError(() => new Error('offline')));
      page.onConsumptionMonthsChange(0);
      expect(page.consumptionMonths()).toBe(0);
      expect(page.consumptionStats()).toBeNull();
      expect(console.error).toHaveBeenCalledWith('Error loading consumption stats:', expect.any(Error));
    });

    it('puts the trends select back when the new period fails', () => {
      getCharts.mockReturnValueOnce(of({ success: true, data: { labels: ['Jan'], contracts: [0], customers: [0], meters: [0] } }));
      page.loadChartData();
      // All counts are 0, and the scale is held at 1 so that bar heights aren't divided by 0.
      expect(page.maxChartValue()).toBe(1);
      getCharts.mockReturnValueOnce(throwError(() => new Error('offline')));
      page.onChartMonthsChange(12);
      // Returns to 6, the period of the trends that did load.
      expect(page.chartMonths()).toBe(6);
      expect(console.error).toHaveBeenCalledWith('Error loading chart data:', expect.any(Error));
    });

    it('takes in only the reply to the latest choice', () => {
      const older = new Subject<ApiResponse<unknown>>();
      const newer = new Subject<ApiResponse<unknown>>();
      statistics.getContractStatistics.mockReturnValueOnce(older).mockReturnValueOnce(newer);
      page.onContractStatsMonthsChange(3);
      page.onContractStatsMonthsChange(12);
      // The newer request answers first with 7. The older one follows with 2, which must change
      // neither the total nor the 12 months.
      newer.next(stats(7));
      older.next(stats(2));
      expect(page.contractStats()?.periodStats.total).toBe(7);
      expect(page.contractStatsMonths()).toBe(12);
    });

    it('scales the customer-type bars by the chosen type without a request', () => {
      statistics.getContractsByType.mockReturnValueOnce(
        of({ success: true, data: { chartData: { labels: ['Jan', 'Feb'], datasets: [{ type: 'private', data: [2, 5] }, { type: 'commercial', data: [9, 0] }] } } }),
      );
      page.loadContractsByType();
      // With the filter the page starts with, the expected scale is 1. Choosing private gives the
      // larger of 2 and 5, commercial the larger of 9 and 0.
      expect(page.maxContractsByTypeBarHeight()).toBe(1);
      page.onContractsByTypeFilterChange('private');
      expect(page.maxContractsByTypeBarHeight()).toBe(5);
      page.onContractsByTypeFilterChange('commercial');
      expect(page.maxContractsByTypeBarHeight()).toBe(9);
      // One call comes from the first load in beforeEach and one from loadContractsByType above;
      // the two filter changes add none.
      expect(statistics.getContractsByType).toHaveBeenCalledTimes(2);
    });

    it('starts every location reply with the short legend', () => {
      page.toggleShowAllLocations();
      expect(page.showAllLocations()).toBe(true);
      // The location request stays pending here, so the long legend has to close when the grouping
      // is chosen, without waiting for the reply.
      page.onContractsByLocationGroupByChange('plz');
      expect(page.showAllLocations()).toBe(false);
      expect(statistics.getContractsByLocation).toHaveBeenLastCalledWith(6, 'plz');
    });
  });
});
