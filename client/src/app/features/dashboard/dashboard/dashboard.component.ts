/*
 * Keeps the state behind the staff dashboard and turns the user's choices into requests. A chart
 * with a period to choose holds that choice in signals and has its own ChartFeed; a change handler
 * first sets the signal, then calls the load method, which reads the signals and hands them to the
 * feed. The first loads hang on the signed-in user and go through takeUser, which stops early for
 * a superadmin. Card lists, scales and contract lists are computed from the stored replies and the
 * favourites, so they follow without further calls. Contract details run through a stream of their
 * own.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, catchError, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { Contract } from '../../../core/models/contract.model';
import { CustomerReferralStats } from '../../../core/models/customer.model';
import { DashboardStats, MonthlyChartData, StatCard } from '../../../core/models/dashboard.model';
import {
  ConsumptionStats,
  ContractStatistics,
  ContractsByLocation,
  ContractsByType,
  CustomerType,
  EndingForecast,
  LocationGroupBy,
} from '../../../core/models/statistics.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { DashboardService } from '../../../core/services/dashboard.service';
import { ALL_SUPPLIERS, StatisticsService } from '../../../core/services/statistics.service';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { SettingsService } from '../../../core/settings/settings.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { ConsumptionStatsChartComponent } from '../consumption-stats-chart/consumption-stats-chart.component';
import { ContractDetailDialogComponent } from '../contract-detail-dialog/contract-detail-dialog.component';
import { ContractStatisticsChartComponent } from '../contract-statistics-chart/contract-statistics-chart.component';
import { ContractsByLocationChartComponent } from '../contracts-by-location-chart/contracts-by-location-chart.component';
import { ContractsBySupplierChartComponent } from '../contracts-by-supplier-chart/contracts-by-supplier-chart.component';
import { ContractsByTypeChartComponent } from '../contracts-by-type-chart/contracts-by-type-chart.component';
import { CustomerReferralsWidgetComponent } from '../customer-referrals-widget/customer-referrals-widget.component';
import { DashboardContractListComponent } from '../dashboard-contract-list/dashboard-contract-list.component';
import { DashboardMobileComponent } from '../dashboard-mobile/dashboard-mobile.component';
import { DashboardStatCardComponent } from '../dashboard-stat-card/dashboard-stat-card.component';
import { DashboardSuperadminMobileComponent } from '../dashboard-superadmin-mobile/dashboard-superadmin-mobile.component';
import { DashboardSuperadminComponent } from '../dashboard-superadmin/dashboard-superadmin.component';
import { EndingForecastChartComponent } from '../ending-forecast-chart/ending-forecast-chart.component';
import { MonthlyTrendsChartComponent } from '../monthly-trends-chart/monthly-trends-chart.component';
import { OffersDashboardWidgetComponent } from '../offers-dashboard-widget/offers-dashboard-widget.component';
import { OverdueContractsDialogComponent } from '../overdue-contracts-dialog/overdue-contracts-dialog.component';
import { ChartFeed } from '../shared/chart-feed';
import { statusColors } from '../shared/chart-colors';
import { LocationChartType } from '../shared/chart-types';
import { scaleMax } from '../shared/chart-scales';
import { expiringList, overdueList } from '../shared/contract-days';
import { availableStatCards, desktopChartCards, desktopStatCards, favoriteStatCards } from '../shared/stat-cards';
import { FIRST_LOCATION_GROUPING, FIRST_MONTHS, LocationQuery, SupplierQuery, dashboardCalls } from './dashboard-start-calls';

/**
 * Carries a failed request as an ordinary value next to a normal reply, so that the stream of
 * details need not end on an error. The receiver tells the two apart by the key 'error', so the
 * reply variant must not get a key of that name.
 */
type DetailReply = { reply: ApiResponse<Contract> } | { error: unknown };

