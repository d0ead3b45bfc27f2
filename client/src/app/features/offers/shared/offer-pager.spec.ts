/*
 * Checks that pagesAround cuts its window at the ends: page 1 of 10 gives 1 to 3, not 1 to 5.
 */
import { pagesAround } from './offer-pager';

describe('offers pager', () => {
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
});
