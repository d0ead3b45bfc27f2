import { HttpErrorResponse } from '@angular/common/http';
import { ApiErrorBody } from './api-response';

/** The error body of a failed call, or an empty record when the server sent none. */
export function errorBody(error: unknown): ApiErrorBody {
  if (error instanceof HttpErrorResponse && error.error && typeof error.error === 'object') {
    return error.error as ApiErrorBody;
  }
  return {};
}

/**
 * The text shown for a failed call: the validation list joined by line breaks when the caller reads it,
 * else the server's message, else the caller's own fallback.
 */
export function errorText(error: unknown, fallback: string, options: { useErrors?: boolean } = {}): string {
  const body = errorBody(error);
  if (options.useErrors && Array.isArray(body.errors) && body.errors.length > 0) {
    return body.errors.join('\n');
  }
  return body.message || fallback;
}
