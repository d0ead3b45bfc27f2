/*
 * Opens the search page through the router and drives it with a fake clock and a fake search
 * service. Each call of the service is recorded with its own Subject, so a test decides when, in
 * which order and with what a request is answered. The typed text runs through the debounce into
 * these requests and also into the address, and the tests compare both. open has to come first in
 * a test, since it creates the harness that its helpers redraw.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../core/api/api-response';
import { PortalSearchResult } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { CustomerSearchComponent, PORTAL_SEARCH_DEBOUNCE_MS } from './customer-search.component';

/**
 * One recorded call: its two arguments and the Subject through which the test answers it.
 */
interface SentSearch {
  q: string;
  deepSearch: boolean;
  reply: Subject<ApiResponse<PortalSearchResult[]>>;
}

/**
 * For a contract, meta carries the status that the badge shows, so tests can vary it.
 */
const contract = (id: string, meta = 'active'): PortalSearchResult => ({ _id: id, type: 'contract', title: 'Stadtwerke', subtitle: 'V00001', meta });
/**
 * Here the subtitle is the raw meter type, which the page has to turn into its translated label.
 */
const meter: PortalSearchResult = { _id: 'm1', type: 'meter', title: 'Z-1', subtitle: 'heatpump', meta: 'Hauptstraße 5, 04109 Leipzig' };
const documentHit: PortalSearchResult = { _id: 'd1', type: 'document', title: 'Rechnung.pdf', subtitle: 'Kundendaten', meta: 'application/pdf' };

