import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { MeterReading, YearlyEstimates } from '../models/meter.model';

/** Client of a meter's readings; callers act on `success` and report failures themselves. */
@Injectable({ providedIn: 'root' })
export class MeterReadingService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/meters`;

  /** The meter's readings; with `chain`, those of its predecessors too. */
  getMeterReadings(meterId: string, chain = false): Observable<ApiResponse<MeterReading[]>> {
    const params = chain ? new HttpParams().set('chain', 'true') : undefined;
    return this.http.get<ApiResponse<MeterReading[]>>(apiPath(this.base, meterId, 'readings'), { params });
  }

  createReading(meterId: string, reading: MeterReading): Observable<ApiResponse<MeterReading>> {
    return this.http.post<ApiResponse<MeterReading>>(apiPath(this.base, meterId, 'readings'), reading);
  }

  deleteReading(meterId: string, readingId: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, meterId, 'readings', readingId));
  }

  /** The yearly consumption estimates along the meter's replacement chain. */
  getYearlyEstimates(meterId: string): Observable<ApiResponse<YearlyEstimates>> {
    return this.http.get<ApiResponse<YearlyEstimates>>(apiPath(this.base, meterId, 'readings', 'yearly-estimates'));
  }
}
