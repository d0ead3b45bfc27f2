import { Readable } from 'node:stream';
import { setImmediate } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';
import { SLICE_ROWS } from '../db/paging';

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

/** The rows of a long page already turned into JSON, as text or as its bytes: each chunk is `rowsJson` of a slice of them. */
export interface JsonSlices {
  json: AsyncIterable<string | Uint8Array>;
}

/** The JSON of rows as a page's `data` lists them, without its brackets. */
export function rowsJson<R>(rows: readonly R[], toApi: (row: R) => unknown): string {
  return rows.map((row) => JSON.stringify(toApi(row))).join(',');
}

/**
 * Sends a page of a list as `paged` would. A long page is turned into JSON (or comes as JSON already) a slice
 * at a time, each slice in a turn of the event loop of its own (`nextTurn`), so that pages of thousands of
 * rows never hold other users' calls back for more than a moment.
 */
export async function sendPage<R>(
  reply: FastifyReply,
  rows: R[] | JsonSlices,
  toApi: (row: R) => unknown,
  page: number,
  limit: number,
  total: number,
): Promise<FastifyReply> {
  const envelope = paged<unknown>([], page, limit, total);
  if (Array.isArray(rows) && rows.length <= SLICE_ROWS) return reply.send({ ...envelope, data: rows.map(toApi) });
  const slices = Array.isArray(rows) ? jsonSlicesOf(rows, toApi) : rows.json;
  async function* json() {
    yield '{"success":true,"data":[';
    let first = true;
    for await (const slice of slices) {
      if (slice.length === 0) continue;
      if (!first) yield ',';
      yield slice;
      first = false;
      await nextTurn();
    }
    yield `],"pagination":${JSON.stringify(envelope.pagination)}}`;
  }
  return reply.type('application/json; charset=utf-8').send(Readable.from(json(), { objectMode: false }));
}

let turns: Promise<unknown> = Promise.resolve();

/**
 * Waits for a turn of the event loop of its own: however many long pages are under way, one slice of one
 * of them runs per turn, with the calls that arrived meanwhile served in between.
 */
function nextTurn(): Promise<unknown> {
  turns = turns.then(() => setImmediate());
  return turns;
}

async function* jsonSlicesOf<R>(rows: R[], toApi: (row: R) => unknown): AsyncIterable<string> {
  for (let start = 0; start < rows.length; start += SLICE_ROWS) yield rowsJson(rows.slice(start, start + SLICE_ROWS), toApi);
}

/** Reads `page` and `limit` from a query, bounded so no request can ask for an unbounded page. */
export function pageQuery(query: { page?: unknown; limit?: unknown }, defaults = { limit: 20, max: 10000 }) {
  const page = Math.max(1, Math.floor(Number(query.page) || 1));
  const limit = Math.min(defaults.max, Math.max(1, Math.floor(Number(query.limit) || defaults.limit)));
  return { page, limit, offset: (page - 1) * limit };
}
