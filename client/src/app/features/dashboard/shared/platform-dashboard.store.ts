import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, forkJoin, map, of, switchMap } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { ContractInsights, DovidodRankings, GrowthMetrics, PlatformOverview, StatsPeriod, SystemHealth, UserStats } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { barHeight, maxGrowthValue, roleStats } from './platform-figures';

export type GrowthMonths = 6 | 12 | 24;

/** The choices of the growth months selector. */
export const GROWTH_MONTH_OPTIONS: readonly GrowthMonths[] = [6, 12, 24];

const RANKING_LIMIT = 10;
const FAILED: ApiResponse<never> = { success: false };
const GROWTH_ERROR = 'Fehler beim Laden der Wachstumsmetriken:';

const applied = <T>(reply: ApiResponse<T>): T | undefined => (reply.success && reply.data ? reply.data : undefined);

/**
 * The figures of the platform dashboard and their loading, one instance per dashboard form. Every control
 * shows the choice its figures belong to: a reply to a choice no longer selected is dropped, and after a
 * failed change the control goes back to the choice of the figures shown.
 */
@Injectable()
export class PlatformDashboardStore {
  private readonly admin = inject(AdminService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userStats = signal<UserStats | null>(null);
  readonly platformOverview = signal<PlatformOverview | null>(null);
  readonly growthMetrics = signal<GrowthMetrics | null>(null);
  readonly dovidodRankings = signal<DovidodRankings | null>(null);
  readonly contractInsights = signal<ContractInsights | null>(null);
  readonly systemHealth = signal<SystemHealth | null>(null);
  readonly selectedGrowthMonths = signal<GrowthMonths>(12);
  readonly selectedContractsPeriod = signal<StatsPeriod>('all');

  readonly maxGrowthValue = computed(() => maxGrowthValue(this.growthMetrics()));
  readonly roleStats = computed(() => roleStats(this.userStats()));

  /** The choices the figures on screen belong to. */
  private shownMonths: GrowthMonths = 12;
  private shownPeriod: StatsPeriod = 'all';
  private readonly monthsChanges = new Subject<GrowthMonths>();
  private readonly periodChanges = new Subject<StatsPeriod>();

  constructor() {
    this.monthsChanges
      .pipe(
        switchMap((months) =>
          this.admin.getGrowthMetrics(months).pipe(
            catchError((error: unknown) => {
              console.error(GROWTH_ERROR, error);
              return of(FAILED);
            }),
            map((reply) => ({ months, reply })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ months, reply }) => {
        const data = applied(reply);
        if (data) {
          this.growthMetrics.set(data);
          this.shownMonths = months;
        } else {
          this.selectedGrowthMonths.set(this.shownMonths);
        }
      });
    this.periodChanges
      .pipe(
        switchMap((period) =>
          forkJoin([
            this.admin.getDovidodRankings(RANKING_LIMIT, period).pipe(catchError(() => of(FAILED))),
            this.admin.getContractInsights(period).pipe(catchError(() => of(FAILED))),
          ]).pipe(map(([rankings, insights]) => ({ period, rankings, insights }))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ period, rankings, insights }) => {
        const ranked = applied(rankings);
        const insight = applied(insights);
        // Both or neither, so that the ranking and the insights stand under one period.
        if (ranked && insight) {
          this.dovidodRankings.set(ranked);
          this.contractInsights.set(insight);
          this.shownPeriod = period;
        } else {
          this.selectedContractsPeriod.set(this.shownPeriod);
        }
      });
  }

  /** Loads the accounts by role and the five aggregates, as a dashboard form does when it opens. */
  load(): void {
    this.loadUserStats();
    this.loadAllStatistics();
  }

  loadUserStats(): void {
    this.admin.getUserStats().subscribe({
      next: (reply) => {
        const data = applied(reply);
        if (data) this.userStats.set(data);
      },
      error: (error) => console.error('Error loading user stats:', error),
    });
  }

  /** The five aggregates, each shielded on its own and applied together once all have answered. */
  loadAllStatistics(): void {
    const months = this.selectedGrowthMonths();
    const period = this.selectedContractsPeriod();
    const shielded = <T>(request: Observable<ApiResponse<T>>, text: string) =>
      request.pipe(
        catchError((error: unknown) => {
          console.error(text, error);
          return of(FAILED as ApiResponse<T>);
        }),
      );
    forkJoin([
      shielded(this.admin.getPlatformOverview(), 'Fehler beim Laden der Platform-Übersicht:'),
      shielded(this.admin.getGrowthMetrics(months), GROWTH_ERROR),
      shielded(this.admin.getDovidodRankings(RANKING_LIMIT, period), 'Fehler beim Laden der Dovidod-Rankings:'),
      shielded(this.admin.getContractInsights(period), 'Fehler beim Laden der Vertrags-Insights:'),
      shielded(this.admin.getSystemHealth(), 'Fehler beim Laden der System-Gesundheit:'),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: ([overview, growth, rankings, insights, health]) => {
          const set = <T>(target: { set(value: T): void }, reply: ApiResponse<T>) => {
            const data = applied(reply);
            if (data) target.set(data);
          };
          set(this.platformOverview, overview);
          set(this.systemHealth, health);
          if (this.selectedGrowthMonths() === months) set(this.growthMetrics, growth);
          if (this.selectedContractsPeriod() === period) {
            set(this.dovidodRankings, rankings);
            set(this.contractInsights, insights);
          }
        },
        error: (error) => console.error('Fehler beim Laden der Statistiken:', error),
      });
  }

  /** The months selector's value, as its change event gives it. */
  selectGrowthMonths(value: string): void {
    this.selectedGrowthMonths.set(Number(value) as GrowthMonths);
    this.monthsChanges.next(this.selectedGrowthMonths());
  }

  /** A growth column's height in percent of the largest month shown. */
  barHeight(count: number | undefined): number {
    return barHeight(count, this.maxGrowthValue());
  }

  /** A period button was pressed, also the one already active. */
  onContractsPeriodChange(period: StatsPeriod): void {
    this.selectedContractsPeriod.set(period);
    this.periodChanges.next(period);
  }
}
