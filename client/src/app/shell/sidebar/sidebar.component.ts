/*
 * Runs the frame around the staff pages. At start it subscribes to settings, counts, page title,
 * header action and user, copies what they emit into signals, loads all badge counts and opens the
 * real-time channel if a token exists. A timer then repeats the loads, and message notifications
 * refresh the message count in between. The template reads signals, which is what lets OnPush
 * redraw it. Subscriptions, timer and reminder watch all end with the component through its
 * DestroyRef.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, NgZone, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { User } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import { isNativePlatform } from '../../core/push/native-platform';
import { WebSocketService } from '../../core/realtime/websocket.service';
import { AnnouncementService } from '../../core/services/announcement.service';
import { EducationService } from '../../core/services/education.service';
import { EmailIntegrationService } from '../../core/services/email-integration.service';
import { MessagesService } from '../../core/services/messages.service';
import { TodoService } from '../../core/services/todo.service';
import { SettingsService } from '../../core/settings/settings.service';
import { readableTextOn } from '../../core/utils/readable-text';
import { HeaderAction } from '../header-action/header-action';
import { HeaderActionService } from '../header-action/header-action.service';
import { PageTitleService } from '../page-title/page-title.service';
import { ReminderAlertsService } from '../reminder-alerts/reminder-alerts.service';
import { UserMenuComponent } from '../user-menu/user-menu.component';
import { MobileOS, NavItem, createNavItems, detectMobileOS, isNavItemVisible } from './nav-items';

/**
 * Exported so that the spec can move its clock by exactly one period.
 */
export const BADGE_POLL_INTERVAL_MS = 60_000;
/** Up to this width the navigation is a drawer that closes after each choice. */
const MOBILE_MAX_WIDTH = 768;

/**
 * Frame of every staff screen: the role's navigation with its five badges, the mobile header, the
 * user menu, the theme colours of the settings and the real-time channel.
 */
