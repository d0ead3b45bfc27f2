/*
 * Reads reminders and moves a single one to a final state through the server. Both state changes
 * are a PATCH to the same `status` path and differ just in the value sent, and the reply's type
 * carries the reminder. A list already on screen does not change by itself, so callers apply the
 * reply or load again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { Reminder, ReminderStatus } from '../models/reminder.model';

/** Client of the server's reminders of ending contracts; nothing is cached or retried. */
@Injectable({ providedIn: 'root' })
export class ReminderService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/reminders`;

  /**
   * Without a status no query is sent at all, so the choice of reminders is left to the server.
   */
  getReminders(status?: ReminderStatus): Observable<ApiResponse<Reminder[]>> {
    return this.http.get<ApiResponse<Reminder[]>>(this.base, status ? { params: { status } } : {});
  }

  getReminder(id: string): Observable<ApiResponse<Reminder>> {
    return this.http.get<ApiResponse<Reminder>>(apiPath(this.base, id));
  }

  markAsDone(id: string): Observable<ApiResponse<Reminder>> {
    return this.http.patch<ApiResponse<Reminder>>(apiPath(this.base, id, 'status'), { status: 'done' });
  }

  cancelReminder(id: string): Observable<ApiResponse<Reminder>> {
    return this.http.patch<ApiResponse<Reminder>>(apiPath(this.base, id, 'status'), { status: 'cancelled' });
  }
}
