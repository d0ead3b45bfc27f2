/*
 * Renders the customer's referral page against a stubbed portal service and checks link preview,
 * share targets, copy confirmation, referral list and the state after a failed load. Each test
 * sets `reply` before calling `render`, because the page loads its data on the first draw.
 * Clipboard and `window.open` are replaced on the injected document's window, so the tests can
 * read what would be copied or opened. Timers are faked for the copy confirmation. No translations
 * are loaded, hence the expected labels are translation keys.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { PortalReferralInfo } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { CustomerReferralComponent, LINK_COPIED_MS } from './customer-referral.component';

const LINK = 'https://dovidod.app/customer/join/Ab_c-9';

/**
 * Builds a reply with everything empty, so a test names only the fields it is about.
 * `referredByInfo` is absent unless given.
 */
const info = (fields: Partial<PortalReferralInfo> = {}): PortalReferralInfo => ({
  referralLink: LINK,
  referralCount: 0,
  referredCustomers: [],
  shareMessage: '',
  dovidodAppTitle: '',
  dovidodName: '',
  ...fields,
});

describe('CustomerReferralComponent', () => {
  // Looked up at call time by the service stub, which lets one test render twice with different
  // data.
  let reply: () => Observable<unknown>;
  let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;
  let open: MockInstance<Window['open']>;

  beforeEach(() => {
    // Has to come before the component is created, so that the timers it starts are the faked
    // ones.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: CustomerPortalService, useValue: { getReferralLink: () => reply() } }],
    });
    const view = TestBed.inject(DOCUMENT).defaultView!;
    writeText = vi.fn((_text: string) => Promise.resolve());
    // Defined as an own property because the browser's `clipboard` has no setter. `configurable`
    // is needed since the next `beforeEach` defines it again with a new mock, which would
    // otherwise throw.
    Object.defineProperty(view.navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Records the arguments and opens nothing.
    open = vi.spyOn(view, 'open').mockImplementation(() => null);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function render() {
    // Can stay synchronous, as the stubbed replies arrive during the first change detection.
    const fixture = TestBed.createComponent(CustomerReferralComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Collapses runs of whitespace from the template into one blank. Null means that the element
    // is missing, '' that it is there without text.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const click = (selector: string) => {
      // A selector that matches nothing throws here, so a test cannot pass by clicking on a
      // missing element.
      (element.querySelector(selector) as HTMLElement).click();
      fixture.detectChanges();
    };
    return { fixture, element, text, click, page: fixture.componentInstance };
  }

  it('previews the consultant\'s title and trimmed message, and falls back to the defaults', () => {
    reply = () => of({ success: true, data: info({ dovidodAppTitle: 'Energie Bea', shareMessage: '  Jetzt wechseln!  ', dovidodName: 'Bea Berater' }) });
    const { text, click } = render();
    // The fourth target opens the link preview in the page, unlike the first three, which go
    // through `window.open`.
    click('.share-target:nth-child(4)');
    expect(text('[data-testid="link-preview"] .preview-title')).toBe('Energie Bea');
    expect(text('[data-testid="link-preview"] .preview-description')).toBe('Jetzt wechseln!');
    // The expected host comes from the environment's public address, so the check holds whichever
    // address is configured.
    expect(text('[data-testid="link-preview"] .preview-site')).toBe(new URL(environment.publicUrl).host.toUpperCase());

    // Affects only the page rendered next; the first one keeps the data it has loaded.
    reply = () => of({ success: true, data: info({ shareMessage: '   ', dovidodName: 'Bea Berater' }) });
    const second = render();
    second.click('.share-target:nth-child(4)');
    expect(second.text('.preview-title')).toBe('Dovidod-AMPERO');
    expect(second.text('.preview-description')).toBe('Bea Berater lädt Sie ein, Kunde zu werden.');
    // A click on the overlay closes the preview.
    second.click('.dialog-overlay');
    expect(second.element.querySelector('[data-testid="link-preview"]')).toBeNull();
  });

  it('opens each share target in a new context without opener or referrer', () => {
    // The message contains a blank, an ampersand and a hash because they change a query when left
    // raw: '&' would start a new parameter and '#' a fragment. They must appear as %20, %26 and
    // %23.
    reply = () => of({ success: true, data: info({ shareMessage: 'Spar mit & ohne #Sorgen', dovidodName: 'Bea' }) });
    const { click } = render();
    click('.share-target:nth-child(1)');
    click('.share-target:nth-child(2)');
    click('.share-target:nth-child(3)');
    const link = encodeURIComponent(LINK);
    // The targets take the link differently: WhatsApp gets message and link in one text joined by
    // %20, Telegram gets them as separate parameters, and Facebook gets the link alone.
    expect(open.mock.calls).toEqual([
      [`https://wa.me/?text=Spar%20mit%20%26%20ohne%20%23Sorgen%20${link}`, '_blank', 'noopener,noreferrer'],
      [`https://t.me/share/url?url=${link}&text=Spar%20mit%20%26%20ohne%20%23Sorgen`, '_blank', 'noopener,noreferrer'],
      [`https://www.facebook.com/sharer/sharer.php?u=${link}`, '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('confirms a copy for 2000 ms from the latest one and stays silent when the clipboard refuses', async () => {
    reply = () => of({ success: true, data: info() });
    const { fixture, text, click, element } = render();
    click('.copy-button');
    // Advancing by 0 ms lets the clipboard promise settle without using up any of the confirmation
    // time.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(text('.copy-button')).toBe('CUSTOMER_PORTAL.REFERRAL.COPIED');
    expect(element.querySelector('.copy-button')!.classList.contains('copied')).toBe(true);
    // The second click comes at 1500 ms. The check 1999 ms later, at 3499 ms, still finds the
    // confirmation, so the first click's end at 2000 ms must no longer apply; one more
    // millisecond, at 3500 ms, ends it.
    await vi.advanceTimersByTimeAsync(1500);
    click('.copy-button');
    await vi.advanceTimersByTimeAsync(LINK_COPIED_MS - 1);
    fixture.detectChanges();
    expect(text('.copy-button')).toBe('CUSTOMER_PORTAL.REFERRAL.COPIED');
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(text('.copy-button')).toBe('CUSTOMER_PORTAL.REFERRAL.COPY_LINK');

    // A rejected write must leave the label as it was, with no confirmation.
    writeText.mockImplementation(() => Promise.reject(new Error('denied')));
    click('.copy-button');
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(text('.copy-button')).toBe('CUSTOMER_PORTAL.REFERRAL.COPY_LINK');
  });

  it('shows the count as sent, the people won with their initials as written, and who referred the customer', () => {
    // The count of 5 stands beside a list of one person, so the number shown must come from
    // `referralCount` and not from the length of the list.
    reply = () =>
      of({
        success: true,
        data: info({
          referralCount: 5,
          referredByInfo: { firstName: 'Rita', lastName: 'Rat' },
          referredCustomers: [{ _id: 'c1', firstName: 'ömer', lastName: 'van Dyk', email: 'oemer@example.test', createdAt: '2026-03-04T10:00:00Z' }],
        }),
      });
    const { text } = render();
    expect(text('[data-testid="referral-count"]')).toBe('5 CUSTOMER_PORTAL.REFERRAL.REFERRALS');
    expect(text('[data-testid="referred-by"]')).toBe('CUSTOMER_PORTAL.REFERRAL.YOU_WERE_REFERRED_BY Rita Rat');
    // The badge takes the first character of each name without changing case: 'ömer' and 'van Dyk'
    // give 'öv'.
    expect(text('[data-testid="referred-customer"] .badge')).toBe('öv');
    expect(text('[data-testid="referred-customer"] .referral-name')).toBe('ömer van Dyk');
    expect(text('[data-testid="referred-customer"] .referral-email')).toBe('oemer@example.test');
    // The timestamp is 10:00 UTC, which is 4 March in time zones from UTC-10 to UTC+13, so the
    // expected day does not hinge on the machine's zone within that range.
    expect(text('[data-testid="referred-customer"] .referral-date')).toBe('04.03.2026');
  });

  it('after a failed load shows the empty page, which still works on the empty link', () => {
    reply = () => throwError(() => new Error('offline'));
    const { text, element, click } = render();
    // The loading indicator has to go after an error too, or the page would appear to load
    // forever.
    expect(element.querySelector('.spinner')).toBeNull();
    expect(element.querySelector('[data-testid="referred-by"]')).toBeNull();
    expect(text('[data-testid="referral-count"]')).toBe('0 CUSTOMER_PORTAL.REFERRAL.REFERRALS');
    expect(text('.empty')).toBe('CUSTOMER_PORTAL.REFERRAL.NO_REFERRALS_YET');
    click('.share-target:nth-child(3)');
    // With no link loaded the address ends right after 'u=': the empty string is encoded like any
    // other link, and the click still opens the target.
    expect(open).toHaveBeenCalledWith('https://www.facebook.com/sharer/sharer.php?u=', '_blank', 'noopener,noreferrer');
  });
});
