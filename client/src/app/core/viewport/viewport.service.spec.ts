/*
 * Checks the size limits on the plain function, then the service's timing with fake timers. Window
 * sizes are faked by redefining the window's properties and sending a resize event.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewportType, viewportOf } from './viewport-type';
import { ViewportService } from './viewport.service';

/**
 * The sizes must be in place before the event goes out, and configurable lets the next call
 * redefine them.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('viewport classes', () => {
  it.each([
    [767, 900, ViewportType.Mobile],
    [768, 900, ViewportType.Tablet],
    [1023, 499, ViewportType.Mobile],
    [1023, 500, ViewportType.Tablet],
    [1024, 400, ViewportType.Desktop],
    [1440, 900, ViewportType.Desktop],
  ])('%i × %i is %s', (width, height, expected) => {
    expect(viewportOf(width, height)).toBe(expected);
  });
});

describe('ViewportService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resizeTo(1280, 800);
  });
  afterEach(() => vi.useRealTimers());

  it('starts with the class of the window and publishes once, 150 ms after the last of a burst', () => {
    // The service reads the window as it is created, so the 1280 px set beforehand gives Desktop
    // as its first value.
    const service = TestBed.inject(ViewportService);
    const seen: ViewportType[] = [];
    service.viewportType$.subscribe((type) => seen.push(type));
    expect(seen).toEqual([ViewportType.Desktop]);

    resizeTo(900, 800);
    vi.advanceTimersByTime(50);
    resizeTo(700, 800);
    vi.advanceTimersByTime(50);
    resizeTo(600, 800);
    // The last resize came at 100 ms and restarted the wait, so nothing is due before 250 ms; this
    // stops at 249.
    vi.advanceTimersByTime(149);
    expect(seen).toEqual([ViewportType.Desktop]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([ViewportType.Desktop, ViewportType.Mobile]);
    expect(service.isMobile()).toBe(true);

    // Still Mobile, yet published again: subscribers get one value for each quiet period, not one
    // for each change.
    resizeTo(500, 800);
    vi.advanceTimersByTime(150);
    expect(seen).toEqual([ViewportType.Desktop, ViewportType.Mobile, ViewportType.Mobile]);
  });
});
