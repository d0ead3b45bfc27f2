import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { environment } from '../../../../environments/environment';

/** The Android package under the REST base, opened in a window the phone wrapper hands to the system. */
@Injectable({ providedIn: 'root' })
export class ApkDownloadService {
  private readonly document = inject(DOCUMENT);

  readonly androidDownloadUrl = `${environment.apiUrl}/downloads/app-release.apk`;

  /** The link keeps the package address (for copying); a click opens it instead of navigating the page. */
  downloadApk(event: Event): void {
    event.preventDefault();
    this.document.defaultView?.open(this.androidDownloadUrl, '_system');
  }
}
