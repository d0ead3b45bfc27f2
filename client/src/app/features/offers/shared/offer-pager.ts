/** The page numbers of the offers pager: from two before to two after the current page, cut at either end, never shifted. */
export function pagesAround(currentPage: number, totalPages: number): number[] {
  const pages: number[] = [];
  for (let page = Math.max(1, currentPage - 2); page <= Math.min(totalPages, currentPage + 2); page += 1) pages.push(page);
  return pages;
}
