/*
 * Checks the offers widget against replies sent by hand. A Subject takes the place of the
 * service's answer, so the widget can be looked at while it waits, after a failure and after
 * figures have come. No translations are loaded, so the expected texts are the keys themselves.
 * The open card's sum is also tested on offerCards directly, without rendering.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { OfferStats } from '../../../core/models/offer.model';
import { OfferService } from '../../../core/services/offer.service';
import { textsOf } from '../../../core/testing/texts';
import { OffersDashboardWidgetComponent, offerCards } from './offers-dashboard-widget.component';

/**
 * Sent 3 and seen 2 make the 5 on the open card; expiringIn7Days at 0 keeps the expiring card out
 * of its alert state.
 */
const STATS: OfferStats = { sent: 3, seen: 2, accepted: 4, signing: 1, rejected: 6, expiringIn7Days: 0, expiringIn14Days: 4 };

describe('OffersDashboardWidgetComponent', () => {
  let reply: Subject<ApiResponse<OfferStats>>;
  let fixture: ComponentFixture<OffersDashboardWidgetComponent>;
  let element: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting(), provideRouter([])] });
    reply = new Subject();
    // The spy must be in place before the first detectChanges, which runs ngOnInit and its
    // getStats call. A plain Subject replays nothing, so a reply sent before that subscription
    // would be lost.
    vi.spyOn(TestBed.inject(OfferService), 'getStats').mockReturnValue(reply);
    fixture = TestBed.createComponent(OffersDashboardWidgetComponent);
    fixture.detectChanges();
    element = fixture.nativeElement;
  });

  const answer = (value: ApiResponse<OfferStats>) => {
    reply.next(value);
    fixture.detectChanges();
  };
  const card = (id: string) => element.querySelector<HTMLAnchorElement>(`[data-testid="offers-card-${id}"]`)!;

  it('takes no room while the figures are asked for, nor after a failure or a refusal', () => {
    // Angular keeps comment nodes as anchors for blocks that draw nothing, so they are stripped
    // before the comparison.
    expect(element.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
    reply.error(new Error('offline'));
    fixture.detectChanges();
    expect(fixture.componentInstance.isLoading()).toBe(false);
    expect(element.querySelector('.offers-widget')).toBeNull();
  });

  it('draws nothing for a reply without success', () => {
    // The reply does carry figures, so the widget stays empty only because success is checked as
    // well as data.
    answer({ success: false, data: STATS });
    expect(element.querySelector('.offers-widget')).toBeNull();
  });

  it('shows the five counters with their lines, each linking into the filtered offers list', () => {
    answer({ success: true, data: STATS });
    expect(textsOf(element.querySelector('.widget-header'))).toBe('DASHBOARD.OFFERS_TITLE DASHBOARD.OFFERS_ALL');
    expect(element.querySelector('.all-link')!.getAttribute('href')).toBe('/offers');
    expect(['open', 'accepted', 'signing', 'rejected', 'expiring'].map((id) => textsOf(card(id)))).toEqual([
      '5 DASHBOARD.OFFERS_OPEN 2 DASHBOARD.OFFERS_SEEN',
      '4 DASHBOARD.OFFERS_ACCEPTED',
      '1 DASHBOARD.OFFERS_SIGNING',
      '6 DASHBOARD.OFFERS_REJECTED',
      '4 DASHBOARD.OFFERS_EXPIRING',
    ]);
    // Decoding lets the comparison hold whether or not the comma in the status list is escaped in
    // the href.
    expect(['open', 'accepted', 'signing', 'rejected', 'expiring'].map((id) => decodeURIComponent(card(id).getAttribute('href')!))).toEqual([
      '/offers?status=sent,seen',
      '/offers?status=accepted',
      '/offers?status=signing',
      '/offers?status=rejected',
      '/offers?expiringInDays=14',
    ]);
    expect(card('expiring').classList).not.toContain('alert');
  });

  it('opens the offers list with the card filter on a click', async () => {
    answer({ success: true, data: STATS });
    // RouterLink passes a UrlTree, which String turns into its URL. The mocked result keeps the
    // clicks from starting a real navigation, for which no route is configured.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    card('open').click();
    card('expiring').click();
    expect(navigate.mock.calls.map(([url]) => decodeURIComponent(String(url)))).toEqual(['/offers?status=sent,seen', '/offers?expiringInDays=14']);
  });

  it.each<[string, Partial<OfferStats>, number]>([
    ['no seen offers', { sent: 3, seen: 0 }, 3],
    ['sent and seen absent', {}, 0],
  ])('the open card with %s shows %i and no line', (_case, stats, value) => {
    // With seen at 0 the note key is left out altogether; with both counts absent the sum is 0 +
    // 0, not undefined.
    const [open] = offerCards(stats);
    expect([open.value, open.note]).toEqual([value, undefined]);
  });

  it('shows an absent count as an empty number, except on the open card', () => {
    // The counts left out reach the template as undefined and print as nothing, while the open
    // card adds 1 + 0.
    answer({ success: true, data: { sent: 1 } as OfferStats });
    expect(textsOf(card('accepted'))).toBe('DASHBOARD.OFFERS_ACCEPTED');
    expect(textsOf(card('open'))).toBe('1 DASHBOARD.OFFERS_OPEN');
  });

  it('warns in orange when offers end within 7 days', () => {
    answer({ success: true, data: { ...STATS, expiringIn7Days: 1 } });
    expect(textsOf(card('expiring'))).toBe('4 DASHBOARD.OFFERS_EXPIRING 1 DASHBOARD.OFFERS_EXPIRING_SOON');
    expect(card('expiring').querySelector('.fa-exclamation-triangle')).not.toBeNull();
    expect(card('expiring').classList).toContain('alert');
  });
});
