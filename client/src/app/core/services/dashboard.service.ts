import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, shareReplay, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { AuthService } from '../auth/auth.service';
import { SessionEvents } from '../auth/session-events';
import { ContractSummary, DashboardStats, MonthlyChartData } from '../models/dashboard.model';

/** How long a request's reply is served again, counted from the request's start. */
export const DASHBOARD_CACHE_DURATION = 120_000;

interface HeldRequest<T> {
  request: Observable<T>;
  startedAt: number;
  userId: string | undefined;
}

/**
 * Client of the dashboard resource. Each reply of the figures and charts is shared by every caller for two
 * minutes after its request started, and only for the account that asked; a failed request is forgotten at once.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly http = inject(HttpClient);
  // The session service is read on each call; an ended session empties this cache.
  private readonly injector = inject(Injector);
  private readonly base = `${environment.apiUrl}/dashboard`;

  constructor() {
    inject(SessionEvents).onEnd(() => this.invalidateCache());
  }
  private stats: HeldRequest<ApiResponse<DashboardStats>> | null = null;
  private readonly charts = new Map<number, HeldRequest<ApiResponse<MonthlyChartData>>>();

  getStats(forceRefresh = false): Observable<ApiResponse<DashboardStats>> {
    if (!forceRefresh && this.stats && this.isFresh(this.stats)) return this.stats.request;
    const held = this.hold(this.http.get<ApiResponse<DashboardStats>>(`${this.base}/stats`), () => {
      if (this.stats === held) this.stats = null;
    });
    this.stats = held;
    return held.request;
  }

  getCharts(months = 6): Observable<ApiResponse<MonthlyChartData>> {
    const kept = this.charts.get(months);
    if (kept && this.isFresh(kept)) return kept.request;
    const held = this.hold(this.http.get<ApiResponse<MonthlyChartData>>(`${this.base}/charts`, { params: { months } }), () => {
      if (this.charts.get(months) === held) this.charts.delete(months);
    });
    this.charts.set(months, held);
    return held.request;
  }

  /** A page of all overdue contracts, in the order of the stats reply's first ones; never kept. */
  getOverdueContracts(page: number, limit: number): Observable<ApiResponse<ContractSummary[]>> {
    return this.http.get<ApiResponse<ContractSummary[]>>(`${this.base}/overdue-contracts`, { params: { page, limit } });
  }

  invalidateCache(): void {
    this.stats = null;
    this.charts.clear();
  }

  private isFresh(held: HeldRequest<unknown>): boolean {
    return held.userId === this.userId() && Date.now() - held.startedAt <= DASHBOARD_CACHE_DURATION;
  }

  private hold<T>(request: Observable<T>, forget: () => void): HeldRequest<T> {
    return { request: request.pipe(tap({ error: forget }), shareReplay({ bufferSize: 1, refCount: false })), startedAt: Date.now(), userId: this.userId() };
  }

  private userId(): string | undefined {
    return this.injector.get(AuthService).currentUser?._id;
  }
}
