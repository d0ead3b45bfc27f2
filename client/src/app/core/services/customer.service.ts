import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse, ImportResult } from '../api/api-response';
import { fileForm } from '../api/file-form';
import { AttachmentRequests } from '../api/attachment-requests';
import { apiPath } from '../api/path';
import { namedParams } from '../api/query-params';
import { CacheService } from '../cache/cache.service';
import { Attachment, Customer, CustomerInput, CustomerListOptions, CustomerReferralStats } from '../models/customer.model';

/** Client of the consultant's customers; the unfiltered list is kept in the list cache. */
@Injectable({ providedIn: 'root' })
export class CustomerService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly base = `${environment.apiUrl}/customers`;
  private readonly attachments = new AttachmentRequests(this.http, this.base);

  /**
   * The customers list. A call without `search`, `page`, `limit` and `forceRefresh` is served from the list
   * cache; `isActive` alone filters the cached list, or is sent as is while no list is cached.
   */
  getCustomers(options: CustomerListOptions = {}): Observable<ApiResponse<Customer[]>> {
    const { isActive, search, page, limit, forceRefresh } = options;
    if (search || page || limit || forceRefresh) return this.list(options);
    const load = this.list({});
    if (isActive === undefined || isActive === null) return this.cache.cachedList('customers', load);
    return this.cache.cachedList('customers', load, {
      keep: (customer) => customer.isActive === isActive,
      request: this.list({ isActive }),
    });
  }

  getCustomer(id: string): Observable<ApiResponse<Customer>> {
    return this.http.get<ApiResponse<Customer>>(apiPath(this.base, id));
  }

  createCustomer(record: CustomerInput): Observable<ApiResponse<Customer>> {
    return this.http.post<ApiResponse<Customer>>(this.base, record).pipe(this.cache.addsCreated('customers'));
  }

  updateCustomer(id: string, fields: CustomerInput): Observable<ApiResponse<Customer>> {
    return this.http.put<ApiResponse<Customer>>(apiPath(this.base, id), fields).pipe(this.cache.replacesUpdated('customers'));
  }

  deleteCustomer(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id)).pipe(this.cache.removesDeleted('customers', id));
  }

  /** Empties the cached list, for example after a lead became a customer on the server. */
  invalidateCache(): void {
    this.cache.invalidateCache('customers');
  }

  /** Imports customers from a spreadsheet; a successful import empties the cached list. */
  importFromExcel(file: File): Observable<ApiResponse<ImportResult>> {
    return this.http
      .post<ApiResponse<ImportResult>>(`${environment.apiUrl}/import/customers`, fileForm(file))
      .pipe(this.cache.invalidatesOnSuccess('customers'));
  }

  uploadAttachment(customerId: string, file: File): Observable<ApiResponse<Attachment>> {
    return this.attachments.upload(customerId, file);
  }

  deleteAttachment(customerId: string, attachmentId: string): Observable<ApiResponse> {
    return this.attachments.delete(customerId, attachmentId);
  }

  downloadAttachment(customerId: string, attachmentId: string): Observable<Blob> {
    return this.attachments.download(customerId, attachmentId);
  }

  getReferralStats(): Observable<ApiResponse<CustomerReferralStats>> {
    return this.http.get<ApiResponse<CustomerReferralStats>>(apiPath(this.base, 'referral-stats'));
  }

  private list(options: CustomerListOptions): Observable<ApiResponse<Customer[]>> {
    return this.http.get<ApiResponse<Customer[]>>(this.base, { params: namedParams(options) });
  }
}
