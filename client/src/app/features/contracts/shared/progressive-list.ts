import { Observable } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';

/** How many records a picker's list asks for first. */
export const FIRST_LIST_LIMIT = 500;

/**
 * Loads a picker's list with 500 records and, when the server holds more, once more in full. Each successful
 * reply is handed to `apply`; failures leave the list as it was.
 */
export function loadProgressively<T>(fetch: (limit: number) => Observable<ApiResponse<T[]>>, apply: (records: T[]) => void): void {
  const ignore = () => undefined;
  fetch(FIRST_LIST_LIMIT).subscribe({
    next: (reply) => {
      if (!reply.success) return;
      const records = reply.data ?? [];
      apply(records);
      const total = reply.pagination?.total ?? 0;
      if (total <= records.length || total <= FIRST_LIST_LIMIT) return;
      fetch(total).subscribe({ next: (whole) => whole.success && apply(whole.data ?? []), error: ignore });
    },
    error: ignore,
  });
}
