/*
 * Checks the referral requests, and the state built from their replies, against a fake HTTP
 * backend and a fake clipboard. In the ReferralProgramme tests a call sends its requests, `take`
 * collects them from the backend and `answer` replies to one of them by path, after which the
 * signals are read. `answer` finds just what the latest `take` collected, so that order has to be
 * kept.
 */
import { DOCUMENT } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { capture, setUpClient } from '../../../core/testing/http-capture';
import { ReferralProgramme } from './referral-programme';
import { ReferralService } from './referral.service';

const INFO = { referralLink: 'https://app.test/register?ref=ABC', referralCode: 'ABC', stats: { totalReferrals: 1, pendingCommission: 10, paidCommission: 0 } };
const STATS = { totalReferrers: 0, totalReferrals: 0, referrers: [] };

describe('ReferralService', () => {
  it.each([
    [{}, ''],
    [{ status: 'pending' as const, page: 2, limit: 50 }, 'status=pending&page=2&limit=50'],
    [{ page: 0, limit: 0 }, ''],
  ])('asks for the commissions with %j as %j', (options, query) => {
    const { client, backend } = setUpClient(ReferralService);
    expect(capture(backend, () => client.getMyCommissions(options))).toMatchObject({ method: 'GET', path: '/referral/my-commissions', query });
    expect(capture(backend, () => client.getMyReferralInfo())).toMatchObject({ method: 'GET', path: '/referral/my-info' });
  });
});

describe('ReferralProgramme', () => {
  let backend: HttpTestingController;
  let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  let programme: ReferralProgramme;

  /** Takes the requests sent so far; `answer` replies to one of them by its path. */
  let sent: TestRequest[] = [];
  const take = () => {
    // `match` also removes what it returns from the backend's open requests, so a later `take`
    // sees new requests alone and an empty list proves that nothing was sent.
    sent = backend.match(() => true);
    // Sorted, so the expected paths are in alphabetical order and not in the order of sending.
    return sent.map((request) => request.request.url.slice(environment.apiUrl.length)).sort();
  };
  const answer = (path: string, reply: object, failed = false) => {
    const request = sent.find((candidate) => candidate.request.url === `${environment.apiUrl}${path}`)!;
    if (failed) request.flush({}, { status: 500, statusText: 'Error' });
    else request.flush(reply);
  };

  beforeEach(() => {
    writeText = vi.fn(() => Promise.resolve());
    // Has to be provided before the programme is injected, because the programme reads the
    // clipboard once, in a field initialiser.
    const document = { defaultView: { navigator: { clipboard: { writeText } } } };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ReferralProgramme, { provide: DOCUMENT, useValue: document }],
    });
    backend = TestBed.inject(HttpTestingController);
    programme = TestBed.inject(ReferralProgramme);
  });

  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('reads the three parts side by side and asks again only for what is still missing', () => {
    programme.loadMissing();
    expect(take()).toEqual(['/customers/referral-stats', '/referral/my-commissions', '/referral/my-info']);
    expect(programme.loadingCustomerReferrals()).toBe(true);
    answer('/referral/my-info', { success: true, data: INFO });
    // An empty list is a successful reply but still counts as missing, which is why the second
    // `loadMissing` asks for the commissions again.
    answer('/referral/my-commissions', { success: true, data: [] });
    answer('/customers/referral-stats', {}, true);
    expect(programme.referralInfo()).toEqual(INFO);
    expect(programme.loadingCustomerReferrals()).toBe(false);

    programme.loadMissing();
    expect(take()).toEqual(['/customers/referral-stats', '/referral/my-commissions']);
    answer('/referral/my-commissions', { success: true, data: [{ _id: 'c1' }] });
    answer('/customers/referral-stats', { success: true, data: STATS });
    programme.loadMissing();
    expect(take()).toEqual([]);
    expect(programme.customerReferralStats()).toEqual(STATS);
  });

  it('confirms a copy for 2000 ms per copy, the first timer ending it; a refused write shows nothing', async () => {
    vi.useFakeTimers();
    // Without a loaded link the method returns before it reaches the clipboard.
    programme.copyReferralLink();
    expect(writeText).not.toHaveBeenCalled();
    programme.referralInfo.set(INFO);

    programme.copyReferralLink();
    // Advancing by 0 ms lets the promise of `writeText` settle, and its callback sets the signal.
    await vi.advanceTimersByTimeAsync(0);
    expect(writeText).toHaveBeenCalledWith(INFO.referralLink);
    expect(programme.linkCopied()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Copied again at 1000 ms: the first timer still fires at 2000 ms and ends the confirmation,
    // although the second would run until 3000 ms.
    programme.copyReferralLink();
    await vi.advanceTimersByTimeAsync(1000);
    expect(programme.linkCopied()).toBe(false);

    writeText.mockImplementation(() => Promise.reject(new Error('verweigert')));
    // Lets the second copy's timer run out before the refused write is tried.
    await vi.advanceTimersByTimeAsync(2000);
    programme.copyReferralLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(programme.linkCopied()).toBe(false);
  });

  it('keeps at most one referring customer open', () => {
    programme.toggleReferrer('a');
    programme.toggleReferrer('b');
    expect(programme.expandedReferrer()).toBe('b');
    programme.toggleReferrer('b');
    expect(programme.expandedReferrer()).toBeNull();
  });
});
