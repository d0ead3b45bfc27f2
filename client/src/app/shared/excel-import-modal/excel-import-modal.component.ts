import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ImportResult } from '../../core/api/api-response';
import { DialogBoxDirective } from '../dialog-box/dialog-box.directive';
import { MAX_IMPORT_BYTES, importFileSize } from './import-file-size';

let instances = 0;

/**
 * The dialog in which a spreadsheet is picked or dropped, its import started and its result read. It does
 * not upload: the host uploads the file of `fileImport` and answers with `setResult` or `setError`, and
 * removes the dialog on `cancel`. The file's type is left to the server's verdict.
 */
@Component({
  selector: 'app-excel-import-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DialogBoxDirective],
  templateUrl: './excel-import-modal.component.html',
  styleUrl: './excel-import-modal.component.scss',
})
export class ExcelImportModalComponent {
  private readonly translate = inject(TranslateService);

  readonly title = input('');
  readonly hint = input('');
  readonly columns = input<string[]>([]);
  /** The texts after the counts of imported and failed rows, naming the kind of record the host imports. */
  readonly successLabel = input('');
  readonly failedLabel = input('');

  readonly fileImport = output<File>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the dialog's published event name
  readonly cancel = output<void>();

  readonly selectedFile = signal<File | null>(null);
  readonly isDragOver = signal(false);
  readonly loading = signal(false);
  readonly result = signal<ImportResult | null>(null);
  readonly errorMessage = signal('');

  readonly titleId = `excel-import-title-${++instances}`;
  readonly fileSize = importFileSize;
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  setResult(result: ImportResult): void {
    this.result.set(result);
    this.loading.set(false);
  }

  setError(message: string): void {
    this.errorMessage.set(message);
    this.loading.set(false);
  }

  openFileChooser(): void {
    this.fileInput().nativeElement.click();
  }

  onFileChosen(event: Event): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (file) this.applyFile(file);
    // The same file may be chosen again after it was removed.
    input.value = '';
  }

  onDragOver(event: DragEvent): void {
    event.preventDefault();
    this.isDragOver.set(true);
  }

  onDragLeave(): void {
    this.isDragOver.set(false);
  }

  onDrop(event: DragEvent): void {
    event.preventDefault();
    this.isDragOver.set(false);
    const file = event.dataTransfer?.files[0];
    if (file) this.applyFile(file);
  }

  /** A file over the size limit is refused and drops any chosen one, leaving a shown result; any other is chosen. */
  applyFile(file: File): void {
    if (file.size > MAX_IMPORT_BYTES) {
      this.selectedFile.set(null);
      this.errorMessage.set(this.translate.instant('METERS.IMPORT_FILE_TOO_LARGE'));
      return;
    }
    this.selectedFile.set(file);
    this.result.set(null);
    this.errorMessage.set('');
  }

  removeFile(event: Event): void {
    event.stopPropagation();
    this.selectedFile.set(null);
    this.result.set(null);
    this.errorMessage.set('');
  }

  startImport(): void {
    const file = this.selectedFile();
    if (!file || this.loading()) return;
    this.loading.set(true);
    this.result.set(null);
    this.errorMessage.set('');
    this.fileImport.emit(file);
  }
}
