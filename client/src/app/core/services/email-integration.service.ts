/*
 * Sends the requests for the mail automation: switching it on and off, syncing, reading and
 * reviewing logs, and maintaining ignored senders and categories. The observables are cold, so
 * each subscription sends its own request. The only state held is the review count, and it is fed
 * as a side effect of `getStats`. Syncing, reviewing a log or deactivating leaves the count as it
 * was, so a caller who wants it current must subscribe to `getStats` afterwards.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { passThroughParams } from '../api/query-params';
import {
  EmailCategory,
  EmailCategoryInput,
  EmailIntegration,
  EmailIntegrationStats,
  EmailLog,
  EmailLogQuery,
  EmailLogReview,
  EmailSyncResult,
  IgnoredSender,
} from '../models/email-integration.model';

/** Client of the AI e-mail automation; owns the count of e-mails awaiting review. */
@Injectable({ providedIn: 'root' })
export class EmailIntegrationService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/email-integration`;
  /**
   * Starts at 0, so until the first statistics arrive 0 means "not known yet" as much as "nothing
   * to review".
   */
  private readonly needsReviewCount = new BehaviorSubject(0);

  /** Analysed e-mails waiting for the consultant's review, as the last statistics reported. */
  readonly needsReviewCount$ = this.needsReviewCount.asObservable();

  getIntegration(): Observable<ApiResponse<EmailIntegration>> {
    return this.http.get<ApiResponse<EmailIntegration>>(this.base);
  }

  /** The statistics; every reply with `data` also updates `needsReviewCount$`, a failure leaves it. */
  getStats(): Observable<ApiResponse<EmailIntegrationStats>> {
    return this.http.get<ApiResponse<EmailIntegrationStats>>(apiPath(this.base, 'stats')).pipe(
      tap((reply) => {
        // The test is on `data`, not on `success`. With 6 held, `{ success: true }` keeps 6, while
        // `{ success: true, data: {} }` sets 0.
        if (reply.data) this.needsReviewCount.next(reply.data.needsReview ?? 0);
      }),
    );
  }

  /** Switches the automation on with the consent the user gave, which the server records. */
  activate(): Observable<ApiResponse<EmailIntegration>> {
    // The consent is a constant here, not an argument, so the caller must have obtained it from
    // the user before calling.
    return this.http.post<ApiResponse<EmailIntegration>>(apiPath(this.base, 'activate'), { consent: true });
  }

  deactivate(): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(this.base, 'deactivate'), {});
  }

  syncNow(): Observable<ApiResponse<EmailSyncResult>> {
    return this.http.post<ApiResponse<EmailSyncResult>>(apiPath(this.base, 'sync'), {});
  }

  getEmailLogs(options: EmailLogQuery = {}): Observable<ApiResponse<EmailLog[]>> {
    // Undefined options are left out of the query: `{ status: undefined, page: 2 }` is sent as
    // `page=2`.
    return this.http.get<ApiResponse<EmailLog[]>>(apiPath(this.base, 'logs'), { params: passThroughParams(options) });
  }

  reviewEmailLog(id: string, review: EmailLogReview): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(apiPath(this.base, 'logs', id, 'review'), review);
  }

  getIgnoredSenders(): Observable<ApiResponse<IgnoredSender[]>> {
    return this.http.get<ApiResponse<IgnoredSender[]>>(apiPath(this.base, 'ignored-senders'));
  }

  addIgnoredSender(email: IgnoredSender): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(this.base, 'ignored-senders'), { email });
  }

  removeIgnoredSender(email: IgnoredSender): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, 'ignored-senders', email));
  }

  getCategories(): Observable<ApiResponse<EmailCategory[]>> {
    return this.http.get<ApiResponse<EmailCategory[]>>(apiPath(this.base, 'categories'));
  }

  createCategory(record: EmailCategoryInput): Observable<ApiResponse<EmailCategory>> {
    // A record loaded from the server fits the input type despite its extra fields, so it is
    // reduced before sending; `updateCategory` does the same.
    return this.http.post<ApiResponse<EmailCategory>>(apiPath(this.base, 'categories'), pickCategory(record));
  }

  updateCategory(id: string, record: EmailCategoryInput): Observable<ApiResponse<EmailCategory>> {
    return this.http.put<ApiResponse<EmailCategory>>(apiPath(this.base, 'categories', id), pickCategory(record));
  }

  deleteCategory(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, 'categories', id));
  }
}

/**
 * Copies just the editable fields, so `_id` and other extras never reach the server. A field that
 * is undefined here disappears when the body is turned into JSON.
 */
function pickCategory({ name, aiDescription, icon }: EmailCategoryInput): EmailCategoryInput {
  return { name, aiDescription, icon };
}
