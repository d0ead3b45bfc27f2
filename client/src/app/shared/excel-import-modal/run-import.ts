import { Observable } from 'rxjs';
import { ApiResponse, ImportResult } from '../../core/api/api-response';
import { errorText } from '../../core/api/error-text';
import { ExcelImportModalComponent } from './excel-import-modal.component';

/**
 * Sends an upload for the import dialog and answers the dialog with its result or error text. When at least
 * one row came in, `onImported` runs (the host reloads and thanks); `failure` is the text shown when the
 * server gives none.
 */
export function runImport(
  upload: Observable<ApiResponse<ImportResult>>,
  modal: () => ExcelImportModalComponent | undefined,
  onImported: (result: ImportResult) => void,
  failure: () => string,
): void {
  upload.subscribe({
    next: (reply) => {
      const result = reply.data ?? { success: 0, failed: 0, errors: [] };
      modal()?.setResult(result);
      if (result.success > 0) onImported(result);
    },
    error: (error: unknown) => modal()?.setError(errorText(error, failure())),
  });
}
