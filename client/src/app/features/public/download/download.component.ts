import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ApkDownloadService } from '../shared/apk-download.service';

/** The public page at "/download" with the Android package and iOS as coming soon. */
@Component({
  selector: 'app-download',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './download.component.html',
  styleUrl: './download.component.scss',
})
export class DownloadComponent {
  private readonly apk = inject(ApkDownloadService);

  readonly androidDownloadUrl = this.apk.androidDownloadUrl;

  downloadApk(event: Event): void {
    this.apk.downloadApk(event);
  }
}
