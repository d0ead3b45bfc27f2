/*
 * Turns each call into one HTTP request under the education or the users address and hands back
 * the reply untouched. The returned observables are cold: nothing is sent until a caller
 * subscribes, and a second subscription sends a second request. The one piece of shared state is
 * the unread count, which changes only through `refreshUnreadCount`. Code that alters what is
 * unread, such as `registerView`, has to be followed by that call for the count to move.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { UnreadCount } from '../models/announcement.model';
import { ConnectedDovidod, EducationMaterial, EducationStats, MasterDovidod, ShareStatus } from '../models/education.model';
import { extractYouTubeId, getYouTubeThumbnail, mediaTypeIcons } from '../../../../../shared/media-type';
import { refreshUnreadCountInto } from '../utils/unread-count';

/** Client of training material and of the share token that connects a consultant to a master; owns the unread count. */
@Injectable({ providedIn: 'root' })
export class EducationService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/education`;
  /**
   * Sharing and connecting belong to the user resource, so those calls use this base instead of
   * the education one.
   */
  private readonly usersBase = `${environment.apiUrl}/users`;
  /**
   * Starts at 0, which subscribers receive at once, before any refresh. Kept private so that other
   * classes can read the count but not push values into it.
   */
  private readonly unreadCount = new BehaviorSubject(0);

  /** The number of materials the user has not viewed. */
  readonly unreadCount$ = this.unreadCount.asObservable();

  getMaterials(): Observable<ApiResponse<EducationMaterial[]>> {
    return this.http.get<ApiResponse<EducationMaterial[]>>(this.base);
  }

  createMaterial(record: EducationMaterial): Observable<ApiResponse<EducationMaterial>> {
    return this.http.post<ApiResponse<EducationMaterial>>(this.base, record);
  }

  updateMaterial(id: string, record: EducationMaterial): Observable<ApiResponse<EducationMaterial>> {
    return this.http.put<ApiResponse<EducationMaterial>>(apiPath(this.base, id), record);
  }

  deleteMaterial(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id));
  }

  getStats(): Observable<ApiResponse<EducationStats>> {
    return this.http.get<ApiResponse<EducationStats>>(apiPath(this.base, 'stats'));
  }

  getDovidodList(): Observable<ApiResponse<ConnectedDovidod[]>> {
    return this.http.get<ApiResponse<ConnectedDovidod[]>>(apiPath(this.base, 'dovidod', 'list'));
  }

  getPdf(id: string): Observable<Blob> {
    // The reply is the raw file, not JSON in an `ApiResponse`, so there is no `success` flag to
    // test; a failure reaches the caller as an error of the observable.
    return this.http.get(apiPath(this.base, 'pdf', id), { responseType: 'blob' });
  }

  registerView(id: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(this.base, id, 'view'), {});
  }

  /**
   * Only returns the reply; `unreadCount$` stays as it is unless the request goes through
   * `refreshUnreadCount`.
   */
  getUnreadCount(): Observable<ApiResponse<UnreadCount>> {
    return this.http.get<ApiResponse<UnreadCount>>(apiPath(this.base, 'unread-count'));
  }

  /** Fetches the unread count into `unreadCount$`; a failure sets 0. */
  refreshUnreadCount(): void {
    refreshUnreadCountInto(this.getUnreadCount(), this.unreadCount);
  }

  getShareStatus(): Observable<ApiResponse<ShareStatus>> {
    return this.http.get<ApiResponse<ShareStatus>>(apiPath(this.usersBase, 'share-status'));
  }

  generateShareToken(): Observable<ApiResponse<{ shareToken: string }>> {
    return this.http.post<ApiResponse<{ shareToken: string }>>(apiPath(this.usersBase, 'generate-token'), {});
  }

  connectByToken(token: string): Observable<ApiResponse<{ masterDovidod: MasterDovidod }>> {
    // The token travels in the body, which keeps it out of the URL.
    return this.http.post<ApiResponse<{ masterDovidod: MasterDovidod }>>(apiPath(this.usersBase, 'connect-by-token'), { token });
  }

  disconnectMasterDovidod(): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(this.usersBase, 'disconnect-master'), {});
  }

  extractYouTubeId(url: string | null | undefined): string | null {
    // Inside the method the bare name means the imported function, so this is no recursion; the
    // same holds for `getYouTubeThumbnail`.
    return extractYouTubeId(url);
  }

  getYouTubeThumbnail(videoId: string): string {
    return getYouTubeThumbnail(videoId);
  }

  getTypeIcon(type: string | null | undefined): string {
    // A null, empty or unmapped type falls through to the general icon: `pdf` gives `fas
    // fa-file-pdf`, `text` gives `fas fa-file`.
    return (type && mediaTypeIcons[type]) || 'fas fa-file';
  }
}
