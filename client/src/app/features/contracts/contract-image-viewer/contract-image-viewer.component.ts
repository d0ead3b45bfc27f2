/*
 * Pure display driven by inputs: it makes no requests and holds no state of its own. The host
 * passes the image address once it is loaded and acts on the two outputs, so pressing a button
 * changes nothing here until the host responds. Both the modal's own close and the footer button
 * end in the same close event.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { formatFileSize } from '../../customers/shared/attachment-format';

/** The dialog that shows a contract's image with its size and upload date; the host loads it and saves it. */
@Component({
  selector: 'app-contract-image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, OverlayModalComponent],
  template: `
    <app-overlay-modal [title]="name()" (close)="close.emit()">
      <div class="viewer-body">
        @if (url(); as src) {
          <img [src]="src" [alt]="name()" />
        } @else {
          <i class="fas fa-spinner fa-spin" aria-hidden="true"></i>
        }
      </div>
      <div class="viewer-footer">
        <span class="viewer-meta">
          {{ formatFileSize(size()) }}
          @if (uploadedAt(); as uploaded) {
            • {{ uploaded | germanDate }}
          }
        </span>
        <span class="viewer-actions">
          @if (canDownload()) {
            <button type="button" class="btn btn-secondary" (click)="download.emit()">
              <i class="fas fa-download" aria-hidden="true"></i> {{ 'COMMON.DOWNLOAD' | translate }}
            </button>
          }
          <button type="button" class="btn btn-secondary" (click)="close.emit()">{{ 'COMMON.CLOSE' | translate }}</button>
        </span>
      </div>
    </app-overlay-modal>
  `,
  styles: `
    @use 'buttons';
    .viewer-body { display: flex; align-items: center; justify-content: center; min-height: 160px; }
    .viewer-body img { max-width: 100%; max-height: 65vh; object-fit: contain; }
    .viewer-footer { display: flex; align-items: center; justify-content: space-between; gap: .5rem; margin-top: .75rem; }
    .viewer-meta { color: var(--muted-color); font-size: .85rem; }
    .viewer-actions { display: flex; gap: .5rem; }
    @include buttons.buttons;
  `,
})
export class ContractImageViewerComponent {
  readonly name = input('');
  /**
   * Size in bytes, turned into readable text by formatFileSize in the footer.
   */
  readonly size = input(0);
  /**
   * Left undefined for a file that is not uploaded yet; the footer then omits the date together
   * with its bullet.
   */
  readonly uploadedAt = input<string | undefined>(undefined);
  /**
   * While this is null the body shows a spinner in place of the image.
   */
  readonly url = input<string | null>(null);
  /**
   * False removes the download button altogether, rather than disabling it.
   */
  readonly canDownload = input(true);
  readonly download = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the dialog's published event name
  readonly close = output<void>();

  /**
   * Makes the imported function reachable for the template, which sees only members of the class.
   */
  protected readonly formatFileSize = formatFileSize;
}
