import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { saveBlob, saveUrl } from '../../core/api/file-save';
import { ToastService } from '../toast/toast.service';
import { FileKind, FileViewerData, fileKind } from './file-viewer';
import { FileViewerService } from './file-viewer.service';

const isLocalAddress = (url: string) => url.startsWith('blob:') || url.startsWith('data:');

/**
 * Full-window preview of one file. A PDF is shown only from a copy typed application/pdf that the viewer
 * makes itself, so a file that merely carries a .pdf name can never run as a page of this origin; HTML
 * and other documents are offered for download, SVG is drawn only as an image.
 */
@Component({
  selector: 'app-file-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './file-viewer.component.html',
  styleUrl: './file-viewer.component.scss',
})
export class FileViewerComponent implements OnInit {
  private readonly viewer = inject(FileViewerService);
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  isOpen = false;
  fileUrl = '';
  fileName = '';
  fileType: FileKind = 'unknown';
  /** The typed copy of an open PDF, once it has been read. */
  pdfUrl: SafeResourceUrl | null = null;
  pdfFailed = false;

  private pdfObjectUrl: string | null = null;
  private pdfLoad?: Subscription;

  ngOnInit(): void {
    this.viewer.fileData$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((file) => this.show(file));
    this.destroyRef.onDestroy(() => this.releasePdf());
  }

  isImage(): boolean {
    return this.fileType === 'image';
  }

  isPdf(): boolean {
    return this.fileType === 'pdf' && !this.pdfFailed;
  }

  isVideo(): boolean {
    return this.fileType === 'video';
  }

  isAudio(): boolean {
    return this.fileType === 'audio';
  }

  close(): void {
    this.viewer.close();
  }

  /** Only a click on the dark area itself, not one inside the box, closes the viewer. */
  onOverlayClick(event: MouseEvent): void {
    if (event.target === event.currentTarget) this.close();
  }

  download(): void {
    if (isLocalAddress(this.fileUrl)) {
      saveUrl(this.fileUrl, this.fileName);
      return;
    }
    const name = this.fileName;
    this.http.get(this.fileUrl, { responseType: 'blob' }).subscribe({
      next: (blob) => saveBlob(blob, name),
      error: () => this.toast.error(this.translate.instant('TOAST.ERROR.DOWNLOAD')),
    });
  }

  private show(file: FileViewerData | null): void {
    this.releasePdf();
    if (!file) {
      this.isOpen = false;
      this.changes.markForCheck();
      return;
    }
    this.fileUrl = file.url;
    this.fileName = file.name;
    this.fileType = fileKind(file.name);
    this.isOpen = true;
    if (this.fileType === 'pdf') this.loadPdf(file.url);
    this.changes.markForCheck();
  }

  private loadPdf(url: string): void {
    this.pdfLoad = this.http.get(url, { responseType: 'blob' }).subscribe({
      next: (blob) => {
        this.pdfObjectUrl = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
        this.pdfUrl = this.sanitizer.bypassSecurityTrustResourceUrl(this.pdfObjectUrl);
        this.changes.markForCheck();
      },
      error: () => {
        this.pdfFailed = true;
        this.changes.markForCheck();
      },
    });
  }

  private releasePdf(): void {
    this.pdfLoad?.unsubscribe();
    if (this.pdfObjectUrl) URL.revokeObjectURL(this.pdfObjectUrl);
    this.pdfObjectUrl = null;
    this.pdfUrl = null;
    this.pdfFailed = false;
  }
}
