/*
 * Compares the serialised query of both builders, so a key wrongly sent, dropped or reordered
 * changes the string. The same empty search and page 0 vanish in `namedParams` but give
 * `search=&page=0` in `givenKeyParams`.
 */
import { givenKeyParams, namedParams } from './query-params';

describe('query parameter rules', () => {
  it.each([
    ['named: page 0 and empty search are left out', namedParams({ page: 0, search: '', limit: 20 }), 'limit=20'],
    ['named: false is sent', namedParams({ isActive: false }), 'isActive=false'],
    ['named: absent boolean is not sent', namedParams({ isActive: undefined, search: 'Max' }), 'search=Max'],
    ['given keys: empty text and 0 are sent', givenKeyParams({ search: '', page: 0 }), 'search=&page=0'],
    ['given keys: null is left out, forceRefresh never sent', givenKeyParams({ type: null, forceRefresh: true, isFree: true }), 'isFree=true'],
  ])('%s', (_name, params, expected) => {
    expect(params.toString()).toBe(expected);
  });
});
