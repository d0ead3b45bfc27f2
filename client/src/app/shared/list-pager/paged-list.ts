import { computed, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResponse } from '../../core/api/api-response';
import { FIRST_PAGE_SIZE } from './pager';

/** Where a paged list gets its pages from and what the page does around each request. */
export interface PagedListSource<T> {
  /** One page of the list, under the filters as they stand now. */
  fetch(page: number, limit: number): Observable<ApiResponse<T[]>>;
  /** The latest request has answered or failed. */
  settled?(): void;
  /** The latest request failed; the rows shown stay. */
  failed(): void;
}

/**
 * The rows of a server-paged list and its paging: the numbered pages of the desktop pager and the pages the
 * phone list appends as its end comes near. Only the reply of the latest request changes the list; a failed
 * further page goes back to the page the shown rows end with, so the next attempt asks for it again.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  readonly currentPage = signal(1);
  readonly pageSize = signal(FIRST_PAGE_SIZE);
  readonly totalItems = signal(0);
  readonly totalPages = signal(0);
  readonly isLoadingMore = signal(false);
  readonly hasMoreData = computed(() => this.currentPage() < this.totalPages());

  private request = 0;
  /** The page the shown rows end with. */
  private loadedPage = 1;

  constructor(private readonly source: PagedListSource<T>) {}

  /** Loads the current page, from page 1 with `reset`; `append` adds its rows behind the shown ones. */
  load(options: { append?: boolean; reset?: boolean } = {}): void {
    const { append = false, reset = false } = options;
    if (reset && !append) this.currentPage.set(1);
    const request = ++this.request;
    this.source.fetch(this.currentPage(), this.pageSize()).subscribe({
      next: (reply) => {
        if (request !== this.request) return;
        this.isLoadingMore.set(false);
        this.source.settled?.();
        if (!reply.success) return;
        const received = reply.data ?? [];
        this.items.update((loaded) => (append ? [...loaded, ...received] : received));
        if (reply.pagination) {
          this.totalItems.set(reply.pagination.total);
          this.totalPages.set(reply.pagination.pages);
          this.currentPage.set(reply.pagination.page);
        }
        this.loadedPage = this.currentPage();
      },
      error: () => {
        if (request !== this.request) return;
        this.isLoadingMore.set(false);
        this.source.settled?.();
        this.currentPage.set(this.loadedPage);
        this.source.failed();
      },
    });
  }

  goToPage(page: number): void {
    if (page < 1 || page > this.totalPages()) return;
    this.currentPage.set(page);
    this.load();
  }

  setPageSize(size: number): void {
    this.pageSize.set(Number(size));
    this.load({ reset: true });
  }

  /** The next page behind the rows shown, unless one is under way or none is left. */
  loadMore(): void {
    if (this.isLoadingMore() || !this.hasMoreData()) return;
    this.isLoadingMore.set(true);
    this.currentPage.update((page) => page + 1);
    this.load({ append: true });
  }
}
