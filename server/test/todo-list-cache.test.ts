/*
 * Tries the byte-bounded cache directly, without a server: a lookup must match key and version,
 * and what goes first depends on use, not on insertion.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { TodoListCache } from '../src/modules/todos/todo-list-cache';

describe('kept task lists', () => {
  const bytes = (size: number) => Buffer.alloc(size, 'a');

  it('hands a list out only at the version it was kept with', () => {
    const cache = new TodoListCache(100);
    cache.set('a', 3, bytes(10));
    assert.equal(cache.get('a', 3)?.length, 10);
    assert.equal(cache.get('a', 4), undefined);
    assert.equal(cache.get('b', 3), undefined);
  });

  it('drops the list used longest ago beyond its byte budget, and never keeps one larger than the budget', () => {
    const cache = new TodoListCache(100);
    cache.set('a', 1, bytes(40));
    cache.set('b', 1, bytes(40));
    // Reading a leaves b as the longest unused, so c (120 bytes in sum) pushes out b.
    cache.get('a', 1);
    cache.set('c', 1, bytes(40));
    assert.deepEqual(['a', 'b', 'c'].map((id) => cache.get(id, 1) !== undefined), [true, false, true]);
    cache.set('d', 1, bytes(101));
    assert.equal(cache.get('d', 1), undefined);
    // Replaces the 40 bytes of a: 60 + 40 is exactly 100, so c stays.
    cache.set('a', 2, bytes(60));
    assert.deepEqual(['a', 'c'].map((id) => cache.get(id, id === 'a' ? 2 : 1) !== undefined), [true, true]);
  });
});
