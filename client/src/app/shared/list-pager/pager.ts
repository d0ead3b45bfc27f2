/** The numbered pager of the desktop lists: a window of at most five page numbers around the current page. */
export function visiblePages(currentPage: number, totalPages: number): number[] {
  let start = Math.max(1, currentPage - 2);
  const end = Math.min(totalPages, start + 4);
  if (end - start + 1 < 5) start = Math.max(1, end - 4);
  const pages: number[] = [];
  for (let page = start; page <= end; page += 1) pages.push(page);
  return pages;
}

/** The page numbers from two before to two after the current page, cut at either end and never shifted. */
export function pagesAround(currentPage: number, totalPages: number): number[] {
  const pages: number[] = [];
  for (let page = Math.max(1, currentPage - 2); page <= Math.min(totalPages, currentPage + 2); page += 1) pages.push(page);
  return pages;
}

/** The first and last row number of a page, as the pager text shows them. */
export function pageRows(currentPage: number, pageSize: number, totalItems: number): { first: number; last: number } {
  return { first: (currentPage - 1) * pageSize + 1, last: Math.min(currentPage * pageSize, totalItems) };
}

export const PAGE_SIZES: readonly number[] = [50, 100, 300, 500];
export const FIRST_PAGE_SIZE = 20;
