/*
 * Drives the limiter on a mocked clock, so a window of 1000 ms passes with one tick instead of a
 * wait. Failures and uses are counted per key; the tests pin down when a count blocks, when it
 * lapses and which keys go once the bound is reached. The mocked Date is global to the process,
 * hence the reset in finally even when an assertion throws.
 */
import assert from 'node:assert/strict';
import { describe, it, mock } from 'node:test';
import { AttemptLimiter } from '../src/security/attempt-limiter';

describe('counting per key in a window', () => {
  it('blocks a key after its failures until the window has passed', () => {
    mock.timers.enable({ apis: ['Date'], now: 0 });
    try {
      const limiter = new AttemptLimiter(2, 1000);
      limiter.fail('a');
      assert.equal(limiter.isBlocked('a'), false);
      limiter.fail('a');
      assert.equal(limiter.isBlocked('a'), true);
      assert.equal(limiter.isBlocked('b'), false);
      // Exactly 1000 ms after the start the window already counts as passed.
      mock.timers.tick(1000);
      assert.equal(limiter.isBlocked('a'), false);
    } finally {
      mock.timers.reset();
    }
  });

  it('lets a key take a fixed number of uses per window', () => {
    mock.timers.enable({ apis: ['Date'], now: 0 });
    try {
      const limiter = new AttemptLimiter(2, 1000);
      assert.deepEqual([limiter.take('a'), limiter.take('a'), limiter.take('a'), limiter.take('b')], [true, true, false, true]);
      mock.timers.tick(1000);
      assert.equal(limiter.take('a'), true);
    } finally {
      mock.timers.reset();
    }
  });

  it('keeps no more keys than its bound, dropping expired windows first and then the oldest', () => {
    mock.timers.enable({ apis: ['Date'], now: 0 });
    try {
      const limiter = new AttemptLimiter(1, 1000, 3);
      limiter.fail('old');
      mock.timers.tick(1000);
      // 'old' has expired when 'a' to 'd' arrive, so dropping it leaves four live keys for three
      // places, and 'a', the oldest, goes.
      for (const key of ['a', 'b', 'c', 'd']) limiter.fail(key);
      assert.equal(limiter.size, 3);
      assert.deepEqual(['a', 'b', 'c', 'd'].map((key) => limiter.isBlocked(key)), [false, true, true, true]);
    } finally {
      mock.timers.reset();
    }
  });
});
