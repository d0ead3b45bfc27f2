/*
 * Checks with fake timers that a delayed close happens on time and that a later open or close
 * overrides it.
 */
import { TestBed } from '@angular/core/testing';
import { DelayedClose, delayedClose } from './delayed-close';

describe('delayedClose', () => {
  let state: DelayedClose;

  beforeEach(() => {
    vi.useFakeTimers();
    // `delayedClose` injects a `DestroyRef`, which throws outside an injection context.
    state = TestBed.runInInjectionContext(() => delayedClose(200));
  });
  afterEach(() => vi.useRealTimers());

  it('closes only once the delay has passed', () => {
    state.open();
    state.closeSoon();
    vi.advanceTimersByTime(199);
    expect(state.isOpen()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.isOpen()).toBe(false);
  });

  it.each<[string, (state: DelayedClose) => void, boolean]>([
    ['opening again within the delay keeps the list open', (s) => s.open(), true],
    ['closing at once within the delay stays closed', (s) => s.close(), false],
  ])('%s', (_name, act, open) => {
    state.open();
    state.closeSoon();
    vi.advanceTimersByTime(100);
    // Acts at 100 ms of the 200 ms delay; the 1000 ms that follow would expose a pending close
    // that was not cancelled.
    act(state);
    vi.advanceTimersByTime(1000);
    expect(state.isOpen()).toBe(open);
  });
});
