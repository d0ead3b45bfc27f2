/*
 * Renders the whole frame with a catch-all route and stubs for the account, the messages, the
 * real-time channel and the portal service, and checks it mostly through its DOM. Count requests
 * and notifications are Subjects, so a test can answer requests late, out of order or with an
 * error. The token and the account reply are variables that a test changes before render, because
 * the first change detection already runs the frame's ngOnInit.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { CustomerPortalMe } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { MessagesService } from '../../../core/services/messages.service';
import { CustomerLayoutComponent } from './customer-layout.component';

/**
 * The lower-case first name shows that the avatar capitalises the initials (KK) while the full
 * name is drawn as stored.
 */
const customer = { _id: 'u1', firstName: 'karl', lastName: 'Kunde', email: 'karl@example.test', role: 'customer' } as User;

describe('CustomerLayoutComponent', () => {
  // The stub reads it on each getToken call, so a test can set it to null after the providers are
  // in place.
  let token: string | null;
  let notifications: Subject<unknown>;
  // One Subject per count request, in the order of the requests; the index picks which of them to
  // answer.
  let counts: Subject<{ count: number }>[];
  let me: () => Observable<unknown>;
  let connect: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    token = 'token-1';
    notifications = new Subject();
    counts = [];
    // By default the account never answers, which leaves the frame in its loading state with the
    // default branding.
    me = () => new Subject();
    connect = vi.fn();
    logout = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideTranslateService(),
        { provide: AuthService, useValue: { currentUser: customer, getToken: () => token, logout } },
        { provide: WebSocketService, useValue: { connect, messageNotification$: notifications } },
        {
          provide: MessagesService,
          useValue: {
            getUnreadCount: () => {
              const reply = new Subject<{ count: number }>();
              counts.push(reply);
              return reply;
            },
          },
        },
        { provide: CustomerPortalService, useValue: { getMe: () => me() } },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(CustomerLayoutComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const redraw = () => fixture.detectChanges();
    // The badge is looked up anew on each call, since it comes and goes with the count; null means
    // that it is not drawn. Call redraw first after a change.
    return { fixture, element, redraw, badge: () => element.querySelector('.nav-badge')?.textContent?.trim() ?? null };
  }

  const answer = (index: number, count: number) => {
    // Emits one value and completes, as an HTTP request does.
    counts[index]!.next({ count });
    counts[index]!.complete();
  };

  it('draws the ten entries in their order, the user and the application\'s branding while the account loads', () => {
    const { element } = render();
    expect([...element.querySelectorAll('.nav-link')].map((link) => link.getAttribute('href'))).toEqual([
      '/customer/dashboard',
      '/customer/search',
      '/customer/offers',
      '/customer/contracts',
      '/customer/meters',
      '/customer/documents',
      '/customer/chat',
      '/customer/profile',
      '/customer/referral',
      '/customer/settings',
    ]);
    expect(element.querySelector('.avatar')?.textContent?.trim()).toBe('KK');
    expect(element.querySelector('.user-name')?.textContent?.trim()).toBe('karl Kunde');
    expect(element.querySelector('.branding-logo')?.getAttribute('src')).toBe('assets/ampero-icon.png');
    expect(element.querySelector('.branding-name')?.textContent?.trim()).toBe('Dovidod-AMPERO');
    expect(element.querySelector('router-outlet')).not.toBeNull();
  });

  it('loads the count once at the start and again on every notification, showing only the latest request\'s answer', () => {
    const { redraw, badge } = render();
    expect(connect).toHaveBeenCalledWith('token-1');
    // The start asks once: connecting to the channel does not request a second count.
    expect(counts).toHaveLength(1);
    answer(0, 3);
    redraw();
    expect(badge()).toBe('3');

    notifications.next({});
    notifications.next({});
    expect(counts).toHaveLength(3);
    // The third request is answered before the second. switchMap already left the second when the
    // third began, so its 5 is ignored and the badge shows 120 as 99+.
    answer(2, 120);
    answer(1, 5);
    redraw();
    expect(badge()).toBe('99+');

    notifications.next({});
    // A failed request keeps the last count, and the stream survives it: the next notification
    // still sends request 4.
    counts[3]!.error(new HttpErrorResponse({ status: 500 }));
    redraw();
    expect(badge()).toBe('99+');

    notifications.next({});
    answer(4, 0);
    redraw();
    // A count of 0 removes the badge rather than drawing a zero.
    expect(badge()).toBeNull();
  });

  it('works without the real-time channel when no token is stored', () => {
    token = null;
    render();
    expect(connect).not.toHaveBeenCalled();
    notifications.next({});
    // Without a token the frame does not listen to notifications either, so only the request from
    // the start is there.
    expect(counts).toHaveLength(1);
  });

  // Each row gives the branding fields of the reply, then the expected logo address and title. A
  // logo needs both data and type, otherwise the default image stays; an empty app title gives way
  // to the name, and an empty name to the default title.
  it.each<[string, Partial<CustomerPortalMe['dovidod']>, string, string]>([
    ['logo and app title', { logo: { data: 'AAAA', mimeType: 'image/png' }, appTitle: 'Energie Bea', name: 'Bea Berater' }, 'data:image/png;base64,AAAA', 'Energie Bea'],
    ['an empty app title: the name', { appTitle: '', name: 'Bea Berater' }, 'assets/ampero-icon.png', 'Bea Berater'],
    ['neither title nor name', { appTitle: '', name: '' }, 'assets/ampero-icon.png', 'Dovidod-AMPERO'],
    ['a logo without its type', { logo: { data: 'AAAA', mimeType: '' }, name: 'Bea' }, 'assets/ampero-icon.png', 'Bea'],
    ['a logo type without data', { logo: { data: '', mimeType: 'image/png' }, name: 'Bea' }, 'assets/ampero-icon.png', 'Bea'],
  ])('brands the sidebar with %s', (_label, dovidod, logo, title) => {
    // Replaced before render, as the frame asks for the account during its first change detection.
    me = () => of({ success: true, data: { dovidod } });
    const { element } = render();
    expect(element.querySelector('.branding-logo')?.getAttribute('src')).toBe(logo);
    expect(element.querySelector('.branding-name')?.textContent?.trim()).toBe(title);
  });

  it.each([
    ['name and address', { dovidodName: 'Bea Berater', dovidodEmail: 'bea@example.test' }, 'Bea Berater', 'mailto:bea@example.test'],
    ['a name only', { dovidodName: 'Bea Berater' }, 'Bea Berater', null],
    ['an address only, which shows no box', { dovidodEmail: 'bea@example.test' }, null, null],
  ])('puts the closed portal\'s card in place of the page, with %s', (_label, body, name, mail) => {
    // The closed portal is recognised by status 403 together with portalDisabled in the body; the
    // row adds only the contact fields.
    me = () => throwError(() => new HttpErrorResponse({ status: 403, error: { success: false, portalDisabled: true, message: 'zu', ...body } }));
    const { element } = render();
    expect(element.querySelector('router-outlet')).toBeNull();
    const card = element.querySelector('app-portal-disabled-card')!;
    // The card draws the address inside the name's box, so the row with an address only finds
    // neither element and both lookups give null.
    expect(card.querySelector('.dovidod-name')?.textContent?.trim() ?? null).toBe(name);
    expect(card.querySelector('a')?.getAttribute('href') ?? null).toBe(mail);
    // Only the routed page is replaced; the sidebar keeps its ten entries.
    expect(element.querySelectorAll('.nav-link')).toHaveLength(10);
  });

  it('keeps the page on a refusal that is no closed portal', () => {
    // The same status without portalDisabled, so the status alone must not close the page.
    me = () => throwError(() => new HttpErrorResponse({ status: 403, error: { success: false, message: 'Keine Berechtigung' } }));
    const { element } = render();
    expect(element.querySelector('app-portal-disabled-card')).toBeNull();
    expect(element.querySelector('router-outlet')).not.toBeNull();
  });

  it('logs out to the customer login, also from the card', () => {
    me = () => throwError(() => new HttpErrorResponse({ status: 403, error: { portalDisabled: true, dovidodName: 'Bea' } }));
    // Resolves without changing the route, which leaves just the arguments to check.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { element } = render();
    element.querySelector<HTMLButtonElement>('.logout-button')!.click();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/login'], { queryParams: { mode: 'customer' } });
  });

  it('slides the sidebar in from the menu button and closes it from an entry or the dimming layer, not from the search', () => {
    const { element, redraw } = render();
    const sidebar = element.querySelector('.portal-sidebar')!;
    // Checks the open state too, so each closing step below is known to start from an open
    // sidebar.
    const open = () => {
      element.querySelector<HTMLButtonElement>('.menu-button')!.click();
      redraw();
      expect(sidebar.classList).toContain('open');
    };
    open();
    element.querySelector<HTMLElement>('.search-button')!.click();
    redraw();
    expect(sidebar.classList).toContain('open');
    element.querySelector<HTMLElement>('.sidebar-overlay')!.click();
    redraw();
    expect(sidebar.classList).not.toContain('open');
    // The layer is removed, not just hidden, so it cannot catch clicks meant for the page.
    expect(element.querySelector('.sidebar-overlay')).toBeNull();
    open();
    // Index 3 is the contracts entry; following a link closes the sidebar over the page it leads
    // to.
    element.querySelectorAll<HTMLElement>('.nav-link')[3]!.click();
    redraw();
    expect(sidebar.classList).not.toContain('open');
  });
});