/**
 * The start screen of the staff area. For consultants and admins on a larger window: the offers widget, the
 * favourite cards and charts, the soon-ending and overdue contracts and "all statistics", with the overdue and
 * contract-details dialogs; on a phone the twin, fed from the same state. The page loads its figures and charts
 * when a user is taken, and again only for another user; each chart card's code loads when it comes into view.
 */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    OffersDashboardWidgetComponent,
    DashboardStatCardComponent,
    DashboardContractListComponent,
    CustomerReferralsWidgetComponent,
    OverdueContractsDialogComponent,
    ContractDetailDialogComponent,
    DashboardSuperadminComponent,
    DashboardSuperadminMobileComponent,
    DashboardMobileComponent,
    MonthlyTrendsChartComponent,
    ContractsBySupplierChartComponent,
    ContractStatisticsChartComponent,
    EndingForecastChartComponent,
    ContractsByTypeChartComponent,
    ContractsByLocationChartComponent,
    ConsumptionStatsChartComponent,
  ],
  templateUrl: './dashboard.component.html',
  styleUrl: './dashboard.component.scss',
})
export class DashboardComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly dashboardService = inject(DashboardService);
  private readonly statistics = inject(StatisticsService);
  private readonly startCalls = inject(StartCalls);
  private readonly settings = inject(SettingsService);
  private readonly customerService = inject(CustomerService);
  private readonly contractService = inject(ContractService);
  private readonly viewport = inject(ViewportService);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly availableStatCards = availableStatCards;
  /**
   * Takes the viewport's present answer for the first rendering; the subscription in ngOnInit
   * keeps it current afterwards.
   */
  readonly isMobile = signal(this.viewport.isMobile());
  /**
   * Stays false until a user has been taken, and is set anew for each user that takeUser receives.
   */
  readonly isSuperAdmin = signal(false);
  /**
   * Null until the first successful reply. The computed lists below are also evaluated in that
   * state, so their helpers are handed null as well.
   */
  readonly stats = signal<DashboardStats | null>(null);
  /**
   * Card ids, with a newly starred card at the end. This is a working copy: the settings service
   * holds the list that replaces it after each save.
   */
  readonly favoriteStats = signal<string[]>([]);
  /**
   * Holds the id of the one open tooltip, or null. With a single id, opening a second card's
   * tooltip closes the first.
   */
  readonly activeTooltip = signal<string | null>(null);
  readonly showMoreStats = signal(false);
  readonly customerReferralStats = signal<CustomerReferralStats | null>(null);
  readonly showOverdueModal = signal(false);
  readonly showContractDetailModal = signal(false);
  readonly loadingContractDetail = signal(false);
  readonly selectedContractDetail = signal<Contract | null>(null);

  // Chart state. Each chart takes in only the reply to its latest choice; a failed reload puts the choice back.
  readonly statusColors = statusColors;

  readonly chartMonths = signal(FIRST_MONTHS);
  /**
   * The trends ask the dashboard service directly, while the feeds for the other charts go through
   * startCalls with a description of the call and a function that sends it.
   */
  private readonly trends = new ChartFeed<number, MonthlyChartData>({
    request: (months) => this.dashboardService.getCharts(months),
    // Writes the signal only and does not go through onChartMonthsChange, so putting a choice back
    // sends no new request.
    restore: (months) => this.chartMonths.set(months),
    failureMessage: 'Error loading chart data:',
    destroyRef: this.destroyRef,
  });
  readonly chartData = this.trends.data.asReadonly();
  /**
   * One scale for all three series, so that a bar for contracts and a bar for meters can be
   * compared by height. Before the first reply all three arguments are undefined.
   */
  readonly maxChartValue = computed(() => {
    const data = this.chartData();
    return scaleMax(data?.contracts, data?.customers, data?.meters);
  });

  readonly contractStatsMonthOptions = [1, 3, 6, 9, 12] as const;
  readonly contractStatsMonths = signal(FIRST_MONTHS);
  readonly selectedSupplierId = signal(ALL_SUPPLIERS);
  /**
   * The query holds period and supplier together because a change of either needs a new reply for
   * the pair.
   */
  private readonly contractStatsFeed = new ChartFeed<SupplierQuery, ContractStatistics>({
    request: (query) => this.startCalls.take(dashboardCalls.contractStatistics(query), () => this.statistics.getContractStatistics(query.months, query.supplierId)),
    // Both signals are put back together; restoring just one would leave the controls showing a
    // pair that was not the restored query.
    restore: ({ months, supplierId }) => {
      this.contractStatsMonths.set(months);
      this.selectedSupplierId.set(supplierId);
    },
    failureMessage: 'Error loading contract statistics:',
    destroyRef: this.destroyRef,
  });
  readonly contractStats = this.contractStatsFeed.data.asReadonly();
  readonly contractStatsLoading = this.contractStatsFeed.loading.asReadonly();
  /**
   * Spreads the values of every dataset into one call, so all datasets share a scale. Without a
   * reply the list is empty and scaleMax is called with no arguments.
   */
  readonly maxContractBarHeight = computed(() => scaleMax(...(this.contractStats()?.chartData?.datasets ?? []).map((dataset) => dataset.data)));

  readonly forecastMonthOptions = [3, 6, 9, 12] as const;
  readonly forecastMonths = signal(FIRST_MONTHS);
  readonly forecastSupplierId = signal(ALL_SUPPLIERS);
  /**
   * Has its own period and supplier, apart from those of the contract statistics, so filtering one
   * chart leaves the other as it is.
   */
  private readonly forecastFeed = new ChartFeed<SupplierQuery, EndingForecast>({
    request: (query) => this.startCalls.take(dashboardCalls.endingForecast(query), () => this.statistics.getEndingForecast(query.months, query.supplierId)),
    restore: ({ months, supplierId }) => {
      this.forecastMonths.set(months);
      this.forecastSupplierId.set(supplierId);
    },
    failureMessage: 'Error loading ending forecast:',
    destroyRef: this.destroyRef,
  });
  readonly forecastData = this.forecastFeed.data.asReadonly();
  readonly forecastLoading = this.forecastFeed.loading.asReadonly();

  readonly contractsByTypeMonthOptions = [1, 3, 6, 9, 12] as const;
  readonly contractsByTypeMonths = signal(FIRST_MONTHS);
  /**
   * Picks a dataset inside the reply and is no part of the request, which is why the feed below is
   * keyed by months alone.
   */
  readonly contractsByTypeFilter = signal<CustomerType>('all');
  private readonly contractsByTypeFeed = new ChartFeed<number, ContractsByType>({
    request: (months) => this.startCalls.take(dashboardCalls.contractsByType(months), () => this.statistics.getContractsByType(months)),
    restore: (months) => this.contractsByTypeMonths.set(months),
    failureMessage: 'Error loading contracts by type:',
    destroyRef: this.destroyRef,
  });
  readonly contractsByTypeData = this.contractsByTypeFeed.data.asReadonly();
  readonly contractsByTypeLoading = this.contractsByTypeFeed.loading.asReadonly();
  /** The scale of the dataset of the chosen customer type; 1 without one. */
  readonly maxContractsByTypeBarHeight = computed(() => {
    // The bars are scaled to the chosen type alone, so changing the filter also changes the scale,
    // again from the stored reply.
    const filter = this.contractsByTypeFilter();
    return scaleMax(this.contractsByTypeData()?.chartData?.datasets?.find((dataset) => dataset.type === filter)?.data);
  });

  readonly contractsByLocationMonthOptions = [1, 3, 6, 9, 12] as const;
  readonly contractsByLocationMonths = signal(FIRST_MONTHS);
  readonly contractsByLocationGroupBy = signal<LocationGroupBy>(FIRST_LOCATION_GROUPING);
  readonly contractsByLocationChartType = signal<LocationChartType>('bar');
  /**
   * Reset to false by each call of loadContractsByLocation, unlike showAllSuppliers.
   */
  readonly showAllLocations = signal(false);
  private readonly contractsByLocationFeed = new ChartFeed<LocationQuery, ContractsByLocation>({
    request: (query) => this.startCalls.take(dashboardCalls.contractsByLocation(query), () => this.statistics.getContractsByLocation(query.months, query.groupBy)),
    // Puts back the two parts of the query. The chart type is not part of it and keeps its value.
    restore: ({ months, groupBy }) => {
      this.contractsByLocationMonths.set(months);
      this.contractsByLocationGroupBy.set(groupBy);
    },
    failureMessage: 'Error loading contracts by location:',
    destroyRef: this.destroyRef,
  });
  readonly contractsByLocationData = this.contractsByLocationFeed.data.asReadonly();
  readonly contractsByLocationLoading = this.contractsByLocationFeed.loading.asReadonly();

  /** The supplier legend shows all entries; a new stats reply keeps the choice. */
  readonly showAllSuppliers = signal(false);

  /** 0 months means all time. */
  readonly consumptionMonthOptions = [3, 6, 9, 12, 0] as const;
  readonly consumptionMonths = signal(FIRST_MONTHS);
  private readonly consumptionFeed = new ChartFeed<number, ConsumptionStats>({
    request: (months) => this.startCalls.take(dashboardCalls.consumption(months), () => this.statistics.getConsumptionStats(months)),
    restore: (months) => this.consumptionMonths.set(months),
    failureMessage: 'Error loading consumption stats:',
    destroyRef: this.destroyRef,
  });
  readonly consumptionStats = this.consumptionFeed.data.asReadonly();
  readonly consumptionLoading = this.consumptionFeed.loading.asReadonly();

  /**
   * This list and statCards both derive from favoriteStats, so the local change in
   * performFavoriteToggle reaches them before the server has answered.
   */
  readonly favoriteCards = computed(() => favoriteStatCards(this.favoriteStats()));
  readonly statCards = computed(() => desktopStatCards(this.favoriteStats()));
  readonly overdueContracts = computed(() => overdueList(this.stats()));
  readonly expiringContracts = computed(() => expiringList(this.stats()));
  /**
   * Passes on which of these three charts have data, as plain booleans. The list is worked out
   * again when the favourites or one of the replies change.
   */
  readonly chartCards = computed(() =>
    desktopChartCards(this.favoriteStats(), { trends: !!this.chartData(), suppliers: !!this.stats()?.contractsBySupplier, contractStatistics: !!this.contractStats() }),
  );
  /**
   * False while there is no reply and when both counts are 0. One count above 0 is enough: 0
   * referrers with 2 referrals gives true.
   */
  readonly showReferrals = computed(() => {
    const referrals = this.customerReferralStats();
    return !!referrals && (referrals.totalReferrers > 0 || referrals.totalReferrals > 0);
  });

  /** The contracts asked for by the details dialog; only the reply to the latest fills it. */
  private readonly contractDetailIds = new Subject<string>();
  /**
   * switchMap drops the request for an earlier contract as soon as another id arrives. catchError
   * sits inside the inner pipe on purpose: placed after switchMap, the first failure would end the
   * whole stream and no later contract could be loaded.
   */
  private readonly contractDetails$ = this.contractDetailIds.pipe(
    switchMap((id) =>
      this.contractService.getContract(id).pipe(
        map((reply): DetailReply => ({ reply })),
        catchError((error: unknown) => of<DetailReply>({ error })),
      ),
    ),
  );

  /**
   * The favourites come first because they need no user. The details stream must be subscribed
   * here, before a dialog is opened, since a plain Subject does not keep ids for later
   * subscribers.
   */
  ngOnInit(): void {
    this.loadFavoriteStats();
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    // Empty values are removed before the comparison, so signing out does not count as a change of
    // user. The sequence A, none, A, B calls takeUser twice, for A and for B.
    this.auth.currentUser$
      .pipe(
        filter((user): user is User => !!user),
        distinctUntilChanged((previous, next) => previous._id === next._id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => this.takeUser(user));
    this.contractDetails$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((result) => this.showContractDetail(result));
  }

  /**
   * Sets the flag first for every user, so that it also goes back to false when a superadmin is
   * followed by another role. A superadmin gets none of the loads below.
   */
  private takeUser(user: User): void {
    this.isSuperAdmin.set(user.role === 'superadmin');
    if (this.isSuperAdmin()) return;
    // These loads do not wait for one another; each fills its own signals, so one failing leaves
    // the rest to go on.
    this.loadStats();
    this.loadChartData();
    this.loadContractStatistics();
    this.loadEndingForecast();
    this.loadContractsByType();
    this.loadContractsByLocation();
    this.loadConsumptionStats();
    this.loadCustomerReferralStats();
  }

  loadStats(): void {
    this.dashboardService.getStats().subscribe({
      next: (reply) => {
        // A reply without success or without data is passed over, and the figures already held
        // stay in place.
        if (reply.success && reply.data) this.stats.set(reply.data);
      },
      error: (error) => console.error('Error loading stats:', error),
    });
  }

  /**
   * Reads the period from the signal and takes no argument, so a caller that changes the period
   * must set the signal first.
   */
  loadChartData(): void {
    this.trends.load(this.chartMonths());
  }

  /**
   * Sends the period and the supplier as they stand now, whichever of the two was changed last.
   */
  loadContractStatistics(): void {
    this.contractStatsFeed.load({ months: this.contractStatsMonths(), supplierId: this.selectedSupplierId() });
  }

  loadEndingForecast(): void {
    this.forecastFeed.load({ months: this.forecastMonths(), supplierId: this.forecastSupplierId() });
  }

  loadContractsByType(): void {
    this.contractsByTypeFeed.load(this.contractsByTypeMonths());
  }

  /** Every location reply starts with the short legend. */
  loadContractsByLocation(): void {
    // Happens on asking and not on the reply, so the legend is also short after a reload that
    // fails.
    this.showAllLocations.set(false);
    this.contractsByLocationFeed.load({ months: this.contractsByLocationMonths(), groupBy: this.contractsByLocationGroupBy() });
  }

  loadConsumptionStats(): void {
    this.consumptionFeed.load(this.consumptionMonths());
  }

  /**
   * The order matters, because loadChartData reads the signal. Going from 6 to 12 months stores 12
   * and then asks for 12; the other way round, it would ask for 6 again.
   */
  onChartMonthsChange(months: number): void {
    this.chartMonths.set(months);
    this.loadChartData();
  }

  onContractStatsMonthsChange(months: number): void {
    this.contractStatsMonths.set(months);
    this.loadContractStatistics();
  }

  onForecastMonthsChange(months: number): void {
    this.forecastMonths.set(months);
    this.loadEndingForecast();
  }

  onContractsByTypeMonthsChange(months: number): void {
    this.contractsByTypeMonths.set(months);
    this.loadContractsByType();
  }

  /**
   * The grouping stays as chosen and is sent along with the new period.
   */
  onContractsByLocationMonthsChange(months: number): void {
    this.contractsByLocationMonths.set(months);
    this.loadContractsByLocation();
  }

  /** Also for the grouping already chosen, which reloads. */
  onContractsByLocationGroupByChange(groupBy: LocationGroupBy): void {
    this.contractsByLocationGroupBy.set(groupBy);
    this.loadContractsByLocation();
  }

  /** Also for the period already chosen, which reloads. */
  onConsumptionMonthsChange(months: number): void {
    this.consumptionMonths.set(months);
    this.loadConsumptionStats();
  }

  /** A supplier's id, or "all"; the contract statistics reload. */
  selectSupplierFilter(supplierId: string): void {
    // The period is left alone, so the reload combines the new supplier with the months chosen
    // before.
    this.selectedSupplierId.set(supplierId);
    this.loadContractStatistics();
  }

  /** A supplier's id, or "all"; the forecast reloads. */
  selectForecastSupplierFilter(supplierId: string): void {
    this.forecastSupplierId.set(supplierId);
    this.loadEndingForecast();
  }

  /** Bars or donut; sends nothing. */
  onContractsByLocationChartTypeChange(type: LocationChartType): void {
    this.contractsByLocationChartType.set(type);
  }

  /**
   * Switches between the short and the full legend, using locations already loaded.
   */
  toggleShowAllLocations(): void {
    this.showAllLocations.update((all) => !all);
  }

  toggleShowAllSuppliers(): void {
    this.showAllSuppliers.update((all) => !all);
  }

  /** The type buttons work on the stored reply and send nothing. */
  onContractsByTypeFilterChange(type: CustomerType): void {
    this.contractsByTypeFilter.set(type);
  }

  loadCustomerReferralStats(): void {
    // Loaded once for each user taken who is not a superadmin; there is no period or filter to
    // choose here.
    this.startCalls.take(dashboardCalls.referralStats, () => this.customerService.getReferralStats()).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.customerReferralStats.set(reply.data);
      },
      // The referrals are an extra, so a failure shows no message: the signal keeps its value, and
      // without an earlier reply showReferrals stays false. The empty handler is still needed,
      // since RxJS reports an error without a handler as unhandled.
      error: () => undefined,
    });
  }

  /**
   * Replaces the local list with the one in the settings service, at the start and again after
   * each attempt to save.
   */
  loadFavoriteStats(): void {
    this.favoriteStats.set(this.settings.getFavoriteStats());
  }

  isFavorite(cardId: string): boolean {
    return this.favoriteStats().includes(cardId);
  }

  /**
   * Hands out the computed value, so repeated calls during rendering do not build the list again.
   */
  getFavoriteStatCards(): StatCard[] {
    return this.favoriteCards();
  }

  /** Whether a stat card has what it draws: the reminders and overdue cards need their blocks. */
  isDrawn(card: StatCard, stats: DashboardStats): boolean {
    if (card.id === 'reminders') return !!stats.reminders;
    if (card.id === 'overdueContracts') return !!stats.overdueContracts;
    return true;
  }

  /**
   * Keeps the click on the star from reaching the elements around it and from setting off the
   * browser's default action.
   */
  toggleFavorite(cardId: string, event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.performFavoriteToggle(cardId);
  }

  /** The phone dashboard's star. */
  onToggleFavoriteFromMobile(cardId: string): void {
    this.performFavoriteToggle(cardId);
  }

  /**
   * Changes the list at once, so the star reacts without waiting, and then saves. With a and b in
   * the list, toggling a leaves b, and toggling c gives a, b, c.
   */
  performFavoriteToggle(cardId: string): void {
    this.favoriteStats.update((list) => (list.includes(cardId) ? list.filter((id) => id !== cardId) : [...list, cardId]));
    this.settings.toggleFavorite(cardId).subscribe({
      next: (reply) => {
        // Read again on success and on failure alike: whatever the settings service now holds
        // replaces the local guess.
        this.loadFavoriteStats();
        // A reply can arrive normally and still report that saving failed, so it takes the same
        // path as a request error.
        if (!reply.success) this.favoriteSaveFailed(reply);
      },
      error: (error) => {
        this.loadFavoriteStats();
        this.favoriteSaveFailed(error);
      },
    });
  }

  /**
   * Takes either a reply without success or a thrown error, hence the unknown type; the value is
   * only logged.
   */
  private favoriteSaveFailed(error: unknown): void {
    console.error('Error toggling favorite:', error);
    this.toast.error('Fehler beim Speichern der Favoriten');
  }

  toggleTooltip(cardId: string, event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    // A second click on the same card closes its tooltip; a click on another card moves it there.
    this.activeTooltip.update((open) => (open === cardId ? null : cardId));
  }

  closeTooltip(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.activeTooltip.set(null);
  }

  toggleMoreStats(): void {
    this.showMoreStats.update((open) => !open);
  }

  /**
   * The event is optional, so the method can also be called without a click. With a total of 0 the
   * dialog stays closed, as it would have nothing to list.
   */
  openOverdueModal(event?: Event): void {
    event?.stopPropagation();
    if (this.overdueContracts().total > 0) this.showOverdueModal.set(true);
  }

  closeOverdueModal(): void {
    this.showOverdueModal.set(false);
  }

  navigateToContract(contractId: string): void {
    this.closeOverdueModal();
    // Opens the contracts page with the id as a query parameter, whereas editContractFromModal
    // goes to the contract's own route. The void marks that the navigation's promise is not
    // awaited.
    void this.router.navigate(['/contracts'], { queryParams: { detailId: contractId } });
  }

  /**
   * The id is sent last. Loading flag, dialog and emptied contract must be in place before a reply
   * can arrive, or the reset would wipe out what an immediate reply has set. Emptying also keeps
   * the previous contract from showing meanwhile.
   */
  openContractDetail(contractId: string): void {
    this.loadingContractDetail.set(true);
    this.showContractDetailModal.set(true);
    this.selectedContractDetail.set(null);
    this.contractDetailIds.next(contractId);
  }

  /**
   * Does not stop a request still running. Its reply may fill the contract after closing, but
   * openContractDetail empties it again before the next one is shown.
   */
  closeContractDetailModal(): void {
    this.showContractDetailModal.set(false);
    this.selectedContractDetail.set(null);
  }

  editContractFromModal(): void {
    // Kept in a constant because closing the dialog empties the signal, while the id is still
    // needed for the route. With no contract loaded yet, nothing happens.
    const contract = this.selectedContractDetail();
    if (!contract) return;
    this.closeContractDetailModal();
    void this.router.navigate(['/contracts', contract._id]);
  }

  /**
   * Receives failures as well as replies from contractDetails$, so the loading flag is cleared
   * here for both.
   */
  private showContractDetail(result: DetailReply): void {
    this.loadingContractDetail.set(false);
    if ('error' in result) {
      console.error('Fehler beim Laden des Vertrags:', result.error);
      this.toast.error('Fehler beim Laden der Vertragsdetails');
      // With nothing to show, the dialog closes and the toast tells the reason.
      this.showContractDetailModal.set(false);
      return;
    }
    if (result.reply.success && result.reply.data) this.selectedContractDetail.set(result.reply.data);
  }
}
