/*
 * Checks the navigation rules as plain functions, then the sidebar component against stubbed
 * services. The stubs share a few variables that are renewed before each test: the current user,
 * the sign-in flag, the notification stream and a tally of load calls by name. A test changes one
 * of these or moves the fake clock, then reads the tally, the component's signals or the drawn
 * page. The tally shows which counts were requested again and which were left alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User, UserRole } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { WebSocketService } from '../../core/realtime/websocket.service';
import { AnnouncementService } from '../../core/services/announcement.service';
import { EducationService } from '../../core/services/education.service';
import { EmailIntegrationService } from '../../core/services/email-integration.service';
import { MessagesService } from '../../core/services/messages.service';
import { TodoService } from '../../core/services/todo.service';
import { HeaderActionService } from '../header-action/header-action.service';
import { BADGE_POLL_INTERVAL_MS, SidebarComponent } from './sidebar.component';
import { createNavItems, detectMobileOS, isNavItemVisible } from './nav-items';

/**
 * Visibility does not depend on the counts, so one constant function can stand in for all five.
 */
const zero = () => 0;
const items = createNavItems({ support: zero, education: zero, announcements: zero, messages: zero, emailInbox: zero });
/**
 * The order matters, because toEqual compares the filtered ids position by position.
 */
const staff = ['dashboard', 'contracts', 'offers', 'customers', 'meters', 'todos', 'email-inbox', 'suppliers', 'education-user', 'announcements-user', 'messages', 'support'];

describe('navigation entries by role', () => {
  // Five entries have no role and show for everyone. Staff roles add seven for 12 in all, and the
  // superadmin adds three for 8.
  it.each<[UserRole, string[]]>([
    ['dovidod', staff],
    ['admin', staff],
    ['superadmin', ['dashboard', 'todos', 'email-inbox', 'education-admin', 'announcements-admin', 'messages', 'support', 'admin-users']],
  ])('%s sees %j', (role, expected) => {
    expect(items.filter((item) => isNavItemVisible(item, role)).map((item) => item.id)).toEqual(expected);
  });
});

describe('phone system of the browser', () => {
  // The fourth agent shows that "Linux" alone does not count as Android. The last repeats the
  // first agent with the native flag set, so only the flag can explain the null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', false, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false, 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', false, null],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', true, null],
  ])('%s (native %s) is %s', (agent, native, os) => {
    expect(detectMobileOS(agent, native)).toBe(os);
  });
});

