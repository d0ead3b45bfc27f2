/*
 * Sends contract requests and keeps the shared 'contracts' list in step with this client's own
 * writes. An unfiltered read goes through the cache, and create, update and delete pipe their
 * replies through cache operators under the same key. Attachment calls are delegated to a helper
 * that gets the HTTP client and the base path but no cache.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse, ImportResult } from '../api/api-response';
import { AttachmentRequests } from '../api/attachment-requests';
import { fileForm } from '../api/file-form';
import { apiPath } from '../api/path';
import { givenKeyParams } from '../api/query-params';
import { CacheService, isUnfilteredCall } from '../cache/cache.service';
import { Contract, ContractListOptions, MinStartDate } from '../models/contract.model';
import { Attachment } from '../models/customer.model';

/** Client of supply contracts; the unfiltered list is kept in the list cache. */
@Injectable({ providedIn: 'root' })
export class ContractService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly base = `${environment.apiUrl}/contracts`;
  /**
   * Field initialisers run from top to bottom, so http and base must stay declared above this
   * line.
   */
  private readonly attachments = new AttachmentRequests(this.http, this.base);

  /** The contracts list; a call without options is served from the list cache. */
  getContracts(options: ContractListOptions = {}): Observable<ApiResponse<Contract[]>> {
    // Building the request sends nothing yet, so it costs no traffic when the cache answers
    // instead.
    const request = this.http.get<ApiResponse<Contract[]>>(this.base, { params: givenKeyParams(options) });
    // Filtered results bypass the cache, so a partial list is never stored as the full one.
    return isUnfilteredCall(options) ? this.cache.cachedList('contracts', request) : request;
  }

  getContract(id: string): Observable<ApiResponse<Contract>> {
    return this.http.get<ApiResponse<Contract>>(apiPath(this.base, id));
  }

  createContract(record: Partial<Contract>): Observable<ApiResponse<Contract>> {
    return this.http.post<ApiResponse<Contract>>(this.base, record).pipe(this.cache.addsCreated('contracts'));
  }

  updateContract(id: string, fields: Partial<Contract>): Observable<ApiResponse<Contract>> {
    // The fields may be partial, for example a status alone, so the cached entry is replaced from
    // the reply and not from the argument.
    return this.http.put<ApiResponse<Contract>>(apiPath(this.base, id), fields).pipe(this.cache.replacesUpdated('contracts'));
  }

  deleteContract(id: string): Observable<ApiResponse> {
    // The id is handed over because the reply to a delete need not carry the contract.
    return this.http.delete<ApiResponse>(apiPath(this.base, id)).pipe(this.cache.removesDeleted('contracts', id));
  }

  uploadAttachment(contractId: string, file: File): Observable<ApiResponse<Attachment>> {
    return this.attachments.upload(contractId, file);
  }

  deleteAttachment(contractId: string, attachmentId: string): Observable<ApiResponse> {
    return this.attachments.delete(contractId, attachmentId);
  }

  downloadAttachment(contractId: string, attachmentId: string): Observable<Blob> {
    return this.attachments.download(contractId, attachmentId);
  }

  /** The earliest start date of a new contract on the meter, at the top level of the reply. */
  getMinStartDateForMeter(meterId: string): Observable<MinStartDate> {
    return this.http.get<MinStartDate>(apiPath(this.base, 'meter', meterId, 'min-start-date'));
  }

  importFromExcel(file: File): Observable<ApiResponse<ImportResult>> {
    // No cache operator is applied, so a list cached before the import is still served after it.
    return this.http.post<ApiResponse<ImportResult>>(`${environment.apiUrl}/import/contracts`, fileForm(file));
  }
}