@Component({
  selector: 'app-sidebar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, RouterLink, RouterLinkActive, TranslatePipe, UserMenuComponent],
  templateUrl: './sidebar.component.html',
  styleUrl: './sidebar.component.scss',
})
export class SidebarComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly settings = inject(SettingsService);
  private readonly todos = inject(TodoService);
  private readonly education = inject(EducationService);
  private readonly announcements = inject(AnnouncementService);
  private readonly messages = inject(MessagesService);
  private readonly emailIntegration = inject(EmailIntegrationService);
  private readonly webSocket = inject(WebSocketService);
  private readonly reminderAlerts = inject(ReminderAlertsService);
  private readonly pageTitle = inject(PageTitleService);
  private readonly headerActions = inject(HeaderActionService);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Null when the document has no window, hence the optional calls wherever it is used.
   */
  private readonly window = inject(DOCUMENT).defaultView;

  readonly sidebarOpen = signal(false);
  readonly userMenuOpen = signal(false);
  /**
   * The five badge signals must be declared above navItems: field initialisers run from top to
   * bottom, and createNavItems takes the signals themselves.
   */
  readonly supportBadgeCount = signal(0);
  readonly educationBadgeCount = signal(0);
  readonly announcementBadgeCount = signal(0);
  readonly messagesBadgeCount = signal(0);
  readonly emailInboxBadgeCount = signal(0);
  /**
   * The text colour below is worked out only for "#" and six hex digits; a short form such as #fff
   * gives null.
   */
  readonly sidebarColor = signal('');
  /** White or dark text, whichever reads on the chosen sidebar colour. */
  readonly sidebarTextColor = computed(() => (/^#[0-9a-f]{6}$/i.test(this.sidebarColor()) ? readableTextOn(this.sidebarColor()) : null));
  readonly customAppTitle = signal('');
  readonly currentPageTitleKey = signal('');
  readonly headerAction = signal<HeaderAction | null>(null);
  readonly currentUser = signal<User | null>(null);
  readonly mobileOS: MobileOS = detectMobileOS(this.window?.navigator.userAgent ?? '', isNativePlatform());
  readonly androidDownloadUrl = `${environment.apiUrl}/downloads/app-release.apk`;

  private readonly navItems: NavItem[] = createNavItems({
    support: this.supportBadgeCount,
    education: this.educationBadgeCount,
    announcements: this.announcementBadgeCount,
    messages: this.messagesBadgeCount,
    emailInbox: this.emailInboxBadgeCount,
  });
  /**
   * Follows currentUser, so the entries change with the user's role. The list itself is fixed, and
   * badge counts are not read here.
   */
  readonly visibleNavItems = computed(() => {
    const role = this.currentUser()?.role;
    return this.navItems.filter((item) => isNavItemVisible(item, role));
  });

  ngOnInit(): void {
    // The emitted value is ignored; applySettings reads what it needs from the service.
    this.settings.settings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.applySettings());
    this.follow(this.todos.supportBadgeCount$, this.supportBadgeCount);
    this.follow(this.education.unreadCount$, this.educationBadgeCount);
    this.follow(this.announcements.unreadCount$, this.announcementBadgeCount);
    this.follow(this.pageTitle.pageTitle$, this.currentPageTitleKey);
    this.follow(this.headerActions.action$, this.headerAction);
    // Comes before the first load. A user known by now is only remembered, so the start does not
    // load the session counts twice.
    this.followUser();

    this.loadAllBadgeCounts();
    this.initializeWebSocket();
    this.follow(this.emailIntegration.needsReviewCount$, this.emailInboxBadgeCount);
    this.startPolling();
  }

  toggleSidebar(): void {
    this.sidebarOpen.update((open) => !open);
  }

  closeSidebarOnMobile(): void {
    // Without a window the width counts as infinite and the drawer stays as it is. At 768 px it
    // closes, at 769 px it does not.
    if ((this.window?.innerWidth ?? Infinity) <= MOBILE_MAX_WIDTH) this.sidebarOpen.set(false);
  }

  toggleUserMenu(): void {
    this.userMenuOpen.update((open) => !open);
  }

  /**
   * Leaves the drawer alone at any width; closeMenusAndSidebar is the variant that also applies
   * the mobile rule.
   */
  closeMenus(): void {
    this.userMenuOpen.set(false);
  }

  closeMenusAndSidebar(): void {
    this.closeMenus();
    this.closeSidebarOnMobile();
  }

  logout(): void {
    this.auth.logout();
  }

  downloadApp(event: Event): void {
    // Stops the browser's own action for the event on every system, although only Android goes on
    // to open the download.
    event.preventDefault();
    if (this.mobileOS === 'android') this.window?.open(this.androidDownloadUrl, '_blank', 'noopener');
  }

  private loadMessagesBadgeCount(): void {
    this.messages.getUnreadCount().subscribe({
      // A reply without a count is shown as 0.
      next: (reply) => this.messagesBadgeCount.set(reply.count ?? 0),
      // A failed load keeps the last number until a later one succeeds. Without this handler RxJS
      // would report the failure as an uncaught error.
      error: () => undefined,
    });
  }

  private loadEmailInboxBadgeCount(): void {
    // The reply is not used here. The badge signal is written only from needsReviewCount$, which
    // ngOnInit follows.
    this.emailIntegration.getStats().subscribe({ error: () => undefined });
  }

  private initializeWebSocket(): void {
    const token = this.auth.getToken();
    // Without a token there is no channel, no refresh by notification and no reminder watch; the
    // badge counts then depend on the timer and on user changes.
    if (!token) return;
    this.webSocket.connect(token);
    this.webSocket.messageNotification$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadMessagesBadgeCount());
    // This subscription does not go through takeUntilDestroyed, so it has to be ended by hand.
    const alerts = this.reminderAlerts.watch();
    this.destroyRef.onDestroy(() => alerts.unsubscribe());
  }

  private applySettings(): void {
    this.sidebarColor.set(this.settings.getSidebarColor());
    this.customAppTitle.set(this.settings.getAppTitle());
    // Runs on each emission of the settings, so changed colours take effect without a reload.
    this.settings.applyThemeColors();
  }

  private loadAllBadgeCounts(): void {
    this.loadSessionBadgeCounts();
    this.loadMessagesBadgeCount();
    this.loadEmailInboxBadgeCount();
  }

  /**
   * These three return nothing to the caller; their numbers arrive through the streams followed in
   * ngOnInit. Kept apart from loadAllBadgeCounts because a change of user reloads only these.
   */
  private loadSessionBadgeCounts(): void {
    this.todos.refreshSupportBadgeCount();
    this.education.refreshUnreadCount();
    this.announcements.refreshUnreadCount();
  }

  /** Each different signed-in user after the first reloads the counts kept by the resource clients. */
  private followUser(): void {
    // Stays undefined until the first user arrives, which tells the first sign-in from a change of
    // user.
    let shownUserId: string | undefined;
    this.auth.currentUser$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.currentUser.set(user);
      // A sign-out clears currentUser but keeps the remembered id. The sequence u1, null, u1
      // therefore reloads nothing, while u1, null, u2 does.
      if (!user) return;
      // The comparison must precede the assignment below, or the two ids would always be equal.
      if (shownUserId !== undefined && shownUserId !== user._id) this.loadSessionBadgeCounts();
      shownUserId = user._id;
    });
  }

  /** The timer runs outside the zone so that it never keeps the application from becoming stable. */
  private startPolling(): void {
    const timer = this.zone.runOutsideAngular(() =>
      setInterval(() => {
        // Sign-in is checked on each tick, so polling pauses after a logout and resumes without a
        // new timer. The loads re-enter the zone so that Angular notices their results.
        if (this.auth.isAuthenticated()) this.zone.run(() => this.loadAllBadgeCounts());
      }, BADGE_POLL_INTERVAL_MS),
    );
    // An interval does not end by itself; left running, it would go on loading for a destroyed
    // component.
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /**
   * Copies each value of a stream into a signal until the component is destroyed. It passes no
   * error handler, so it suits streams that do not fail.
   */
  private follow<T>(source: Observable<T>, target: WritableSignal<T>): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => target.set(value));
  }
}
