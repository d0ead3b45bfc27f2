import { HttpClient } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Attachment } from '../models/customer.model';
import { ApiResponse } from './api-response';
import { fileForm } from './file-form';
import { apiPath } from './path';

/** The attachment calls that customers, leads and contracts share under their own base. */
export class AttachmentRequests {
  constructor(
    private readonly http: HttpClient,
    private readonly base: string,
  ) {}

  /** Uploads one file as the multipart field `file`. */
  upload(recordId: string, file: File): Observable<ApiResponse<Attachment>> {
    return this.http.post<ApiResponse<Attachment>>(apiPath(this.base, recordId, 'attachments'), fileForm(file));
  }

  delete(recordId: string, attachmentId: string): Observable<ApiResponse> {
    return this.http.delete<ApiResponse>(apiPath(this.base, recordId, 'attachments', attachmentId));
  }

  download(recordId: string, attachmentId: string): Observable<Blob> {
    return this.http.get(apiPath(this.base, recordId, 'attachments', attachmentId), { responseType: 'blob' });
  }
}
