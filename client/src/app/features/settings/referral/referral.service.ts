import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { ApiResponse } from '../../../core/api/api-response';
import { namedParams } from '../../../core/api/query-params';
import { CommissionStatus, ReferralCommission } from '../../../core/models/admin.model';
import { DovidodReferralInfo } from './referral.models';

export interface MyCommissionsOptions {
  status?: CommissionStatus;
  page?: number;
  limit?: number;
}

/** Client of the signed-in consultant's side of the referral programme. */
@Injectable({ providedIn: 'root' })
export class ReferralService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/referral`;

  getMyReferralInfo(): Observable<ApiResponse<DovidodReferralInfo>> {
    return this.http.get<ApiResponse<DovidodReferralInfo>>(`${this.base}/my-info`);
  }

  /** Each option only when set; a page or limit of 0 counts as not set. */
  getMyCommissions(options: MyCommissionsOptions = {}): Observable<ApiResponse<ReferralCommission[]>> {
    return this.http.get<ApiResponse<ReferralCommission[]>>(`${this.base}/my-commissions`, { params: namedParams(options) });
  }
}
