/*
 * Passes data one way and actions the other: the page's inputs are shown, and each user action
 * goes back as an output. Search text, role and blocked filter are set in a local signal and then
 * emitted, so the controls keep their state while the page does the loading. The commission
 * filter, the rate being edited and the open menu belong to the page instead, so their methods
 * only emit and the view changes once the inputs do.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { User, UserRole } from '../../../core/auth/auth.models';
import { CommissionStatus, ReferralCommission, UserStats } from '../../../core/models/admin.model';
import { InfiniteScrollDirective } from '../../../shared/infinite-scroll/infinite-scroll.directive';
import { EuroPipe } from '../../../shared/pipes/euro.pipe';
import { commissionBadge } from '../../../shared/utils/commission-badge';
import { formatGermanDate } from '../../../shared/utils/german-date';
import { trackById } from '../../../shared/virtual-for/track-by-id';
import { VirtualForDirective } from '../../../shared/virtual-for/virtual-for.directive';
import { HierarchyCard } from '../admin/admin-hierarchy.service';
import { RateCardComponent } from '../commissions-tab/rate-card.component';
import { HierarchyCardComponent } from '../hierarchy-tab/hierarchy-card.component';
import { STAFF_ROLE_OPTIONS, accountState, chevronIcon, getRoleLabel } from '../shared/account-labels';
import { COMMISSION_FILTERS } from '../shared/commission-format';

type MobileTab = 'users' | 'referrals' | 'hierarchy';

/**
 * The phone layout of the administration: accounts as cards that load more as their end comes into view,
 * the commissions and the assignments. It shows what the page passes in and reports every action; its tab,
 * search text and filter choices are its own and start afresh each time it is created.
 */
@Component({
  selector: 'app-admin-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, InfiniteScrollDirective, VirtualForDirective, EuroPipe, RateCardComponent, HierarchyCardComponent],
  templateUrl: './admin-mobile.component.html',
  styleUrl: './admin-mobile.component.scss',
})
export class AdminMobileComponent {
  readonly users = input<User[]>([]);
  readonly stats = input<UserStats | null>(null);
  /**
   * One id for the whole list, so at most one account has its menu open; null means none.
   */
  readonly activeActionMenu = input<string | null>(null);
  readonly isLoadingMore = input(false);
  readonly hasMoreData = input(true);
  readonly hierarchy = input<HierarchyCard[]>([]);
  readonly commissions = input<ReferralCommission[]>([]);
  readonly commissionPercent = input(10);
  /**
   * The empty text stands for no filter, here as in the role filter.
   */
  readonly commissionFilter = input<CommissionStatus | ''>('');
  readonly editingPercent = input(false);
  /**
   * The rate being typed, kept apart from commissionPercent so that the rate shown stays as it is
   * while editing; it may be null.
   */
  readonly newPercent = input<number | null>(10);
  readonly payingId = input<string | null>(null);
  readonly savingPercent = input(false);

  readonly editUser = output<User>();
  readonly resetPassword = output<User>();
  readonly blockUser = output<string>();
  readonly unblockUser = output<string>();
  readonly deleteUser = output<string>();
  readonly toggleActionMenu = output<string>();
  readonly closeActionMenu = output<void>();
  readonly searchChange = output<string>();
  readonly filterRoleChange = output<UserRole | ''>();
  readonly filterBlockedChange = output<boolean | undefined>();
  readonly loadMore = output<void>();
  /**
   * These two tell the page that a tab was opened; the users tab has no such output.
   */
  readonly switchToReferralsEvent = output<void>();
  readonly switchToHierarchyEvent = output<void>();
  readonly markCommissionPaidEvent = output<string>();
  readonly commissionFilterChange = output<CommissionStatus | ''>();
  readonly saveCommissionPercentEvent = output<number | null>();
  readonly editingPercentChange = output<boolean>();
  readonly newPercentChange = output<number | null>();

  /**
   * Not an input, so the page cannot switch the tab; it learns of a switch only through the two
   * events above.
   */
  readonly activeTab = signal<MobileTab>('users');
  readonly searchTerm = signal('');
  readonly filterRole = signal<UserRole | ''>('');
  /**
   * Three states: undefined for no filter, true for blocked accounts, false for those that are
   * not.
   */
  readonly filterBlocked = signal<boolean | undefined>(undefined);

  /**
   * Templates can reach only members of the class, so the imported helpers and option lists are
   * made available here.
   */
  protected readonly trackById = trackById;
  protected readonly roles = STAFF_ROLE_OPTIONS;
  protected readonly commissionFilters = COMMISSION_FILTERS;
  protected readonly getRoleLabel = getRoleLabel;
  protected readonly accountState = accountState;
  protected readonly chevronIcon = chevronIcon;
  protected readonly commissionBadge = commissionBadge;

  /** "dd.MM.yyyy" of a date given as text or as a date. */
  formatDate(value: string | Date | null | undefined): string {
    return formatGermanDate(value);
  }

  /**
   * Emits nothing, unlike the other two tabs: the accounts already passed in are shown again as
   * they are.
   */
  showUsers(): void {
    this.activeTab.set('users');
  }

  /** Every choice of the tab has the page load the commissions and the rate again. */
  showReferrals(): void {
    this.activeTab.set('referrals');
    this.switchToReferralsEvent.emit();
  }

  /**
   * Emits on each choice, even when the tab is already open.
   */
  showHierarchy(): void {
    this.activeTab.set('hierarchy');
    this.switchToHierarchyEvent.emit();
  }

  /**
   * Emits for each call without any delay of its own, so limiting the number of searches is up to
   * the receiver.
   */
  onSearch(term: string): void {
    this.searchTerm.set(term);
    this.searchChange.emit(term);
  }

  /**
   * The value comes as plain text and the cast checks nothing, so the options offered must be
   * valid roles or the empty text.
   */
  onRoleChange(value: string): void {
    this.filterRole.set(value as UserRole | '');
    this.filterRoleChange.emit(value as UserRole | '');
  }

  onBlockedChange(value: string): void {
    // Turns the option's text into the three states: '' gives undefined, 'true' gives true, and
    // any other text, such as 'false', gives false.
    const blocked = value === '' ? undefined : value === 'true';
    this.filterBlocked.set(blocked);
    this.filterBlockedChange.emit(blocked);
  }

  /** A menu item starts its action and closes the menu. */
  act(action: () => void): void {
    // The action runs first and the menu closes after it; if the action throws, the close event is
    // not sent.
    action();
    this.closeActionMenu.emit();
  }

  /**
   * Besides opening the editor it resets the typed rate to the current one, so a value left from
   * an earlier, abandoned edit does not come back.
   */
  startEditingPercent(): void {
    this.editingPercentChange.emit(true);
    this.newPercentChange.emit(this.commissionPercent());
  }

  /**
   * No local signal is set: the choice shows only after the page passes it back through
   * commissionFilter.
   */
  onCommissionFilter(value: string): void {
    this.commissionFilterChange.emit(value as CommissionStatus | '');
  }
}
