/*
 * Checks the pager's arithmetic with tables of plain numbers, above all at the first and last
 * pages.
 */
import { pageRows, pagesAround, visiblePages } from './pager';

describe('pager', () => {
  // Page 9 of 10 shows the shift: the window would start at 7 and end at 10, only four numbers, so
  // its start is pulled back to 6.
  it.each([
    [1, 10, [1, 2, 3, 4, 5]],
    [2, 10, [1, 2, 3, 4, 5]],
    [5, 10, [3, 4, 5, 6, 7]],
    [8, 10, [6, 7, 8, 9, 10]],
    [9, 10, [6, 7, 8, 9, 10]],
    [10, 10, [6, 7, 8, 9, 10]],
    [1, 3, [1, 2, 3]],
    [3, 3, [1, 2, 3]],
    [1, 1, [1]],
    [1, 0, []],
  ])('page %i of %i shows %j', (current, total, expected) => {
    expect(visiblePages(current, total)).toEqual(expected);
  });

  it.each([
    [1, 10, [1, 2, 3]],
    [2, 10, [1, 2, 3, 4]],
    [5, 10, [3, 4, 5, 6, 7]],
    [10, 10, [8, 9, 10]],
    [2, 3, [1, 2, 3]],
    [1, 1, [1]],
  ])('around page %i of %i the numbers %j, never shifted', (current, total, expected) => {
    expect(pagesAround(current, total)).toEqual(expected);
  });

  // On a last page that is not full, the end is the total: 57, not 60.
  it.each([
    [2, 20, 57, 21, 40],
    [3, 20, 57, 41, 57],
    [1, 20, 45, 1, 20],
    [2, 20, 45, 21, 40],
    [3, 20, 45, 41, 45],
    [1, 50, 45, 1, 45],
    [4, 100, 1000, 301, 400],
  ])('page %i with %i rows of %i shows rows %i to %i', (current, size, total, first, last) => {
    expect(pageRows(current, size, total)).toEqual({ first, last });
  });
});
