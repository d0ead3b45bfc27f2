/** The paging block of list replies. `page` counts from 1. */
export interface Pagination {
  page: number;
  limit: number;
  total: number;
  pages: number;
}

/** The envelope of nearly every server reply. `data` is used only when `success` is true. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  data?: T;
  message?: string;
  pagination?: Pagination;
}

/** Fields of an error reply that screens read. */
export interface ApiErrorBody {
  message?: string;
  errors?: string[];
  expired?: boolean;
  portalDisabled?: boolean;
  dovidodName?: string;
  dovidodEmail?: string;
}

/** One rejected row of a spreadsheet import. */
export interface ImportRowError {
  row: number;
  error: string;
  data: Record<string, unknown>;
}

/** The `data` of every spreadsheet import reply. */
export interface ImportResult {
  success: number;
  failed: number;
  errors: ImportRowError[];
}
