/*
 * Connects the tab services with the desktop tabs, the phone twin and the phone header. On init it
 * places the header action, follows the viewport and loads accounts and counters; the other tabs
 * fetch their data when they are switched to. Child components that inject one of the provided
 * services get the same instance as this page, so a change made here shows there. The handlers for
 * the phone pass its events on to those same services.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, HostListener, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { HeaderActionService } from '../../../shell/header-action/header-action.service';
import { AccountDialogComponent } from '../account-dialog/account-dialog.component';
import { AdminMobileComponent } from '../admin-mobile/admin-mobile.component';
import { BlockDialogComponent } from '../block-dialog/block-dialog.component';
import { AdminCommissionsTabComponent } from '../commissions-tab/admin-commissions-tab.component';
import { AdminHierarchyTabComponent } from '../hierarchy-tab/admin-hierarchy-tab.component';
import { AdminNoticesTabComponent } from '../notices-tab/admin-notices-tab.component';
import { PasswordDialogComponent } from '../password-dialog/password-dialog.component';
import { AdminUsersTabComponent } from '../users-tab/admin-users-tab.component';
import { AdminCommissionsService } from './admin-commissions.service';
import { AdminHierarchyService } from './admin-hierarchy.service';
import { AdminNoticesService } from './admin-notices.service';
import { AdminUsersService } from './admin-users.service';

export type AdminTab = 'users' | 'referrals' | 'hierarchy' | 'notifications';

/**
 * The superadmin's administration: user accounts, referral commissions and the rate, the assignments of
 * consultants to master consultants, and mailed notices. The tabs' state lives in services provided here,
 * so it lasts while the screen is shown; on a phone the mobile twin shows it.
 */
@Component({
  selector: 'app-admin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AdminUsersService, AdminCommissionsService, AdminHierarchyService, AdminNoticesService],
  imports: [
    AdminUsersTabComponent,
    AdminCommissionsTabComponent,
    AdminHierarchyTabComponent,
    AdminNoticesTabComponent,
    AdminMobileComponent,
    AccountDialogComponent,
    BlockDialogComponent,
    PasswordDialogComponent,
  ],
  templateUrl: './admin.component.html',
  styleUrl: './admin.component.scss',
})
export class AdminComponent implements OnInit {
  readonly users = inject(AdminUsersService);
  readonly commissions = inject(AdminCommissionsService);
  readonly hierarchy = inject(AdminHierarchyService);
  readonly notices = inject(AdminNoticesService);
  private readonly headerAction = inject(HeaderActionService);
  private readonly viewport = inject(ViewportService);
  private readonly destroyRef = inject(DestroyRef);

  readonly activeTab = signal<AdminTab>('users');
  /**
   * Read once synchronously so the first render already has the right layout; the subscription in
   * ngOnInit keeps it current. The initializer uses this.viewport, so it must stay below that
   * field.
   */
  readonly isMobile = signal(this.viewport.isMobile());

  ngOnInit(): void {
    // The arrow function looks up the users service when the button is pressed and keeps `this`
    // bound to the page.
    this.headerAction.setAction({ icon: 'fas fa-plus', tooltip: 'Neuer Benutzer', callback: () => this.users.showCreateModal() });
    // Without this the header would keep a button whose callback belongs to a page that is gone.
    this.destroyRef.onDestroy(() => this.headerAction.clearAction());
    // ngOnInit runs outside an injection context, so takeUntilDestroyed needs the DestroyRef
    // handed to it.
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.users.loadUsers();
    this.users.loadStats();
  }

  /** A click anywhere outside an open row menu closes it; the menu and its button keep their clicks. */
  @HostListener('document:click')
  onDocumentClick(): void {
    // The listener sits on the document, so a click whose propagation was stopped never gets here.
    // toggleActionMenu relies on that: otherwise the click that opens a menu would close it again.
    this.users.closeActionMenu();
  }

  switchToUsers(): void {
    this.activeTab.set('users');
  }

  switchToReferrals(): void {
    // The tab changes before any reply is in, so it shows the state its service holds until then.
    this.activeTab.set('referrals');
    this.loadReferrals();
  }

  /** The commissions and the rate, fetched again at every opening. */
  loadReferrals(): void {
    // Two independent requests; neither waits for the other. activeTab is left alone, so the phone
    // can reload without moving the desktop tab.
    this.commissions.loadCommissions();
    this.commissions.loadReferralSettings();
  }

  switchToHierarchy(): void {
    this.activeTab.set('hierarchy');
    // Runs at every switch; the service fetches again only as long as the assignments are not
    // marked as loaded.
    this.hierarchy.open();
  }

  switchToNotifications(): void {
    this.activeTab.set('notifications');
    this.notices.open();
  }

  /**
   * The parameter type is taken from the service method, so it follows any change to the states
   * allowed there.
   */
  onMobileCommissionFilter(status: Parameters<AdminCommissionsService['onFilterChange']>[0]): void {
    this.commissions.onFilterChange(status);
  }

  /** The phone's save carries the rate typed there. */
  onMobileSavePercent(rate: number | null): void {
    // saveCommissionPercent takes no argument, so the rate must be in newPercent before the call.
    this.commissions.newPercent.set(rate);
    this.commissions.saveCommissionPercent();
  }

  onMobileEditingPercent(editing: boolean): void {
    this.commissions.editingPercent.set(editing);
  }
}