describe('SidebarComponent', () => {
  const user = (id: string, role: UserRole = 'dovidod') => ({ _id: id, firstName: 'Bea', lastName: 'Berater', email: 'b@e.test', role }) as User;
  // A BehaviorSubject hands its present value to the component as soon as it subscribes, so user
  // u1 is known from the start.
  let currentUser$: BehaviorSubject<User | null>;
  let authenticated: boolean;
  let notifications: Subject<unknown>;
  let calls: Record<string, number>;
  let connect: ReturnType<typeof vi.fn>;

  // Returns a function that counts one call under the name. A stub can use it directly as a
  // method, while a method that must also return a reply calls it at once, as in
  // count('messages')().
  const count = (name: string) => () => {
    calls[name] = (calls[name] ?? 0) + 1;
  };

  beforeEach(() => {
    // The clock must be faked before a component is created, or its polling interval would run on
    // real time.
    vi.useFakeTimers();
    currentUser$ = new BehaviorSubject<User | null>(user('u1'));
    authenticated = true;
    notifications = new Subject();
    calls = {};
    connect = vi.fn();
    // The wildcard route gives every navigation entry a target, so clicking one does not fail for
    // want of a matching route. The stubbed counts 3, 0, 2, 5 and 1 all differ, so a badge bound
    // to the wrong count shows up. HeaderActionService is not replaced, and its test works with
    // the real one.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideTranslateService(),
        {
          provide: AuthService,
          useValue: { currentUser$, isAuthenticated: () => authenticated, getToken: () => (authenticated ? 'token-1' : null), logout: vi.fn() },
        },
        { provide: WebSocketService, useValue: { connect, messageNotification$: notifications, reminderDue$: new Subject() } },
        { provide: TodoService, useValue: { supportBadgeCount$: of(3), refreshSupportBadgeCount: count('support') } },
        { provide: EducationService, useValue: { unreadCount$: of(0), refreshUnreadCount: count('education') } },
        { provide: AnnouncementService, useValue: { unreadCount$: of(2), refreshUnreadCount: count('announcements') } },
        {
          provide: MessagesService,
          useValue: {
            getUnreadCount: () => {
              count('messages')();
              return of({ count: 5 });
            },
          },
        },
        {
          provide: EmailIntegrationService,
          useValue: {
            needsReviewCount$: of(1),
            getStats: () => {
              count('email')();
              return of({ success: true, data: { needsReview: 1 } });
            },
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(SidebarComponent);
    // The first change detection runs ngOnInit, and with it the first loads and the subscriptions.
    fixture.detectChanges();
    return fixture;
  }

  it('loads the five counts at start and again every 60,000 ms while a user is signed in', () => {
    const fixture = render();
    expect(calls).toEqual({ support: 1, education: 1, announcements: 1, messages: 1, email: 1 });

    // At 59,999 ms nothing has been added; one more millisecond completes the period and each
    // count loads a second time.
    vi.advanceTimersByTime(BADGE_POLL_INTERVAL_MS - 1);
    expect(calls['support']).toBe(1);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual({ support: 2, education: 2, announcements: 2, messages: 2, email: 2 });

    // The timer goes on after the sign-out, but its tick at 120,000 ms loads nothing.
    authenticated = false;
    vi.advanceTimersByTime(BADGE_POLL_INTERVAL_MS);
    expect(calls['support']).toBe(2);

    fixture.destroy();
    // Signed in again, so only the timer cleared on destroy can explain why three more periods add
    // no call.
    authenticated = true;
    vi.advanceTimersByTime(BADGE_POLL_INTERVAL_MS * 3);
    expect(calls['support']).toBe(2);
  });

  it('shows the counts as badges and hides those at 0', () => {
    const fixture = render();
    fixture.detectChanges();
    const badge = (selector: string) => fixture.nativeElement.querySelector(selector)?.textContent?.trim();
    expect(badge('.support-badge')).toBe('3');
    expect(badge('.announcement-badge-nav')).toBe('2');
    expect(badge('.messages-badge')).toBe('5');
    expect(badge('.email-inbox-badge')).toBe('1');
    // The education count is 0, and its badge is absent from the page rather than empty.
    expect(fixture.nativeElement.querySelector('.education-badge')).toBeNull();
    // The bell shows 2, the same number as the announcements.
    expect(badge('.bell-badge')).toBe('2');
  });

  it('opens the channel with the stored token and reloads only the message count on each notification', () => {
    render();
    expect(connect).toHaveBeenCalledWith('token-1');
    notifications.next({});
    notifications.next({});
    // Messages were loaded once at start and once for each of the two notifications, which makes
    // 3; the other four stay at 1.
    expect(calls).toEqual({ support: 1, education: 1, announcements: 1, messages: 3, email: 1 });
  });

  it('reloads the counts of the resource clients when another user signs in', () => {
    render();
    // The same id again, as when a profile is refreshed, causes no reload.
    currentUser$.next(user('u1'));
    expect(calls['support']).toBe(1);
    currentUser$.next(user('u2'));
    // Only the three counts reloaded by loadSessionBadgeCounts rise to 2; messages and email keep
    // their single load from the start.
    expect(calls).toEqual({ support: 2, education: 2, announcements: 2, messages: 1, email: 1 });
  });

  it('opens no channel without a stored token', () => {
    // The auth stub now returns null from getToken. This must be set before rendering, since the
    // token is read in ngOnInit.
    authenticated = false;
    render();
    expect(connect).not.toHaveBeenCalled();
  });
  it('shows the action a page publishes in the mobile header until it is withdrawn', () => {
    const fixture = render();
    const actions = TestBed.inject(HeaderActionService);
    let ran = 0;
    actions.setAction({ icon: 'fas fa-plus', tooltip: 'Neuer Vertrag', callback: () => ran++ });
    fixture.detectChanges();
    const button: HTMLButtonElement = fixture.nativeElement.querySelector('.header-action');
    expect(button.title).toBe('Neuer Vertrag');
    // Sorted, so the order of the classes does not matter, while a missing or additional class
    // fails the test.
    expect([...button.querySelector('i')!.classList].sort()).toEqual(['fa-plus', 'fas']);
    button.click();
    expect(ran).toBe(1);
    expect(actions.getAction()?.tooltip).toBe('Neuer Vertrag');

    actions.clearAction();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.header-action')).toBeNull();
    expect(actions.getAction()).toBeNull();
  });

  it('closes only the user menu on closeMenus', () => {
    // At 400 px the drawer would close if closeMenus also applied the mobile rule. The property is
    // configurable so that later cases can define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
    const shell = render().componentInstance;
    shell.toggleSidebar();
    shell.toggleUserMenu();
    shell.closeMenus();
    expect(shell.userMenuOpen()).toBe(false);
    expect(shell.sidebarOpen()).toBe(true);
  });

  // The two widths lie on either side of the limit: 768 still counts as mobile and closes the
  // drawer, 769 does not.
  it.each([
    [768, false],
    [769, true],
  ])('choosing an entry at %i px closes the user menu, and the drawer stays open: %s', (width, staysOpen) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    const fixture = render();
    const shell = fixture.componentInstance;
    // Both start closed, so one toggle each opens them before the entry is clicked.
    shell.toggleSidebar();
    shell.toggleUserMenu();
    fixture.detectChanges();
    fixture.nativeElement.querySelector('[data-nav="todos"]').click();
    expect(shell.userMenuOpen()).toBe(false);
    expect(shell.sidebarOpen()).toBe(staysOpen);
  });
});
