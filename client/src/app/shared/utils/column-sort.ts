export type SortDirection = 'asc' | 'desc';

/** The sort of a table by one of its columns `C`; no column ('') keeps the server's order. */
export interface ColumnSort<C extends string> {
  column: C | '';
  direction: SortDirection;
}

/** A click on a column's header: the sort column again flips the direction, another one sorts by it ascending. */
export function nextSort<C extends string>(current: ColumnSort<C>, column: C): ColumnSort<C> & { column: C } {
  if (current.column === column) return { column, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  return { column, direction: 'asc' };
}

/** The icon of a column's header for the sort as it stands. */
export function sortIcon<C extends string>(current: ColumnSort<C>, column: C): string {
  if (current.column !== column) return 'fas fa-sort';
  return current.direction === 'asc' ? 'fas fa-sort-up' : 'fas fa-sort-down';
}

/** The `aria-sort` of a column's header: none for a column the table is not sorted by. */
export function ariaSort<C extends string>(current: ColumnSort<C>, column: C): 'ascending' | 'descending' | null {
  if (current.column !== column) return null;
  return current.direction === 'asc' ? 'ascending' : 'descending';
}
