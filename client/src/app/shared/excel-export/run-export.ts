import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-response';
import { ToastService } from '../../shell/toast/toast.service';

/** The most rows one export asks for. */
export const EXPORT_LIMIT = 10000;

/** The toasts of an export, in the words of the list that exports. */
export interface ExportTexts {
  noData: string;
  failed: string;
  done: string;
  incomplete(count: number, total: number): string;
}

/** The dictionary's export toasts; `incompleteKey` names the list's warning, which takes `count` and `total`. */
export function exportTexts(translate: TranslateService, incompleteKey: string): ExportTexts {
  return {
    noData: translate.instant('TOAST.INFO.NO_DATA_EXPORT'),
    failed: translate.instant('TOAST.ERROR.EXPORT'),
    done: translate.instant('TOAST.INFO.EXPORT'),
    incomplete: (count, total) => translate.instant(incompleteKey, { count, total }),
  };
}

/**
 * Fetches the rows of a list's export and writes them to a file. Success is reported once the file is
 * written; when more rows match than came back, the file lacks rows and a warning says how many.
 */
export function runExport<T>(request: Observable<ApiResponse<T[]>>, write: (rows: T[]) => Promise<void>, toast: ToastService, texts: ExportTexts): void {
  request.subscribe({
    next: async (reply) => {
      const rows = reply.data ?? [];
      if (!reply.success || rows.length === 0) {
        toast.info(texts.noData);
        return;
      }
      try {
        await write(rows);
      } catch (error) {
        console.error('Export konnte nicht geschrieben werden', error);
        toast.error(texts.failed);
        return;
      }
      const total = reply.pagination?.total ?? rows.length;
      if (total > rows.length) toast.warning(texts.incomplete(rows.length, total));
      else toast.success(texts.done);
    },
    error: () => toast.error(texts.failed),
  });
}
