/*
 * Checks when the initializer registers the worker: on stability, at the time limit, or not at
 * all. A stub on `navigator` records the call, and creating the ApplicationRef through TestBed
 * runs the initializer.
 */
import { ApplicationRef, PLATFORM_ID, PendingTasks, inject, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideServiceWorkerRegistration } from './service-worker-registration';

describe('provideServiceWorkerRegistration', () => {
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve({}));
    // Must be configurable, or the `delete` after each test would fail.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register, addEventListener: vi.fn(), removeEventListener: vi.fn(), controller: null },
    });
  });

  afterEach(() => {
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    vi.useRealTimers();
  });

  async function start(enabled: boolean, platform = 'browser') {
    TestBed.configureTestingModule({
      providers: [{ provide: PLATFORM_ID, useValue: platform }, provideServiceWorkerRegistration('ngsw-worker.js', { enabled, stableTimeoutMs: 30_000 })],
    });
    await TestBed.inject(ApplicationRef).whenStable();
  }

  it('registers the worker once the application is stable', async () => {
    await start(true);
    await Promise.resolve();
    expect(register).toHaveBeenCalledExactlyOnceWith('ngsw-worker.js');
  });

  it('registers at the latest after the waiting time when the application never becomes stable', async () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        // A task that never ends keeps the application from becoming stable.
        provideAppInitializer(() => void inject(PendingTasks).add()),
        provideServiceWorkerRegistration('ngsw-worker.js', { enabled: true, stableTimeoutMs: 30_000 }),
      ],
    });
    // Starts the initializer and its 30 second timer. `whenStable` is not awaited here, since the
    // endless task would block the test; the steps to 29,999 ms and 30,000 ms pin the limit.
    TestBed.inject(ApplicationRef);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledOnce();
  });

  // The stub is present in both cases, so it is the switch or the platform that prevents the
  // registration.
  it.each([
    ['switched off', false, 'browser'],
    ['rendered on the server', true, 'server'],
  ])('registers nothing when %s', async (_case, enabled, platform) => {
    await start(enabled, platform);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
  });
});
