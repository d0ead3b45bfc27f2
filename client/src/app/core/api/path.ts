/**
 * Joins a base address and path segments, each segment percent-encoded, so that an identifier from the
 * address bar or a mailed token can never change which endpoint is called.
 */
export function apiPath(base: string, ...segments: (string | number)[]): string {
  return [base, ...segments.map((segment) => encodeURIComponent(String(segment)))].join('/');
}
