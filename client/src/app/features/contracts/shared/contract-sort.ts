/** The keys the contracts table sorts by. */
export type ContractSortColumn = 'customer' | 'meter' | 'supplier' | 'startDate' | 'endDate' | 'status';

export type SortDirection = 'asc' | 'desc';

export interface ContractSort {
  column: ContractSortColumn | '';
  direction: SortDirection;
}

/** A click on a column's header: the sort column again flips the direction, another one sorts by it ascending. */
export function nextSort(current: ContractSort, column: ContractSortColumn): ContractSort & { column: ContractSortColumn } {
  if (current.column === column) return { column, direction: current.direction === 'asc' ? 'desc' : 'asc' };
  return { column, direction: 'asc' };
}

/** The icon of a column's header for the sort as it stands. */
export function sortIcon(current: ContractSort, column: ContractSortColumn): string {
  if (current.column !== column) return 'fas fa-sort';
  return current.direction === 'asc' ? 'fas fa-sort-up' : 'fas fa-sort-down';
}
