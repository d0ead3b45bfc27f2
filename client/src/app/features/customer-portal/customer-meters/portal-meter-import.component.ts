import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ImportResult } from '../../../core/api/api-response';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { MAX_IMPORT_BYTES } from '../../../shared/excel-import-modal/import-file-size';
import { PortalDialogComponent } from '../shared/portal-dialog.component';

/** The column headings the customer's sheet needs, the same German texts in every language. */
const REQUIRED_COLUMNS = [
  'Zählernummer',
  'Zählerart (Strom, Gas, Wasser, Wärmepumpe, Nachtspeicher)',
  'Anschrift (Straße)',
  'Anschrift (Postleitzahl)',
  'Anschrift (Stadt)',
] as const;

/**
 * The dialog in which the customer uploads a sheet of their own meters and sees how many came in and which
 * rows failed. It stays open until the customer closes it; `imported` tells the page when meters were created.
 */
@Component({
  selector: 'app-portal-meter-import',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PortalDialogComponent, TranslatePipe],
  templateUrl: './portal-meter-import.component.html',
  styleUrl: './customer-meters.component.scss',
})
export class PortalMeterImportComponent {
  private readonly portal = inject(CustomerPortalService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly chooser = viewChild<ElementRef<HTMLInputElement>>('chooser');

  readonly closed = output<void>();
  readonly imported = output<void>();

  readonly columns = REQUIRED_COLUMNS;
  readonly importFile = signal<File | null>(null);
  readonly importing = signal(false);
  readonly importErrorMessage = signal('');
  readonly importResult = signal<ImportResult | null>(null);

  /** Takes the first file chosen; one above 10 MiB is refused here, before any upload, and a shown result stays. */
  onImportFileSelected(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) return;
    if (file.size > MAX_IMPORT_BYTES) {
      this.importErrorMessage.set(this.translate.instant('CUSTOMER_PORTAL.IMPORT_FILE_TOO_LARGE'));
      this.importFile.set(null);
      const chooser = this.chooser()?.nativeElement;
      if (chooser) chooser.value = '';
      return;
    }
    this.importFile.set(file);
    this.importResult.set(null);
    this.importErrorMessage.set('');
  }

  doImport(): void {
    const file = this.importFile();
    if (!file || this.importing()) return;
    this.importing.set(true);
    this.importErrorMessage.set('');
    this.importResult.set(null);
    this.portal
      .importMeters(file)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.importResult.set(reply.data ?? null);
          this.importing.set(false);
          if ((reply.data?.success ?? 0) > 0) this.imported.emit();
        },
        error: (error: HttpErrorResponse) => {
          const message = (error.error as { message?: unknown } | null)?.message;
          this.importErrorMessage.set(typeof message === 'string' && message ? message : this.translate.instant('CUSTOMER_PORTAL.IMPORT_ERROR'));
          this.importing.set(false);
        },
      });
  }
}
