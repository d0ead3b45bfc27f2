/*
 * Maps reading and changing suppliers onto REST calls below one base address. It keeps no supplier
 * data: each method returns the HttpClient observable, so a request leaves only on subscription,
 * and again on every further one. Errors reach the subscriber unhandled.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { givenKeyParams } from '../api/query-params';
import { Supplier, SupplierListOptions } from '../models/supplier.model';

/** Client of energy suppliers. */
@Injectable({ providedIn: 'root' })
export class SupplierService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/suppliers`;

  getSuppliers(options: SupplierListOptions = {}): Observable<ApiResponse<Supplier[]>> {
    // Null options are dropped but empty strings are sent: isActive null, search '', page 1 and
    // limit 20 give search=&page=1&limit=20.
    return this.http.get<ApiResponse<Supplier[]>>(this.base, { params: givenKeyParams(options) });
  }

  getSupplier(id: string): Observable<ApiResponse<Supplier>> {
    return this.http.get<ApiResponse<Supplier>>(apiPath(this.base, id));
  }

  createSupplier(record: Partial<Supplier>): Observable<ApiResponse<Supplier>> {
    return this.http.post<ApiResponse<Supplier>>(this.base, record);
  }

  updateSupplier(id: string, record: Partial<Supplier>): Observable<ApiResponse<Supplier>> {
    // The record goes out as given, without merging in fields the caller left out.
    return this.http.put<ApiResponse<Supplier>>(apiPath(this.base, id), record);
  }

  /** Deletes the supplier, or only blocks it while contracts use it (`deleted` false, with the server's message). */
  deleteSupplier(id: string): Observable<ApiResponse<{ deleted: boolean }>> {
    return this.http.delete<ApiResponse<{ deleted: boolean }>>(apiPath(this.base, id));
  }
}
