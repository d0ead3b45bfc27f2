/*
 * Turns each administrative action into one HTTP request and returns the typed reply as an
 * observable. Nothing is sent until a caller subscribes, and each further subscription sends the
 * request again, so a write should be subscribed to once. Paths are built from `base` with
 * `apiPath`, list filters pass through `namedParams`, and bodies go out as given. The service
 * keeps no state between calls and handles no errors, so a failed request reaches the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { namedParams } from '../api/query-params';
import { User } from '../auth/auth.models';
import {
  BulkMailReply,
  CommissionListOptions,
  ContractInsights,
  DovidodRankings,
  GrowthMetrics,
  InactiveUsersCount,
  InactivityNotice,
  MasterDovidodHierarchyEntry,
  NewUser,
  PlatformOverview,
  PrivacyNotice,
  PublicStats,
  ReferralCommission,
  ReferralSettings,
  StatsPeriod,
  SystemHealth,
  UserListOptions,
  UserStats,
} from '../models/admin.model';

/** Client of the platform operator's administration, and of the public statistics of the landing page. */
@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/admin`;

  /**
   * Built from the API root instead of `base`, because this path lies outside `/admin`.
   */
  getPublicStats(): Observable<ApiResponse<PublicStats>> {
    return this.http.get<ApiResponse<PublicStats>>(`${environment.apiUrl}/public/stats`);
  }

  /**
   * Unset filters do not reach the query: `{ role: '', search: 'an', page: 1, isBlocked: false }`
   * becomes `search=an&page=1&isBlocked=false`. False is a real filter value and is kept.
   */
  getUsers(options: UserListOptions = {}): Observable<ApiResponse<User[]>> {
    return this.http.get<ApiResponse<User[]>>(apiPath(this.base, 'users'), { params: namedParams(options) });
  }

  createUser(record: NewUser): Observable<ApiResponse<User>> {
    return this.http.post<ApiResponse<User>>(apiPath(this.base, 'users'), record);
  }

  /**
   * Sends just the fields in `record`, though with PUT: `{ firstName: 'C' }` is the whole body.
   */
  updateUser(id: string, record: Partial<User>): Observable<ApiResponse<User>> {
    return this.http.put<ApiResponse<User>>(apiPath(this.base, 'users', id), record);
  }

  blockUser(id: string, reason: string): Observable<ApiResponse> {
    return this.http.patch<ApiResponse>(apiPath(this.base, 'users', id, 'block'), { reason });
  }

  /**
   * Has nothing to tell beyond the path, but `patch` takes a body argument, so an empty object is
   * sent.
   */
  unblockUser(id: string): Observable<ApiResponse> {
    return this.http.patch<ApiResponse>(apiPath(this.base, 'users', id, 'unblock'), {});
  }

  deleteUser(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, 'users', id));
  }

  /**
   * The new password travels in the body, which keeps it out of the URL.
   */
  resetPassword(id: string, newPassword: string): Observable<ApiResponse> {
    return this.http.patch<ApiResponse>(apiPath(this.base, 'users', id, 'reset-password'), { newPassword });
  }

  getUserStats(): Observable<ApiResponse<UserStats>> {
    return this.http.get<ApiResponse<UserStats>>(apiPath(this.base, 'stats'));
  }

  getPlatformOverview(): Observable<ApiResponse<PlatformOverview>> {
    return this.http.get<ApiResponse<PlatformOverview>>(apiPath(this.base, 'platform-overview'));
  }

  /**
   * The default is sent explicitly, as `months=12`, so the period does not depend on a default of
   * the server.
   */
  getGrowthMetrics(months = 12): Observable<ApiResponse<GrowthMetrics>> {
    return this.http.get<ApiResponse<GrowthMetrics>>(apiPath(this.base, 'growth-metrics'), { params: { months } });
  }

  /**
   * Both parameters go into every request; a call without arguments asks for
   * `limit=10&period=all`.
   */
  getDovidodRankings(limit = 10, period: StatsPeriod = 'all'): Observable<ApiResponse<DovidodRankings>> {
    return this.http.get<ApiResponse<DovidodRankings>>(apiPath(this.base, 'dovidod-rankings'), { params: { limit, period } });
  }

  getContractInsights(period: StatsPeriod = 'all'): Observable<ApiResponse<ContractInsights>> {
    return this.http.get<ApiResponse<ContractInsights>>(apiPath(this.base, 'contract-insights'), { params: { period } });
  }

  getSystemHealth(): Observable<ApiResponse<SystemHealth>> {
    return this.http.get<ApiResponse<SystemHealth>>(apiPath(this.base, 'system-health'));
  }

  /**
   * Filters follow the same rule as in `getUsers`: with `status: 'pending'`, an empty `referrerId`
   * and `page: 0`, the query is just `status=pending`.
   */
  getReferralCommissions(options: CommissionListOptions = {}): Observable<ApiResponse<ReferralCommission[]>> {
    return this.http.get<ApiResponse<ReferralCommission[]>>(apiPath(this.base, 'referral', 'commissions'), {
      params: namedParams(options),
    });
  }

  /** Marks a commission paid; without a note the body is an empty object. */
  markCommissionPaid(id: string, note?: string): Observable<ApiResponse> {
    // Tests for a truthy note, so an empty string counts as no note as well.
    return this.http.patch<ApiResponse>(apiPath(this.base, 'referral', 'commissions', id, 'mark-paid'), note ? { note } : {});
  }

  getReferralSettings(): Observable<ApiResponse<ReferralSettings>> {
    return this.http.get<ApiResponse<ReferralSettings>>(apiPath(this.base, 'referral', 'settings'));
  }

  /**
   * The number is sent unconverted: 7.5 goes out as `{ commissionPercent: 7.5 }`, not as a
   * fraction.
   */
  updateReferralSettings(commissionPercent: number): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(apiPath(this.base, 'referral', 'settings'), { commissionPercent });
  }

  /**
   * The path says `berater` where the method says `Dovidod`; it is part of the contract with the
   * server, so renaming the method must not change it.
   */
  getMasterDovidodHierarchy(): Observable<ApiResponse<MasterDovidodHierarchyEntry[]>> {
    return this.http.get<ApiResponse<MasterDovidodHierarchyEntry[]>>(apiPath(this.base, 'master-berater-hierarchy'));
  }

  /**
   * The reply is a bare BulkMailReply without the ApiResponse wrapper, so callers read `sent`,
   * `failed` and `total` directly.
   */
  sendPrivacyPolicyNotification(notice: PrivacyNotice): Observable<BulkMailReply> {
    return this.http.post<BulkMailReply>(apiPath(this.base, 'send-privacy-notification'), notice);
  }

  /**
   * Also unwrapped: the number is at `count`, not under `data`.
   */
  getInactiveUsersCount(daysInactive: number): Observable<InactiveUsersCount> {
    return this.http.get<InactiveUsersCount>(apiPath(this.base, 'inactive-users-count'), { params: { daysInactive } });
  }

  /**
   * Takes its own `daysInactive` in the body and does not reuse that of an earlier count, so a
   * caller who shows the count first has to pass the same value to both.
   */
  sendInactivityNotification(notice: InactivityNotice): Observable<BulkMailReply> {
    return this.http.post<BulkMailReply>(apiPath(this.base, 'send-inactivity-notification'), notice);
  }
}
