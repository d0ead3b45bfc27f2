import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiResponse } from '../api/api-response';
import { apiPath } from '../api/path';
import { PublicStats } from '../models/admin.model';

/** Client of the platform operator's resources and of the public statistics. */
@Injectable({ providedIn: 'root' })
export class AdminService {
  private readonly http = inject(HttpClient);

  /** Works without a session. */
  getPublicStats(): Observable<ApiResponse<PublicStats>> {
    return this.http.get<ApiResponse<PublicStats>>(apiPath(environment.apiUrl, 'public', 'stats'));
  }
}
