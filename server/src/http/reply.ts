/** The reply envelope of the REST interface. */
export interface Envelope<T> {
  success: true;
  data?: T;
  message?: string;
  pagination?: Pagination;
}

export interface Pagination {
  page: number;
  limit: number;
  total: number;
  pages: number;
}

export function ok<T>(data?: T, message?: string): Envelope<T> {
  return data === undefined ? { success: true, ...(message ? { message } : {}) } : { success: true, data, ...(message ? { message } : {}) };
}

export function paged<T>(data: T[], page: number, limit: number, total: number): Envelope<T[]> {
  return { success: true, data, pagination: { page, limit, total, pages: Math.max(1, Math.ceil(total / limit)) } };
}

/** Reads `page` and `limit` from a query, bounded so no request can ask for an unbounded page. */
export function pageQuery(query: { page?: unknown; limit?: unknown }, defaults = { limit: 20, max: 10000 }) {
  const page = Math.max(1, Math.floor(Number(query.page) || 1));
  const limit = Math.min(defaults.max, Math.max(1, Math.floor(Number(query.limit) || defaults.limit)));
  return { page, limit, offset: (page - 1) * limit };
}
