import { Observable } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { errorBody } from '../../../core/api/error-text';
import { ToastService } from '../../../shell/toast/toast.service';

/**
 * Runs an account write and tells its outcome: the success toast and `done` only for a reply with
 * `success`; otherwise the error toast of the prefix and the server's message ("Unbekannter Fehler" when it
 * gave none). `settled` runs first either way.
 */
export function runWrite(
  toast: ToastService,
  request: Observable<ApiResponse>,
  texts: { success: string; errorPrefix: string },
  done: () => void,
  settled: () => void = () => undefined,
): void {
  const failed = (message: string | undefined) => toast.error(texts.errorPrefix + (message || 'Unbekannter Fehler'));
  request.subscribe({
    next: (reply) => {
      settled();
      if (!reply.success) return failed(reply.message);
      toast.success(texts.success);
      done();
    },
    error: (error: unknown) => {
      settled();
      failed(errorBody(error).message);
    },
  });
}
