/*
 * Checks ReadingPost against a stubbed createReading, so no HTTP request leaves the test. One case
 * holds the reply back to look at the state in between; the other covers a missing value and a
 * refused request.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, take, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { Meter, MeterReading } from '../../../core/models/meter.model';
import { MeterReadingService } from '../../../core/services/meter-reading.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { ReadingPost } from './reading-post';

describe('posting a reading', () => {
  const meter = { _id: 'z1', isTwoTariff: false } as Meter;
  const reading = (value: number | null) => ({ readingDate: '2026-05-01', readingValue: value }) as MeterReading;
  let toast: ToastService;
  let post: ReadingPost;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    toast = TestBed.inject(ToastService);
    // Stubs the toasts so that calls are recorded without showing anything.
    for (const kind of ['success', 'error', 'warning'] as const) vi.spyOn(toast, kind).mockImplementation(() => undefined);
    // ReadingPost injects its services in field initialisers, which throws outside an injection
    // context.
    post = TestBed.runInInjectionContext(() => new ReadingPost());
  });

  it('sends one request however often it is pressed while on its way, and tells the success after the caller has closed', () => {
    // A Subject leaves the request open until next is called, so the second send arrives while
    // saving is still true.
    const reply = new Subject<ApiResponse<MeterReading>>();
    const create = vi.spyOn(TestBed.inject(MeterReadingService), 'createReading').mockReturnValue(reply.pipe(take(1)));
    const saved = vi.fn();
    // The value 0 also shows that zero counts as a reading and is not refused as missing.
    post.send(meter, reading(0), saved);
    post.send(meter, reading(0), saved);
    expect(create).toHaveBeenCalledTimes(1);
    expect(post.saving()).toBe(true);
    reply.next({ success: true });
    expect([post.saving(), saved.mock.calls.length]).toEqual([false, 1]);
    // No translations are loaded, so instant returns the key itself.
    expect(toast.success).toHaveBeenCalledWith('TOAST.SUCCESS.READING_SAVED');
  });

  it('refuses a reading without its main value before any request, and names the server\'s reason for a refusal', () => {
    // throwError fails synchronously on subscribing, so the results can be checked right after
    // send.
    const create = vi
      .spyOn(TestBed.inject(MeterReadingService), 'createReading')
      .mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Der Zählerstand ist kleiner als der letzte.' } })));
    const saved = vi.fn();
    post.send(meter, reading(null), saved);
    expect(toast.warning).toHaveBeenCalledWith('TOAST.WARNING.ENTER_READING');
    expect(create).not.toHaveBeenCalled();
    post.send(meter, reading(3), saved);
    expect(toast.error).toHaveBeenCalledWith('Der Zählerstand ist kleiner als der letzte.');
    // The flag is released after the failure, and the callback ran for neither attempt.
    expect([post.saving(), saved.mock.calls.length]).toEqual([false, 0]);
  });
});
