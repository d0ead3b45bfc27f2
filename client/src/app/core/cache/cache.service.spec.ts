/*
 * Exercises the list cache on a clock moved by hand: `Date.now` returns a variable, so expiry can
 * be checked to the millisecond without waiting. The service cases fill lists, then patch them,
 * move the clock, set the loading mark or end the session, and read back through `getCachedData`,
 * which gives null for an absent, expired or loading entry. The closing table needs no service and
 * checks which call options still allow the cached list.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { SessionEvents } from '../auth/session-events';
import { CACHE_DURATION, CacheEntity, CacheService, isUnfilteredCall } from './cache.service';

describe('CacheService', () => {
  let cache: CacheService;
  let now: number;

  beforeEach(() => {
    now = 1_700_000_000_000;
    // The mock reads `now` on every call, so a later `now += ...` takes effect without mocking
    // again.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    cache = TestBed.inject(CacheService);
  });

  afterEach(() => vi.restoreAllMocks());

  const a = { _id: 'a', name: 'A' };
  const b = { _id: 'b', name: 'B' };

  it('serves a list strictly younger than 300,000 ms', () => {
    cache.setCachedData('meters', [a]);
    now += CACHE_DURATION - 1;
    expect(cache.getCachedData('meters')).toEqual([a]);
    // Brings the age to exactly 300,000 ms. Freshness is a strict less-than, so 299,999 is served
    // and 300,000 is not.
    now += 1;
    expect(cache.getCachedData('meters')).toBeNull();
  });

  it('drops every list when the session ends', () => {
    cache.setCachedData('meters', [a]);
    cache.setCachedData('offers', [b]);
    // Works because the service subscribed in its constructor, which ran in `beforeEach`.
    TestBed.inject(SessionEvents).end();
    expect(cache.getCachedData('meters')).toBeNull();
    expect(cache.getCachedData('offers')).toBeNull();
  });

  it('patches with new lists, keeping lists already handed out, and refreshes a valid list', () => {
    cache.setCachedData('offers', [a, b]);
    const handedOut = cache.getCachedData('offers');
    now += 1000;
    cache.updateCacheEntry('offers', { _id: 'a', name: 'A2' });
    cache.addCacheEntry('offers', { _id: 'c', name: 'C' });
    cache.removeCacheEntry('offers', 'b');
    expect(cache.getCachedData('offers')).toEqual([{ _id: 'a', name: 'A2' }, { _id: 'c', name: 'C' }]);
    // The caller got the stored array itself, not a copy, so this holds only while patches build
    // new arrays.
    expect(handedOut).toEqual([a, b]);

    // The patches stamped the list at +1000 ms, so its age here is 299,999 ms. Counted from the
    // first fill it would be 300,999 ms and already expired.
    now += CACHE_DURATION - 1;
    expect(cache.getCachedData('offers')).not.toBeNull();
  });

  it('leaves lists alone when the record is unknown or nothing is cached', () => {
    cache.setCachedData('contracts', [a]);
    cache.updateCacheEntry('contracts', { _id: 'x', name: 'X' });
    cache.removeCacheEntry('contracts', 'x');
    // The id is already in the list, so the add turns into a replacement and the list keeps one
    // record.
    cache.addCacheEntry('contracts', { _id: 'a', name: 'A2' });
    expect(cache.getCachedData('contracts')).toEqual([{ _id: 'a', name: 'A2' }]);

    // Patching an absent entry must not create one: a list of one record would pass for the
    // complete list.
    cache.addCacheEntry('customers', a);
    cache.updateCacheEntry('customers', a);
    expect(cache.getCachedData('customers')).toBeNull();
  });

  it('does not make an expired list fresh by patching it', () => {
    cache.setCachedData('customers', [a]);
    // The list is now 305,000 ms old. Each patch below stores new data but keeps the old time.
    now += CACHE_DURATION + 5000;
    cache.addCacheEntry('customers', b);
    cache.updateCacheEntry('customers', { _id: 'a', name: 'A2' });
    cache.removeCacheEntry('customers', 'a');
    expect(cache.getCachedData('customers')).toBeNull();
  });

  it('keeps data and time under the loading mark and never serves a loading entry', async () => {
    expect(cache.isLoading('meters')).toBe(false);
    cache.setCachedData('meters', [a]);
    cache.setLoading('meters', true);
    expect(cache.isLoading('meters')).toBe(true);
    expect(cache.getCachedData('meters')).toBeNull();
    cache.setLoading('meters', false);
    // The subject replays its current value, so this resolves at once. `timestamp` equals `now`
    // because the clock has not moved since the fill.
    expect(await firstValueFrom(cache.getCacheObservable$('meters'))).toEqual({ data: [a], timestamp: now, isLoading: false });
  });

  it('empties every entity on invalidation', () => {
    const entities: CacheEntity[] = ['customers', 'contracts', 'meters', 'offers'];
    entities.forEach((entity) => cache.setCachedData(entity, [a]));
    cache.invalidateCache('meters');
    expect(cache.getCachedData('meters')).toBeNull();
    cache.invalidateAllCaches();
    expect(entities.map((entity) => cache.getCachedData(entity))).toEqual([null, null, null, null]);
  });

  it('refuses a name that is no cached entity', () => {
    // The cast gets the name past the compiler; the map lookup at run time is what throws.
    expect(() => cache.getCachedData('users' as CacheEntity)).toThrow('Unknown entity: users');
  });

  it.each([
    [{}, true],
    [{ search: null, page: undefined }, true],
    [{ forceRefresh: false }, true],
    [{ forceRefresh: true }, false],
    [{ search: '' }, false],
    [{ page: 0 }, false],
    [{ isFree: false }, false],
  ])('a call with %o is cacheable: %s', (options, cacheable) => {
    expect(isUnfilteredCall(options)).toBe(cacheable);
  });
});
