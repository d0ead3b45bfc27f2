/** The active filter: all customers (null), active ones (true), or blocked ones (false). */
export type ActiveFilter = boolean | null;

/** The choice of the active/blocked filter as its select carries it: "" for all, "true" or "false". */
export function parseActiveFilter(value: string): ActiveFilter {
  return value === '' ? null : value === 'true';
}
