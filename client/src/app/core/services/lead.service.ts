/*
 * Turns calls about leads and their attachments into requests below one base address and hands
 * back the observables of `HttpClient`, so a request goes out on subscription, and again on each
 * further one. Lead calls are built here, while attachment calls pass through a helper that shares
 * the same client and base. No list is cached here, so callers reload after a change.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { AttachmentRequests } from '../api/attachment-requests';
import { apiPath } from '../api/path';
import { namedParams } from '../api/query-params';
import { Attachment } from '../models/customer.model';
import { Lead, LeadInput, LeadListOptions } from '../models/lead.model';

/** Client of the consultant's leads. */
@Injectable({ providedIn: 'root' })
export class LeadService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/leads`;
  /**
   * Field initializers run from top to bottom, so this one must stay below `http` and `base`;
   * above them it would receive undefined values.
   */
  private readonly attachments = new AttachmentRequests(this.http, this.base);

  /**
   * Empty options don't reach the query: `{ status: '', limit: 200 }` is sent as `limit=200`.
   */
  getLeads(options: LeadListOptions = {}): Observable<ApiResponse<Lead[]>> {
    return this.http.get<ApiResponse<Lead[]>>(this.base, { params: namedParams(options) });
  }

  getLead(id: string): Observable<ApiResponse<Lead>> {
    return this.http.get<ApiResponse<Lead>>(apiPath(this.base, id));
  }

  createLead(record: LeadInput): Observable<ApiResponse<Lead>> {
    return this.http.post<ApiResponse<Lead>>(this.base, record);
  }

  /**
   * The fields go out as given, so a status change alone can be sent as `{ status: 'lost' }`,
   * without the rest of the lead.
   */
  updateLead(id: string, fields: LeadInput): Observable<ApiResponse<Lead>> {
    return this.http.put<ApiResponse<Lead>>(apiPath(this.base, id), fields);
  }

  deleteLead(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id));
  }

  /** The server turns the lead into a customer; callers then empty the cached customers list. */
  convertToCustomer(id: string): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(apiPath(this.base, id, 'convert'), {});
  }

  uploadAttachment(leadId: string, file: File): Observable<ApiResponse<Attachment>> {
    return this.attachments.upload(leadId, file);
  }

  deleteAttachment(leadId: string, attachmentId: string): Observable<ApiResponse> {
    return this.attachments.delete(leadId, attachmentId);
  }

  /**
   * The result is the file's raw content rather than an `ApiResponse`, so there is no `success` to
   * check.
   */
  downloadAttachment(leadId: string, attachmentId: string): Observable<Blob> {
    return this.attachments.download(leadId, attachmentId);
  }
}
