/*
 * Sets up the frame on init: it takes over the user, subscribes to the count requests, asks for
 * the first count, connects the channel and loads the account. The first count and each
 * notification go through the same Subject, so one pipeline decides which reply reaches the badge.
 * The account reply has two uses: a success brands the sidebar, while a 403 marked portalDisabled
 * swaps the routed page for the card.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { HttpErrorResponse } from '@angular/common/http';
import { Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, switchMap } from 'rxjs';
import { errorBody } from '../../../core/api/error-text';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { MessagesService } from '../../../core/services/messages.service';
import { UserMenuComponent } from '../../../shell/user-menu/user-menu.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { StartCalls } from '../../../core/start-calls/start-calls';
import { PortalDisabledCardComponent } from './portal-disabled-card.component';
import { PORTAL_NAV_ITEMS } from './portal-nav-items';
import { unreadBadgeText } from './unread-badge';

/**
 * Frame of the customer area: the header with the search, the sidebar with the consultant's branding, the
 * portal navigation with the chat badge and the user menu, and the routed page, which a closed portal
 * replaces with a notice. The frame opens the real-time channel and keeps the badge current from it.
 */
@Component({
  selector: 'app-customer-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, RouterLink, RouterLinkActive, TranslatePipe, TooltipDirective, UserMenuComponent, PortalDisabledCardComponent],
  templateUrl: './customer-layout.component.html',
  styleUrl: './customer-layout.component.scss',
})
export class CustomerLayoutComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly portal = inject(CustomerPortalService);
  private readonly startCalls = inject(StartCalls);
  private readonly messages = inject(MessagesService);
  private readonly webSocket = inject(WebSocketService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly navItems = PORTAL_NAV_ITEMS;
  /**
   * Copied once on init; a later change of the user in AuthService does not show here.
   */
  readonly currentUser = signal<User | null>(null);
  readonly sidebarOpen = signal(false);
  readonly userMenuOpen = signal(false);
  readonly unreadMessages = signal(0);
  readonly unreadBadge = computed(() => unreadBadgeText(this.unreadMessages()));
  /**
   * Stays null until a reply brings both the logo's data and its type.
   */
  readonly dovidodLogoDataUrl = signal<string | null>(null);
  readonly dovidodName = signal('');
  readonly portalDisabled = signal(false);
  readonly portalDisabledDovidodName = signal('');
  readonly portalDisabledDovidodEmail = signal('');

  /** Each push starts a count request; a newer one abandons the older, so a late reply never shows. */
  private readonly countRequests = new Subject<void>();

  ngOnInit(): void {
    this.currentUser.set(this.auth.currentUser);
    // Subscribed before loadUnreadCount runs, because a Subject drops what is pushed while nobody
    // listens. catchError sits on the inner request: a failure ends that request alone and keeps
    // the last count, whereas on the outer stream it would end all further updates.
    this.countRequests
      .pipe(
        switchMap(() => this.startCalls.take('unreadCount', () => this.messages.getUnreadCount()).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => this.unreadMessages.set(reply.count ?? 0));
    this.loadUnreadCount();
    this.initializeWebSocket();
    this.loadDovidodBranding();
  }

  toggleSidebar(): void {
    this.sidebarOpen.update((open) => !open);
  }

  closeSidebar(): void {
    this.sidebarOpen.set(false);
  }

  toggleUserMenu(): void {
    this.userMenuOpen.update((open) => !open);
  }

  logout(): void {
    this.auth.logout();
    // The promise is deliberately not awaited; nothing here depends on the navigation's outcome.
    void this.router.navigate(['/login'], { queryParams: { mode: 'customer' } });
  }

  loadUnreadCount(): void {
    this.countRequests.next();
  }

  private initializeWebSocket(): void {
    const token = this.auth.getToken();
    // Without a token the notifications are not subscribed either, so the badge keeps the count
    // loaded at the start.
    if (!token) return;
    this.webSocket.connect(token);
    // A notification serves only as a trigger: its content is ignored and the count is fetched
    // again.
    this.webSocket.messageNotification$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadUnreadCount());
  }

  private loadDovidodBranding(): void {
    this.startCalls
      .take('me', () => this.portal.getMe())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const dovidod = reply.data?.dovidod;
          if (!dovidod) return;
          const logo = dovidod.logo;
          // With type image/png and data AAAA this gives data:image/png;base64,AAAA.
          if (logo?.data && logo.mimeType) this.dovidodLogoDataUrl.set(`data:${logo.mimeType};base64,${logo.data}`);
          // Uses || instead of ??, so an empty app title also falls back to the name.
          this.dovidodName.set(dovidod.appTitle || dovidod.name || '');
        },
        error: (failure: unknown) => {
          const body = errorBody(failure);
          // Other failures, among them a 403 without the portalDisabled mark, leave the page and
          // the default branding in place without a message.
          if (!(failure instanceof HttpErrorResponse) || failure.status !== 403 || !body.portalDisabled) return;
          // A missing name becomes an empty string, for which the card leaves out its contact box.
          this.portalDisabledDovidodName.set(body.dovidodName ?? '');
          this.portalDisabledDovidodEmail.set(body.dovidodEmail ?? '');
          this.portalDisabled.set(true);
        },
      });
  }
}
