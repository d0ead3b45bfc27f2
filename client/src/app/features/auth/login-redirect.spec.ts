/*
 * Checks the wait of `loginRedirect` on fake timers and a spied `Router.navigate`, so no real time
 * passes and no route is opened. Ending the owning injector stands for ending the page.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { loginRedirect } from './login-redirect';

describe('loginRedirect', () => {
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });
  afterEach(() => vi.useRealTimers());

  /** A redirect owned by an injector of its own, so the test can end its page. */
  const owned = () => {
    // Destroying this child injector runs its `DestroyRef` callbacks while the TestBed injector
    // lives on.
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const start = injector.runInContext(loginRedirect);
    return { start, destroy: () => injector.destroy() };
  };

  it('opens the sign-in page three seconds after it is started, not before', () => {
    const { start } = owned();
    start();
    // 2999 ms is one short of the 3000 ms wait; the next single millisecond must fire it.
    vi.advanceTimersByTime(2999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/login']);
  });

  it('does not navigate once its page has ended', () => {
    const { start, destroy } = owned();
    start();
    destroy();
    vi.advanceTimersByTime(3000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
