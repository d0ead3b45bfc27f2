import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse, ImportResult } from '../api/api-response';
import { fileForm } from '../api/file-form';
import { apiPath } from '../api/path';
import { givenKeyParams } from '../api/query-params';
import { CacheService, isUnfilteredCall } from '../cache/cache.service';
import { Meter, MeterHistoryEntry, MeterListOptions, MeterReplaceRequest } from '../models/meter.model';

/** Client of meters; the unfiltered list is kept in the list cache. */
@Injectable({ providedIn: 'root' })
export class MeterService {
  private readonly http = inject(HttpClient);
  private readonly cache = inject(CacheService);
  private readonly base = `${environment.apiUrl}/meters`;

  /** The meters list; a call without options is served from the list cache. */
  getMeters(options: MeterListOptions = {}): Observable<ApiResponse<Meter[]>> {
    const request = this.http.get<ApiResponse<Meter[]>>(this.base, { params: givenKeyParams(options) });
    return isUnfilteredCall(options) ? this.cache.cachedList('meters', request) : request;
  }

  getMeter(id: string): Observable<ApiResponse<Meter>> {
    return this.http.get<ApiResponse<Meter>>(apiPath(this.base, id));
  }

  createMeter(record: Partial<Meter>): Observable<ApiResponse<Meter>> {
    return this.http.post<ApiResponse<Meter>>(this.base, record).pipe(this.cache.addsCreated('meters'));
  }

  updateMeter(id: string, fields: Partial<Meter>): Observable<ApiResponse<Meter>> {
    return this.http.put<ApiResponse<Meter>>(apiPath(this.base, id), fields).pipe(this.cache.replacesUpdated('meters'));
  }

  deleteMeter(id: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, id)).pipe(this.cache.removesDeleted('meters', id));
  }

  /** The assignment periods of the meter; with `chain`, also those of all its predecessors. */
  getMeterHistory(id: string, chain = false): Observable<ApiResponse<MeterHistoryEntry[]>> {
    const params = chain ? new HttpParams().set('chain', 'true') : undefined;
    return this.http.get<ApiResponse<MeterHistoryEntry[]>>(apiPath(this.base, id, 'history'), { params });
  }

  /**
   * Replaces the meter by a new one. A successful replacement empties the cached meters (the old one leaves
   * the list, the new one joins it) and contracts (an active contract moves to the new meter), so that no
   * picker offers the replaced meter.
   */
  replaceMeter(id: string, request: MeterReplaceRequest): Observable<ApiResponse> {
    return this.http
      .post<ApiResponse>(apiPath(this.base, id, 'replace'), request)
      .pipe(this.cache.invalidatesOnSuccess('meters'), this.cache.invalidatesOnSuccess('contracts'));
  }

  /** Imports meters from a spreadsheet; a successful import empties the cached list. */
  importFromExcel(file: File): Observable<ApiResponse<ImportResult>> {
    return this.http
      .post<ApiResponse<ImportResult>>(`${environment.apiUrl}/import/meters`, fileForm(file))
      .pipe(this.cache.invalidatesOnSuccess('meters'));
  }
}
