/*
 * Drives the toast service on a fake clock and compares the latest stack it emitted. Each test
 * gets a fresh service, so ids start at 1 again.
 */
import { TestBed } from '@angular/core/testing';
import { Toast } from './toast';
import { ToastService } from './toast.service';

describe('ToastService', () => {
  let service: ToastService;
  let shown: Toast[];

  beforeEach(() => {
    vi.useFakeTimers();
    service = TestBed.inject(ToastService);
    // The stream replays its current stack on subscribing, so shown is set before the first toast.
    service.toasts$.subscribe((toasts) => (shown = toasts));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['success', 8000],
    ['error', 6000],
    ['warning', 5000],
    ['info', 4000],
  ] as const)('a %s toast stays %i ms by default', (type, duration) => {
    service[type]('Nachricht');
    expect(shown).toEqual([{ id: 1, message: 'Nachricht', type, duration }]);
    // Still there one millisecond before the end, gone exactly at it.
    vi.advanceTimersByTime(duration - 1);
    expect(shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([]);
  });

  it('stacks toasts in order of arrival, each leaving on its own timer', () => {
    service.error('eins');
    vi.advanceTimersByTime(1000);
    service.error('zwei');
    vi.advanceTimersByTime(1000);
    service.error('drei');
    expect(shown.map((toast) => toast.message)).toEqual(['eins', 'zwei', 'drei']);
    // The toasts arrived at 0, 1000 and 2000 ms and each stays 6000. The clock now reads 6000, so
    // only the first has left; the others follow at 7000 and 8000.
    vi.advanceTimersByTime(4000);
    expect(shown.map((toast) => toast.message)).toEqual(['zwei', 'drei']);
    vi.advanceTimersByTime(1000);
    expect(shown.map((toast) => toast.message)).toEqual(['drei']);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([]);
  });

  it('keeps ids counting, honours a caller duration and keeps a toast of duration 0 until removed', () => {
    service.warning('lang', 8000);
    service.info('bleibt', 0);
    // Removing toast 1 does not free its id: the next toast gets 3, not 1.
    service.remove(1);
    service.success('neu');
    expect(shown.map((toast) => [toast.id, toast.duration])).toEqual([
      [2, 0],
      [3, 8000],
    ]);
    // Long past the 8000 ms of toast 3, while toast 2 with duration 0 has no timer and stays.
    vi.advanceTimersByTime(60_000);
    expect(shown.map((toast) => toast.id)).toEqual([2]);
  });
});
