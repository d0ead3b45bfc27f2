/*
 * Loads the list on init and fetches a file's bytes only when it is opened, downloaded or
 * previewed. Those three paths first ask for the file's address and stop with a toast if it is
 * empty. Each path releases its object URL in its own way: opening by a timer, downloading at
 * once, the preview through closePreview. A preview reply counts only while its visit number is
 * still the current one.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { saveUrl } from '../../../core/api/file-save';
import type { PortalDocument } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { formatFileSize, getFileIcon, getFileType } from '../shared/document-kinds';

/** How long an opened PDF's object URL lives; the new window has read it by then. */
export const OPENED_URL_LIFETIME_MS = 60_000;

/**
 * The files of the customer's record, contracts and meters in one list: a PDF opens in a new window, every file
 * downloads under its own name, an image shows in a dialog. Files are fetched with the session's token and
 * handed over as object URLs.
 */
@Component({
  selector: 'app-customer-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, OverlayModalComponent],
  templateUrl: './customer-documents.component.html',
  styleUrl: './customer-documents.component.scss',
})
export class CustomerDocumentsComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  readonly loading = signal(true);
  readonly documents = signal<PortalDocument[]>([]);
  /**
   * Set as soon as a preview is requested, while previewUrl stays null until the bytes arrive.
   */
  readonly previewDoc = signal<PortalDocument | null>(null);
  readonly previewUrl = signal<string | null>(null);
  /** Counts the previews opened, so that a late image never shows in another's dialog. */
  private previewVisit = 0;

  /**
   * A template reaches only members of its component, so the imported helpers are exposed as
   * fields.
   */
  readonly getFileType = getFileType;
  readonly getFileIcon = getFileIcon;
  readonly formatFileSize = formatFileSize;

  constructor() {
    // Leaving the page with a preview open would otherwise keep its blob in memory for as long as
    // the browser document lives.
    this.destroyRef.onDestroy(() => this.closePreview());
  }

  ngOnInit(): void {
    this.loadDocuments();
  }

  loadDocuments(): void {
    this.portal
      .getMyDocuments()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // An unsuccessful reply keeps the list as it was; a successful one without data empties
          // it.
          if (reply.success) this.documents.set(reply.data ?? []);
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  isPdf(mimetype: string | null | undefined): boolean {
    return getFileType(mimetype) === 'pdf';
  }

  isImage(mimetype: string | null | undefined): boolean {
    return (mimetype ?? '').includes('image');
  }

  getDownloadUrl(entry: PortalDocument): string {
    return this.portal.getDocumentDownloadUrl(entry);
  }

  openDocument(entry: PortalDocument): void {
    const url = this.getDownloadUrl(entry);
    if (!url) {
      this.toast.error('Dokument kann nicht geöffnet werden');
      return;
    }
    // Not tied to the component's life: leaving the page does not cancel the request, and the file
    // still opens.
    this.portal.getDocumentFile(url).subscribe({
      next: (file) => {
        const objectUrl = URL.createObjectURL(file);
        this.document.defaultView?.open(objectUrl, '_blank');
        // The new window reads the URL asynchronously, so revoking it right after open could leave
        // that window without its file.
        setTimeout(() => URL.revokeObjectURL(objectUrl), OPENED_URL_LIFETIME_MS);
      },
      error: (error: unknown) => {
        console.error('Dokument konnte nicht geöffnet werden', error);
        this.toast.error('Datei konnte nicht geöffnet werden');
      },
    });
  }

  downloadDocument(entry: PortalDocument): void {
    const url = this.getDownloadUrl(entry);
    if (!url) {
      this.toast.error('Dokument kann nicht heruntergeladen werden');
      return;
    }
    this.portal.getDocumentFile(url).subscribe({
      next: (file) => {
        const objectUrl = URL.createObjectURL(file);
        saveUrl(objectUrl, entry.originalName || 'dokument');
        // Has to follow saveUrl, which needs the URL alive; no later step uses it.
        URL.revokeObjectURL(objectUrl);
      },
      error: (error: unknown) => {
        console.error('Download fehlgeschlagen', error);
        this.toast.error('Download fehlgeschlagen');
      },
    });
  }

  openPreview(entry: PortalDocument): void {
    // Releases the previous image's URL and outdates a request still running before the new visit
    // begins.
    this.closePreview();
    const visit = ++this.previewVisit;
    this.previewDoc.set(entry);
    const url = this.getDownloadUrl(entry);
    if (!url) {
      this.toast.error('Vorschau kann nicht geladen werden');
      this.previewDoc.set(null);
      return;
    }
    this.portal
      .getDocumentFile(url)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (file) => {
          // Checked before the object URL is created, since nothing would revoke one made for an
          // outdated visit.
          if (visit !== this.previewVisit) return;
          this.previewUrl.set(URL.createObjectURL(file));
        },
        error: (error: unknown) => {
          // A late failure of an abandoned preview must neither show a toast nor close the dialog
          // now open.
          if (visit !== this.previewVisit) return;
          console.error('Bild konnte nicht geladen werden', error);
          this.toast.error('Bild konnte nicht geladen werden');
          this.closePreview();
        },
      });
  }

  closePreview(): void {
    // Goes up even when no image is shown yet, so a request still under way finds its visit
    // outdated. Calling this repeatedly does no harm: the URL is set to null below and therefore
    // revoked once.
    this.previewVisit++;
    const url = this.previewUrl();
    if (url) URL.revokeObjectURL(url);
    this.previewDoc.set(null);
    this.previewUrl.set(null);
  }
}
