/*
 * Sends announcement requests and keeps a local unread counter beside them. The methods that
 * return an observable send nothing until a caller subscribes; refreshUnreadCount instead starts
 * its request itself and returns nothing. The counter moves through refreshUnreadCount and
 * decrementUnreadCount alone, so a caller of markAsRead has to call one of them for the counter to
 * follow.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { Announcement, AnnouncementReadMark, UnreadCount } from '../models/announcement.model';
import { extractYouTubeId, getYouTubeThumbnail, mediaTypeIcons } from '../../../../../shared/media-type';
import { refreshUnreadCountInto } from '../utils/unread-count';

/**
 * The spread comes last, so a text entry in mediaTypeIcons would replace the one given here.
 */
const typeIcons: Readonly<Record<string, string>> = { text: 'fas fa-align-left', ...mediaTypeIcons };

const priorityClasses: Readonly<Record<string, string>> = {
  normal: 'priority-normal',
  important: 'priority-important',
  urgent: 'priority-urgent',
};

const priorityIcons: Readonly<Record<string, string>> = {
  normal: 'fas fa-info-circle',
  important: 'fas fa-exclamation-circle',
  urgent: 'fas fa-exclamation-triangle',
};

/** Client of announcements; owns the count of unread ones. */
@Injectable({ providedIn: 'root' })
export class AnnouncementService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/announcements`;
  /**
   * Starts at 0, which subscribers receive before the first refresh. It stays private so that
   * other classes can read the count but not emit one.
   */
  private readonly unreadCount = new BehaviorSubject(0);

  /** The number of announcements the user has not read. */
  readonly unreadCount$ = this.unreadCount.asObservable();

  getAnnouncements(): Observable<ApiResponse<Announcement[]>> {
    return this.http.get<ApiResponse<Announcement[]>>(this.base);
  }

  createAnnouncement(record: Partial<Announcement>): Observable<ApiResponse<Announcement>> {
    return this.http.post<ApiResponse<Announcement>>(this.base, record);
  }

  updateAnnouncement(id: string, record: Partial<Announcement>): Observable<ApiResponse<Announcement>> {
    return this.http.put<ApiResponse<Announcement>>(apiPath(this.base, id), record);
  }

  deleteAnnouncement(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id));
  }

  markAsRead(id: string): Observable<ApiResponse<AnnouncementReadMark>> {
    return this.http.post<ApiResponse<AnnouncementReadMark>>(apiPath(this.base, id, 'read'), {});
  }

  getPdf(id: string): Observable<Blob> {
    // Without the blob response type HttpClient would try to parse the PDF as JSON. Here the fixed
    // segment precedes the id, whereas in markAsRead it follows.
    return this.http.get(apiPath(this.base, 'pdf', id), { responseType: 'blob' });
  }

  getUnreadCount(): Observable<ApiResponse<UnreadCount>> {
    return this.http.get<ApiResponse<UnreadCount>>(apiPath(this.base, 'unread-count'));
  }

  /** Fetches the unread count into `unreadCount$`; a failure sets 0. */
  refreshUnreadCount(): void {
    refreshUnreadCountInto(this.getUnreadCount(), this.unreadCount);
  }

  decrementUnreadCount(): void {
    // Purely local, with no request: 3 becomes 2, while at 0 nothing is emitted, so the count
    // cannot go negative.
    const count = this.unreadCount.value;
    if (count > 0) this.unreadCount.next(count - 1);
  }

  extractYouTubeId(url: string | null | undefined): string | null {
    // The bare name refers to the imported function, not to this method, so this is no recursion.
    return extractYouTubeId(url);
  }

  getYouTubeThumbnail(videoId: string): string {
    return getYouTubeThumbnail(videoId);
  }

  getTypeIcon(type: string | null | undefined): string {
    // Null, undefined, an empty string and an unlisted type such as 'poll' all end at the
    // bullhorn.
    return (type && typeIcons[type]) || 'fas fa-bullhorn';
  }

  getPriorityClass(priority: string | null | undefined): string {
    return (priority && priorityClasses[priority]) || 'priority-normal';
  }

  getPriorityIcon(priority: string | null | undefined): string {
    return (priority && priorityIcons[priority]) || 'fas fa-info-circle';
  }
}
