/*
 * Checks how a list is loaded in up to two requests: a first one for 500 records, then one for the
 * full total if there are more. The fake servers answer synchronously, so the results can be
 * checked right after the call.
 */
import { Observable, of } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { loadProgressively } from './progressive-list';

/** A server of `total` records that answers each request with at most `limit` of them. */
function serverOf(total: number) {
  const limits: number[] = [];
  const fetch = (limit: number): Observable<ApiResponse<number[]>> => {
    limits.push(limit);
    const data = Array.from({ length: Math.min(limit, total) }, (_, index) => index);
    return of({ success: true, data, pagination: { page: 1, limit, total, pages: Math.ceil(total / limit) } });
  };
  return { limits, fetch };
}

describe('loadProgressively', () => {
  // With 1200 records the first answer holds 500 and names the total, which becomes the second
  // limit. Exactly 500 needs no second request, and an empty result is still handed over.
  it.each([
    [1200, [500, 1200], [500, 1200]],
    [500, [500], [500]],
    [30, [500], [30]],
    [0, [500], [0]],
  ])('with %i records asks with the limits %j and hands over lists of %j', (total, limits, sizes) => {
    const server = serverOf(total);
    const lists: number[] = [];
    loadProgressively(server.fetch, (records) => lists.push(records.length));
    expect(server.limits).toEqual(limits);
    expect(lists).toEqual(sizes);
  });

  it('keeps the first list when the full request fails or is refused', () => {
    const lists: number[] = [];
    let calls = 0;
    const fetch = (limit: number): Observable<ApiResponse<number[]>> => {
      calls += 1;
      // A total of 900 exceeds the 500 delivered and prompts the second request; its refusal
      // carries no data, so the first list stays the only one.
      if (calls === 1) return of({ success: true, data: Array.from({ length: limit }, (_, index) => index), pagination: { page: 1, limit, total: 900, pages: 2 } });
      return of({ success: false });
    };
    loadProgressively(fetch, (records) => lists.push(records.length));
    expect(lists).toEqual([500]);
  });
});
