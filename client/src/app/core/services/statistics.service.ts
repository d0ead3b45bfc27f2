import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import {
  ConsumptionStats,
  ContractStatistics,
  ContractsByLocation,
  ContractsByType,
  EndingForecast,
  LocationGroupBy,
} from '../models/statistics.model';

/** The supplier filter's value for "every supplier"; it is never sent. */
export const ALL_SUPPLIERS = 'all';

/**
 * Client of the statistics resource: one GET per call, nothing cached or retried. Query values are encoded;
 * a supplier id of "all" or an empty one is left out.
 */
@Injectable({ providedIn: 'root' })
export class StatisticsService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/statistics`;

  getContractStatistics(months = 6, supplierId: string = ALL_SUPPLIERS): Observable<ApiResponse<ContractStatistics>> {
    return this.get('contracts', withSupplier(new HttpParams().set('months', months), supplierId));
  }

  getEndingForecast(months = 6, supplierId: string = ALL_SUPPLIERS): Observable<ApiResponse<EndingForecast>> {
    return this.get('ending-forecast', withSupplier(new HttpParams().set('months', months), supplierId));
  }

  getContractsByType(months = 6): Observable<ApiResponse<ContractsByType>> {
    return this.get('contracts-by-type', new HttpParams().set('months', months));
  }

  getContractsByLocation(months = 6, groupBy: LocationGroupBy = 'plz'): Observable<ApiResponse<ContractsByLocation>> {
    return this.get('contracts-by-standort', new HttpParams().set('months', months).set('groupBy', groupBy));
  }

  /** A period of 0 months asks for all time. */
  getConsumptionStats(months = 6): Observable<ApiResponse<ConsumptionStats>> {
    return this.get('consumption', new HttpParams().set('months', months));
  }

  private get<T>(path: string, params: HttpParams): Observable<ApiResponse<T>> {
    return this.http.get<ApiResponse<T>>(`${this.base}/${path}`, { params });
  }
}

function withSupplier(params: HttpParams, supplierId: string | null | undefined): HttpParams {
  return supplierId && supplierId !== ALL_SUPPLIERS ? params.set('supplierId', supplierId) : params;
}
