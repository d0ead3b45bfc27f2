import { Readable } from 'node:stream';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';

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

/** Rows turned into JSON at a time when a page is sent in slices. */
const SLICE_ROWS = 250;

/**
 * Sends a page of a list as `paged` would. A long page is turned into JSON a slice of rows at a time, each
 * slice in its own turn of the event loop, so that a page of thousands of rows never holds other users'
 * calls back for more than a moment.
 */
export function sendPage<R>(reply: FastifyReply, rows: R[], toApi: (row: R) => unknown, page: number, limit: number, total: number): FastifyReply {
  const envelope = paged([], page, limit, total);
  if (rows.length <= SLICE_ROWS) return reply.send({ ...envelope, data: rows.map(toApi) });
  async function* slices() {
    yield '{"success":true,"data":[';
    for (let start = 0; start < rows.length; start += SLICE_ROWS) {
      if (start > 0) await nextTurn();
      const json = rows.slice(start, start + SLICE_ROWS).map((row) => JSON.stringify(toApi(row)));
      yield (start > 0 ? ',' : '') + json.join(',');
    }
    yield `],"pagination":${JSON.stringify(envelope.pagination)}}`;
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(slices(), { objectMode: false }));
}

/** Reads `page` and `limit` from a query, bounded so no request can ask for an unbounded page. */
export function pageQuery(query: { page?: unknown; limit?: unknown }, defaults = { limit: 20, max: 10000 }) {
  const page = Math.max(1, Math.floor(Number(query.page) || 1));
  const limit = Math.min(defaults.max, Math.max(1, Math.floor(Number(query.limit) || defaults.limit)));
  return { page, limit, offset: (page - 1) * limit };
}
