import { ColumnSort } from '../../../shared/utils/column-sort';

/** The keys the contracts table sorts by. */
export type ContractSortColumn = 'customer' | 'meter' | 'supplier' | 'startDate' | 'endDate' | 'status';

export type ContractSort = ColumnSort<ContractSortColumn>;
