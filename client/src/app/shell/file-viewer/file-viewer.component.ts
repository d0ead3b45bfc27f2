import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { saveBlob, saveUrl } from '../../core/api/file-save';
import { DialogBoxDirective } from '../../shared/dialog-box/dialog-box.directive';
import { ToastService } from '../toast/toast.service';
import { FileViewerData, fileKind } from './file-viewer';
import { FileViewerService } from './file-viewer.service';

const isLocalAddress = (url: string) => url.startsWith('blob:') || url.startsWith('data:');

/** How the open file is shown: played, drawn, or offered for download. */
type Presentation = 'image' | 'pdf' | 'video' | 'audio' | 'download';

/**
 * Full-window preview of one file. A PDF is shown only from a copy typed application/pdf that the viewer
 * makes itself, so a file that merely carries a .pdf name can never run as a page of this origin; HTML
 * and other documents are offered for download, SVG is drawn only as an image. While open it holds the focus
 * and gives it back after; Escape closes it as its close button does.
 */
@Component({
  selector: 'app-file-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogBoxDirective, TranslatePipe],
  templateUrl: './file-viewer.component.html',
  styleUrl: './file-viewer.component.scss',
})
export class FileViewerComponent implements OnInit {
  private readonly viewer = inject(FileViewerService);
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly file = signal<FileViewerData | null>(null);
  /** The typed copy of an open PDF, once it has been read. */
  protected readonly pdfUrl = signal<SafeResourceUrl | null>(null);
  private readonly pdfFailed = signal(false);
  /** Text, office and unknown files, and a PDF that could not be read, are offered for download. */
  protected readonly presentation = computed<Presentation>(() => {
    const file = this.file();
    const kind = file ? fileKind(file.name) : 'unknown';
    if (kind === 'image' || kind === 'video' || kind === 'audio') return kind;
    return kind === 'pdf' && !this.pdfFailed() ? 'pdf' : 'download';
  });
  private pdfObjectUrl: string | null = null;
  private pdfLoad?: Subscription;

  ngOnInit(): void {
    this.viewer.fileData$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((file) => this.show(file));
    this.destroyRef.onDestroy(() => this.releasePdf());
  }

  close(): void {
    this.viewer.close();
  }

  /** Only a click on the dark area itself, not one inside the box, closes the viewer. */
  onOverlayClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.close();
  }

  download(): void {
    const file = this.file();
    if (!file) return;
    if (isLocalAddress(file.url)) {
      saveUrl(file.url, file.name);
      return;
    }
    this.http.get(file.url, { responseType: 'blob' }).subscribe({
      next: (blob) => saveBlob(blob, file.name),
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.DOWNLOAD')),
    });
  }

  private show(file: FileViewerData | null): void {
    this.releasePdf();
    this.file.set(file);
    if (file && fileKind(file.name) === 'pdf') this.loadPdf(file.url);
  }

  private loadPdf(url: string): void {
    this.pdfLoad = this.http.get(url, { responseType: 'blob' }).subscribe({
      next: (blob) => {
        this.pdfObjectUrl = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
        this.pdfUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(this.pdfObjectUrl));
      },
      error: () => this.pdfFailed.set(true),
    });
  }

  private releasePdf(): void {
    this.pdfLoad?.unsubscribe();
    if (this.pdfObjectUrl) URL.revokeObjectURL(this.pdfObjectUrl);
    this.pdfObjectUrl = null;
    this.pdfUrl.set(null);
    this.pdfFailed.set(false);
  }
}
