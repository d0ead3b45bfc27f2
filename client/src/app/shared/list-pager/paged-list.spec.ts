/*
 * Drives a paged list against a hand-operated source to check which replies count and which pages
 * are asked for. Each request is recorded with its own open reply, so a test can answer late, out
 * of order or with an error.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../core/api/api-response';
import { PagedList } from './paged-list';

/**
 * A fresh Subject for each fetch keeps the requests apart; `asked` holds them in call order, and
 * `answer` picks one by index.
 */
function pagedList() {
  const asked: { page: number; limit: number; reply: Subject<ApiResponse<string[]>> }[] = [];
  const failed = vi.fn();
  const settled = vi.fn();
  const list = new PagedList<string>({
    fetch: (page, limit) => {
      const reply = new Subject<ApiResponse<string[]>>();
      asked.push({ page, limit, reply });
      return reply;
    },
    settled,
    failed,
  });
  // The total is derived from the pages at 20 rows each, so 3 pages report 60 items.
  const answer = (index: number, rows: string[], page: number, pages: number) =>
    asked[index]!.reply.next({ success: true, data: rows, pagination: { page, limit: 20, total: pages * 20, pages } });
  return { list, asked, failed, settled, answer };
}

describe('PagedList', () => {
  it('shows the reply of the latest request only', () => {
    const { list, asked, answer, settled } = pagedList();
    list.load();
    list.load({ reset: true });
    // The second request is answered before the first. The late reply carries an outdated request
    // number, so it changes neither rows nor paging, and `settled` runs once.
    answer(1, ['neu'], 1, 3);
    answer(0, ['alt'], 1, 1);
    expect(list.items()).toEqual(['neu']);
    expect([list.totalPages(), list.totalItems(), list.hasMoreData()]).toEqual([3, 60, true]);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(asked.map(({ page, limit }) => [page, limit])).toEqual([
      [1, 20],
      [1, 20],
    ]);
  });

  it('appends further pages one at a time and asks again for a failed one', () => {
    const { list, asked, answer, failed } = pagedList();
    list.load();
    answer(0, ['a'], 1, 3);
    list.loadMore();
    // Ignored, because the first call has already set `isLoadingMore`.
    list.loadMore();
    expect(asked).toHaveLength(2);
    // The page had moved on to 2; the failure takes it back to 1, so the next attempt asks for
    // page 2 again, not 3.
    asked[1]!.reply.error(new Error('offline'));
    expect([list.currentPage(), list.isLoadingMore(), failed.mock.calls.length]).toEqual([1, false, 1]);
    list.loadMore();
    expect(asked[2]!.page).toBe(2);
    answer(2, ['b'], 2, 3);
    expect(list.items()).toEqual(['a', 'b']);
  });

  it('goes only to pages that exist, and starts from page 1 with a new page size', () => {
    const { list, asked, answer } = pagedList();
    list.load();
    answer(0, ['a'], 1, 4);
    // With 4 pages, both 0 and 5 fall outside the range and send no request.
    list.goToPage(0);
    list.goToPage(5);
    expect(asked).toHaveLength(1);
    list.goToPage(4);
    expect(asked[1]!.page).toBe(4);
    list.setPageSize(100);
    expect([asked[2]!.page, asked[2]!.limit]).toEqual([1, 100]);
  });
});
