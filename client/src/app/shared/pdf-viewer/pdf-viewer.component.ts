import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { OverlayModalComponent } from '../overlay-modal/overlay-modal.component';

/**
 * A downloaded PDF in a dialog titled "PDF". The viewer makes the temporary address of the file itself and
 * revokes it when the file changes or the viewer closes, so no other address ever reaches the frame. Its
 * close button or a click on the dark area around the document closes it.
 */
@Component({
  selector: 'app-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OverlayModalComponent],
  templateUrl: './pdf-viewer.component.html',
  styleUrl: './pdf-viewer.component.scss',
})
export class PdfViewerComponent {
  /** The PDF, already checked to be one and typed application/pdf. */
  readonly pdf = input.required<Blob>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the viewer's published event; a div raises no native close
  readonly close = output<void>();

  private readonly sanitizer = inject(DomSanitizer);
  protected readonly src = signal<SafeResourceUrl | null>(null);

  constructor() {
    effect((onCleanup) => {
      const address = URL.createObjectURL(this.pdf());
      this.src.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
      onCleanup(() => URL.revokeObjectURL(address));
    });
  }

  onAreaClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.close.emit();
  }
}
