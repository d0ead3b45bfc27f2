import { ApiResponse } from '../../../core/api/api-response';
import { errorText } from '../../../core/api/error-text';

/**
 * The text to show for an answer that did not succeed: an error's or a refusing reply's `message`, else the
 * caller's fallback. A reply with a success status but without `success` counts as a failure.
 */
export function failureText(outcome: unknown, fallback: string): string {
  if (isReply(outcome)) return outcome.message || fallback;
  return errorText(outcome, fallback);
}

function isReply(value: unknown): value is ApiResponse {
  return typeof value === 'object' && value !== null && 'success' in value;
}
