/** The choice of the active/blocked filter as its select carries it: "" for all, "true" or "false". */
export function parseActiveFilter(value: string): boolean | null {
  return value === '' ? null : value === 'true';
}
