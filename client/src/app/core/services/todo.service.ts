import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { passThroughParams } from '../api/query-params';
import { SupportTicket, SupportTicketCount, SupportTicketStatus } from '../models/support-ticket.model';
import { Todo, TodoQuery, TodoTopic } from '../models/todo.model';

/** Client of tasks, task topics and support tickets; owns the support badge count. */
@Injectable({ providedIn: 'root' })
export class TodoService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/todos`;
  private readonly supportBadgeCount = new BehaviorSubject(0);

  /** The support count as last reported by the server. */
  readonly supportBadgeCount$ = this.supportBadgeCount.asObservable();

  getTodos(options: TodoQuery = {}): Observable<ApiResponse<Todo[]>> {
    return this.http.get<ApiResponse<Todo[]>>(this.base, { params: passThroughParams(options) });
  }

  createTodo(record: Partial<Todo>): Observable<ApiResponse<Todo>> {
    return this.http.post<ApiResponse<Todo>>(this.base, record);
  }

  updateTodo(id: string, record: Partial<Todo>): Observable<ApiResponse<Todo>> {
    return this.http.put<ApiResponse<Todo>>(apiPath(this.base, id), record);
  }

  deleteTodo(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id));
  }

  completeTodo(id: string): Observable<ApiResponse<Todo>> {
    return this.http.put<ApiResponse<Todo>>(apiPath(this.base, id, 'complete'), {});
  }

  generateExpiringContractTodos(): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(this.base, 'generate-expiring'), {});
  }

  getTopics(): Observable<ApiResponse<TodoTopic[]>> {
    return this.http.get<ApiResponse<TodoTopic[]>>(apiPath(this.base, 'topics'));
  }

  createTopic(name: string): Observable<ApiResponse<TodoTopic>> {
    return this.http.post<ApiResponse<TodoTopic>>(apiPath(this.base, 'topics'), { name });
  }

  deleteTopic(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, 'topics', id));
  }

  /** Sends a ticket built by the caller: `title`, `description`, `priority` and `images` once per image. */
  createSupportTicket(form: FormData): Observable<ApiResponse<SupportTicket>> {
    return this.http.post<ApiResponse<SupportTicket>>(apiPath(this.base, 'support-ticket'), form);
  }

  getMySupportTickets(options: TodoQuery = {}): Observable<ApiResponse<SupportTicket[]>> {
    return this.http.get<ApiResponse<SupportTicket[]>>(apiPath(this.base, 'my-support-tickets'), {
      params: passThroughParams(options),
    });
  }

  getSupportTickets(options: TodoQuery = {}): Observable<ApiResponse<SupportTicket[]>> {
    return this.http.get<ApiResponse<SupportTicket[]>>(apiPath(this.base, 'support-tickets'), {
      params: passThroughParams(options),
    });
  }

  respondToSupportTicket(id: string, response: string, status: SupportTicketStatus): Observable<ApiResponse<SupportTicket>> {
    return this.http.put<ApiResponse<SupportTicket>>(apiPath(this.base, 'support-ticket', id, 'respond'), { response, status });
  }

  /** Marks the user's own ticket read; the badge count is refreshed once the reply has arrived. */
  markSupportTicketAsRead(id: string): Observable<ApiResponse> {
    return this.http
      .put<ApiResponse>(apiPath(this.base, 'support-ticket', id, 'mark-read'), {})
      .pipe(tap(() => this.refreshSupportBadgeCount()));
  }

  markSupportTicketAsReadByAdmin(id: string): Observable<ApiResponse> {
    return this.http.put<ApiResponse>(apiPath(this.base, 'support-ticket', id, 'mark-read-by-admin'), {});
  }

  /** The support count; a successful reply also updates `supportBadgeCount$`. */
  getSupportTicketBadgeCount(): Observable<SupportTicketCount> {
    return this.http.get<SupportTicketCount>(apiPath(this.base, 'support-ticket-count')).pipe(
      tap((reply) => {
        if (reply.success) this.supportBadgeCount.next(reply.count ?? 0);
      }),
    );
  }

  /** Fetches the support count into `supportBadgeCount$`; a failure leaves the count as it was. */
  refreshSupportBadgeCount(): void {
    this.getSupportTicketBadgeCount().subscribe({ error: (error: unknown) => console.error('Fehler beim Laden der Support-Anzahl:', error) });
  }

  /** Address of a ticket image; it carries no token, the image is fetched with the bearer header. */
  getSupportTicketImageUrl(ticketId: string, filename: string): string {
    return apiPath(this.base, 'support-ticket', 'image', ticketId, filename);
  }

  /** Address of a file of the e-mail a task was made from; fetched with the bearer header. */
  getEmailAttachmentUrl(todoId: string, filename: string): string {
    return apiPath(this.base, 'email-attachment', todoId, filename);
  }

  /** A file of the e-mail a task was made from, with the type the server stored it under. */
  getEmailAttachment(todoId: string, filename: string): Observable<Blob> {
    return this.http.get(this.getEmailAttachmentUrl(todoId, filename), { responseType: 'blob' });
  }
}