describe('CustomerSearchComponent', () => {
  // In order of the calls; answer and fail address a request by its index here.
  let sent: SentSearch[];
  let harness: RouterTestingHarness;

  beforeEach(() => {
    // Comes before the component exists, so its debounce timers run on the fake clock.
    vi.useFakeTimers();
    sent = [];
    // The wildcard route gives the addresses outside the search page a target.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'customer/search', component: CustomerSearchComponent }, { path: '**', children: [] }]),
        provideTranslateService(),
        {
          provide: CustomerPortalService,
          useValue: {
            // The returned Subject stays silent, so a request counts as running until the test
            // answers it.
            search: (q: string, deepSearch: boolean) => {
              const reply = new Subject<ApiResponse<PortalSearchResult[]>>();
              sent.push({ q, deepSearch, reply });
              return reply;
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      CONTRACT_STATUS: { ACTIVE: 'Aktiv', DRAFT: 'Entwurf' },
      METERS: { TYPES: { HEAT_PUMP: 'Wärmepumpe' } },
      CUSTOMER_PORTAL: { SEARCH: { RESULTS_FOUND: 'Ergebnisse gefunden', INITIAL_HINT: 'Mindestens 2 Zeichen', ERROR: 'Suche fehlgeschlagen' } },
    });
    translate.use('de');
  });
  afterEach(() => vi.useRealTimers());

  async function open(url = '/customer/search') {
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, CustomerSearchComponent);
    const element = harness.routeNativeElement!;
    // Advancing by 0 ms lets pending promises, such as those of a router navigation, settle
    // without using up any debounce time.
    const redraw = async () => {
      await vi.advanceTimersByTimeAsync(0);
      harness.detectChanges();
    };
    // Only redraws, so the whole debounce is still ahead when this returns.
    const type = async (text: string) => {
      const field = element.querySelector('input')!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      await redraw();
    };
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      harness.detectChanges();
    };
    // One value and then completion, as HttpClient delivers a response.
    const answer = async (index: number, data: PortalSearchResult[]) => {
      sent[index]!.reply.next({ success: true, data });
      sent[index]!.reply.complete();
      await redraw();
    };
    const fail = async (index: number) => {
      sent[index]!.reply.error(new Error('offline'));
      await redraw();
    };
    // Gives null for a missing element, which differs from the empty string of an empty one.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const router = TestBed.inject(Router);
    return { element, type, wait, answer, fail, text, url: () => router.url, redraw };
  }

  // Writes each request as one short string, for example "ab|false", so a list comparison checks
  // order and number too.
  const requests = () => sent.map(({ q, deepSearch }) => `${q}|${deepSearch}`);

  it('sends nothing for one letter, mirrors it into the address and shows the hint', async () => {
    const page = await open();
    await page.type('a');
    // Well beyond the 350 ms, so a request that was merely late would show up.
    await page.wait(1000);
    expect(sent).toHaveLength(0);
    expect(page.url()).toBe('/customer/search?q=a');
    expect(page.text('.state')).toBe('Mindestens 2 Zeichen');
  });

  it('sends the trimmed text after 350 ms and keeps the blanks in the address', async () => {
    const page = await open();
    await page.type(' ab ');
    // Nothing may be sent at 349 ms; the one millisecond after it completes the delay.
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS - 1);
    expect(sent).toHaveLength(0);
    await page.wait(1);
    expect(requests()).toEqual(['ab|false']);
    // The blanks are encoded in the address, so it is decoded before the comparison.
    expect(decodeURIComponent(page.url())).toBe('/customer/search?q= ab ');
    expect(page.element.querySelector('.state [role="status"], [role="status"]')).not.toBeNull();
  });

  it('sends only the last text of a burst', async () => {
    const page = await open();
    await page.type('abc');
    // The second text comes 200 ms into the first one's delay and restarts it, so "abc" is not
    // sent.
    await page.wait(200);
    await page.type('abd');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    expect(requests()).toEqual(['abd|false']);
  });

  it('drops a waiting and a running search when the text falls below two characters, and searches the same text again', async () => {
    const page = await open();
    await page.type('ab');
    await page.wait(200);
    // Arrives while "ab" is still waiting, 200 ms into its delay, and must cancel it.
    await page.type('a');
    await page.wait(1000);
    expect(sent).toHaveLength(0);

    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    expect(sent).toHaveLength(1);
    await page.type('a');
    // The request for "ab" is answered only after the text has become too short, so its hit must
    // not appear.
    await page.answer(0, [contract('late')]);
    expect(page.element.querySelector('.hit')).toBeNull();
    expect(page.text('.state')).toBe('Mindestens 2 Zeichen');

    // The same text is sent again because falling below two characters also forgets the last
    // searched one.
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    await page.answer(1, [contract('c1')]);
    expect(page.element.querySelectorAll('.hit')).toHaveLength(1);
    // Repeats the step after an answered search, which must be forgotten just like the running
    // one.
    await page.type('a');
    expect(page.text('.state')).toBe('Mindestens 2 Zeichen');
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    expect(requests()).toEqual(['ab|false', 'ab|false', 'ab|false']);
  });

  it('drops a text equal to the last searched one, but not after that search failed', async () => {
    const page = await open();
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    await page.answer(0, [contract('c1')]);
    // By the end of the delay the text is "ab" again, equal to the last search, so the count stays
    // at one.
    await page.type('abc');
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    expect(sent).toHaveLength(1);

    await page.type('xy');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    // Index 1 is the search for "xy"; its failure also removes the hits of "ab".
    await page.fail(1);
    expect(page.text('.state.error')).toBe('Suche fehlgeschlagen');
    expect(page.element.querySelector('.hit')).toBeNull();
    await page.type('xyz');
    // The same detour as above, but a failed search does not count as the last one, so a third
    // request goes out.
    await page.type('xy');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    expect(requests()).toEqual(['ab|false', 'xy|false', 'xy|false']);
    await page.answer(2, [meter]);
    expect(page.element.querySelector('.state.error')).toBeNull();
    expect(page.element.querySelectorAll('.hit')).toHaveLength(1);
  });

  it('shows only the latest request\'s answer', async () => {
    const page = await open();
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    await page.type('abc');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    // The newer request is answered first; the older answer that follows must not replace its hit.
    await page.answer(1, [meter]);
    await page.answer(0, [contract('old')]);
    expect([...page.element.querySelectorAll('.hit-title')].map((title) => title.textContent)).toEqual(['Z-1']);
  });

  it('sends the same text with deep search after 350 ms when the switch turns on, and nothing with a shorter text', async () => {
    const page = await open();
    await page.type('a');
    // The switch stays on although one letter sends nothing, which is why the later "ab" goes out
    // with deep search.
    page.element.querySelector<HTMLButtonElement>('.deep-search')!.click();
    await page.wait(1000);
    expect(sent).toHaveLength(0);
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    // Turns the switch off again. The text is unchanged, yet the new setting makes it a new
    // search.
    page.element.querySelector<HTMLButtonElement>('.deep-search')!.click();
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    expect(requests()).toEqual(['ab|true', 'ab|false']);
    // The address holds the text only, not the state of the switch.
    expect(page.url()).toBe('/customer/search?q=ab');
  });

  it('searches a text from the address as it stands after 350 ms, one letter too, without deep search', async () => {
    const page = await open('/customer/search?q=a');
    expect(page.element.querySelector('input')!.value).toBe('a');
    // A single letter from the address is searched, unlike a typed one, but it waits for the same
    // delay.
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    expect(requests()).toEqual(['a|false']);
  });

  it('groups the hits with their links, labels and icons, and counts every hit', async () => {
    const page = await open();
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    // The last hit has a type outside the three groups. It counts towards the six but gets no
    // group and no link, which leaves five links below.
    await page.answer(0, [contract('c1'), contract('c2', 'draft'), contract('c3', 'gekündigt'), meter, documentHit, { ...documentHit, _id: 'x', type: 'other' as never }]);
    expect(page.text('.summary')).toBe('6 Ergebnisse gefunden');
    expect([...page.element.querySelectorAll('.group')].map((group) => group.getAttribute('data-group'))).toEqual(['contracts', 'meters', 'documents']);
    // Picks the class beside status-badge. A status without a translation, here "gekündigt",
    // appears unchanged both in the class and as the label.
    expect([...page.element.querySelectorAll('.status-badge')].map((badge) => [[...badge.classList].find((name) => name !== 'status-badge'), badge.textContent])).toEqual([
      ['status-active', 'Aktiv'],
      ['status-draft', 'Entwurf'],
      ['status-gekündigt', 'gekündigt'],
    ]);
    const links = [...page.element.querySelectorAll('a.hit')].map((link) => link.getAttribute('href'));
    // Only the meter link carries the id of its hit; contracts and documents lead to their lists.
    expect(links).toEqual(['/customer/contracts', '/customer/contracts', '/customer/contracts', '/customer/meters?meterId=m1', '/customer/documents']);
    expect(page.text('[data-group="meters"] .hit-sub')).toBe('Wärmepumpe');
    expect(page.text('[data-group="meters"] .hit-side')).toBe('Hauptstraße 5, 04109 Leipzig');
    expect(page.element.querySelector('[data-group="documents"] .hit-icon')?.classList).toContain('fa-file-pdf');
  });

  it('counts a single hit as "1 Ergebnisse gefunden", and the clear button goes back to the hint without address text', async () => {
    const page = await open();
    await page.type('ab');
    await page.wait(PORTAL_SEARCH_DEBOUNCE_MS);
    await page.answer(0, [documentHit]);
    // The wording is the same for one hit as for several.
    expect(page.text('.summary')).toBe('1 Ergebnisse gefunden');
    page.element.querySelector<HTMLButtonElement>('.clear-button')!.click();
    await page.redraw();
    // The parameter is gone altogether, not left behind with an empty value.
    expect(page.url()).toBe('/customer/search');
    expect(page.element.querySelector('input')!.value).toBe('');
    expect(page.text('.state')).toBe('Mindestens 2 Zeichen');
  });
});
