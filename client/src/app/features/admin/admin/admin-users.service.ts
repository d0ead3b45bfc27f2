import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime, distinctUntilChanged, skip, startWith } from 'rxjs';
import { User, UserRole } from '../../../core/auth/auth.models';
import { UserStats } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { AccountModel, MIN_PASSWORD_LENGTH, NEW_ACCOUNT } from '../shared/account-form-model';
import { menuOpensUpwards } from '../shared/menu-direction';
import { runWrite } from '../shared/write-outcome';

export const USERS_PAGE_SIZE = 20;

/** The fields a new account is created with; a field left empty is not sent. */
const NEW_ACCOUNT_FIELDS = ['firstName', 'lastName', 'email', 'password', 'phone', 'role', 'isActive', 'isMasterDovidod'] as const;

/**
 * The users tab of the administration while the screen is shown: the accounts loaded so far, the counters,
 * search and filters, the open row menu, and the account, block and password dialogs with their writes.
 * Provided by the administration page, so it lives and ends with it.
 */
@Injectable()
export class AdminUsersService {
  private readonly admin = inject(AdminService);
  private readonly toast = inject(ToastService);
  private readonly confirmDialog = inject(ConfirmDialogService);

  readonly users = signal<User[]>([]);
  readonly stats = signal<UserStats | null>(null);
  readonly searchTerm = signal('');
  readonly filterRole = signal<UserRole | ''>('');
  readonly filterBlocked = signal<boolean | undefined>(undefined);
  readonly currentPage = signal(1);
  readonly pageSize = USERS_PAGE_SIZE;
  readonly totalItems = signal(0);
  readonly totalPages = signal(0);
  readonly isLoadingMore = signal(false);
  readonly hasMoreData = signal(true);

  readonly activeMenuId = signal<string | null>(null);
  readonly menuOpenUpwards = signal(false);

  readonly showModal = signal(false);
  readonly editMode = signal(false);
  readonly currentUser = signal<AccountModel>({});
  readonly savingUser = signal(false);

  readonly showBlockUserModal = signal(false);
  readonly showPasswordModal = signal(false);
  readonly selectedUser = signal<User | null>(null);
  readonly blockReason = signal('');
  readonly newPassword = signal('');
  readonly blocking = signal(false);
  readonly resettingPassword = signal(false);

  private readonly searches = new Subject<string>();
  /** Only the reply of the latest list request is shown. */
  private listRequest = 0;
  /** True while page 1 is on its way: a further page asked for then would replace it in the race. */
  private firstPageLoading = false;

  constructor() {
    // The first text passed is "", the text the list was loaded with; restoring it within the pause sends nothing.
    this.searches
      .pipe(debounceTime(SEARCH_DEBOUNCE_MS), startWith(''), distinctUntilChanged(), skip(1), takeUntilDestroyed())
      .subscribe(() => this.loadUsers());
  }

  /**
   * One page of accounts with the current search and filters: page 1 replacing the list, or with `append`
   * the page after the last one loaded, added behind it. The page counts as loaded only once its reply came,
   * so a failed further page is asked for again.
   */
  loadUsers(append = false): void {
    const page = append ? this.currentPage() + 1 : 1;
    if (!append) {
      this.currentPage.set(1);
      this.hasMoreData.set(true);
    }
    this.firstPageLoading = !append;
    const request = ++this.listRequest;
    this.admin
      .getUsers({ role: this.filterRole(), isBlocked: this.filterBlocked(), search: this.searchTerm(), page, limit: this.pageSize })
      .subscribe({
        next: (reply) => {
          if (request !== this.listRequest) return;
          this.firstPageLoading = false;
          this.isLoadingMore.set(false);
          if (!reply.success) return;
          const received = reply.data ?? [];
          this.users.update((loaded) => (append ? [...loaded, ...received] : received));
          if (reply.pagination) {
            this.totalItems.set(reply.pagination.total);
            this.totalPages.set(reply.pagination.pages);
            this.currentPage.set(reply.pagination.page);
            this.hasMoreData.set(reply.pagination.page < reply.pagination.pages);
          } else {
            this.currentPage.set(page);
            this.hasMoreData.set(received.length >= this.pageSize);
          }
        },
        error: (error: unknown) => {
          if (request !== this.listRequest) return;
          this.firstPageLoading = false;
          console.error('Fehler beim Laden der Benutzer:', error);
          this.toast.error('Benutzer konnten nicht geladen werden');
          this.isLoadingMore.set(false);
        },
      });
  }

  loadMoreUsers(): void {
    if (this.firstPageLoading || this.isLoadingMore() || !this.hasMoreData()) return;
    this.isLoadingMore.set(true);
    this.loadUsers(true);
  }

  loadStats(): void {
    this.admin.getUserStats().subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.stats.set(reply.data);
      },
      error: (error: unknown) => console.error('Fehler beim Laden der Statistiken:', error),
    });
  }

  onSearchChange(term: string): void {
    this.searchTerm.set(term);
    this.searches.next(term);
  }

  onFilterRoleChange(role: UserRole | ''): void {
    this.filterRole.set(role);
    this.loadUsers();
  }

  onFilterBlockedChange(blocked: boolean | undefined): void {
    this.filterBlocked.set(blocked);
    this.loadUsers();
  }

  /** Desktop: opens or closes the account's menu; it opens upwards when the button sits low with more room above. */
  toggleActionMenu(id: string, event: MouseEvent): void {
    event.stopPropagation();
    if (this.activeMenuId() === id) return this.closeActionMenu();
    this.activeMenuId.set(id);
    const button = (event.currentTarget as HTMLElement).getBoundingClientRect();
    this.menuOpenUpwards.set(menuOpensUpwards(button, window.innerHeight));
  }

  /** Phone: the menu always opens downwards. */
  toggleActionMenuMobile(id: string): void {
    this.menuOpenUpwards.set(false);
    this.activeMenuId.update((open) => (open === id ? null : id));
  }

  closeActionMenu(): void {
    this.activeMenuId.set(null);
    this.menuOpenUpwards.set(false);
  }

  showCreateModal(): void {
    this.closeActionMenu();
    this.editMode.set(false);
    this.currentUser.set({ ...NEW_ACCOUNT });
    this.showModal.set(true);
  }

  editUser(user: User): void {
    this.closeActionMenu();
    this.editMode.set(true);
    this.currentUser.set({ ...user });
    this.showModal.set(true);
  }

  closeModal(): void {
    this.showModal.set(false);
    this.currentUser.set({});
  }

  /**
   * Creates the dialog's account, or updates the edited one with the whole edited copy. The master flag is
   * sent only for a consultant; for every other role it goes as false.
   */
  saveUser(model: AccountModel): void {
    if (this.savingUser()) return;
    const editing = this.editMode() && !!model._id;
    if (!editing && !model.password) {
      this.toast.warning('Passwort ist erforderlich');
      return;
    }
    const record: AccountModel = { ...model, isMasterDovidod: model.role === 'dovidod' && !!model.isMasterDovidod };
    const request = editing ? this.admin.updateUser(model._id!, record) : this.admin.createUser(newAccountBody(record));
    this.savingUser.set(true);
    runWrite(
      this.toast,
      request,
      editing
        ? { success: 'Benutzer erfolgreich aktualisiert', errorPrefix: 'Fehler beim Aktualisieren des Benutzers: ' }
        : { success: 'Benutzer erfolgreich erstellt', errorPrefix: 'Fehler beim Erstellen des Benutzers: ' },
      () => {
        this.reloadAfterWrite();
        this.closeModal();
      },
      () => this.savingUser.set(false),
    );
  }

  showBlockModal(user: User): void {
    this.closeActionMenu();
    this.selectedUser.set(user);
    this.blockReason.set('');
    this.showBlockUserModal.set(true);
  }

  showBlockModalById(id: string): void {
    const user = this.users().find((row) => row._id === id);
    if (user) this.showBlockModal(user);
  }

  /** Blocks with the reason as typed; only an empty reason is refused here. */
  confirmBlockUser(): void {
    const user = this.selectedUser();
    if (!user) return;
    if (!this.blockReason()) {
      this.toast.warning('Bitte geben Sie einen Grund an');
      return;
    }
    this.blocking.set(true);
    runWrite(
      this.toast,
      this.admin.blockUser(user._id, this.blockReason()),
      { success: 'Benutzer erfolgreich blockiert', errorPrefix: 'Fehler beim Blockieren: ' },
      () => {
        this.reloadAfterWrite();
        this.closeBlockModal();
      },
      () => this.blocking.set(false),
    );
  }

  closeBlockModal(): void {
    this.showBlockUserModal.set(false);
    this.selectedUser.set(null);
    this.blockReason.set('');
  }

  async unblockUser(id: string): Promise<void> {
    this.closeActionMenu();
    const confirmed = await this.confirmDialog.confirm({
      title: 'Benutzer entsperren',
      message: 'Möchten Sie diesen Benutzer wirklich entsperren?',
      confirmText: 'Entsperren',
      cancelText: 'Abbrechen',
      type: 'warning',
    });
    if (!confirmed) return;
    runWrite(this.toast, this.admin.unblockUser(id), { success: 'Benutzer erfolgreich entsperrt', errorPrefix: 'Fehler beim Entsperren: ' }, () =>
      this.reloadAfterWrite(),
    );
  }

  showResetPasswordModal(user: User): void {
    this.closeActionMenu();
    this.selectedUser.set(user);
    this.newPassword.set('');
    this.showPasswordModal.set(true);
  }

  confirmResetPassword(): void {
    const user = this.selectedUser();
    if (!user) return;
    if (this.newPassword().length < MIN_PASSWORD_LENGTH) {
      this.toast.warning('Passwort muss mindestens 8 Zeichen lang sein');
      return;
    }
    this.resettingPassword.set(true);
    runWrite(
      this.toast,
      this.admin.resetPassword(user._id, this.newPassword()),
      { success: 'Passwort erfolgreich zurückgesetzt', errorPrefix: 'Fehler beim Zurücksetzen: ' },
      () => this.closePasswordModal(),
      () => this.resettingPassword.set(false),
    );
  }

  closePasswordModal(): void {
    this.showPasswordModal.set(false);
    this.selectedUser.set(null);
    this.newPassword.set('');
  }

  async deleteUser(id: string): Promise<void> {
    this.closeActionMenu();
    const confirmed = await this.confirmDialog.confirm({
      title: 'Benutzer löschen',
      message: 'Möchten Sie diesen Benutzer wirklich löschen? Diese Aktion kann nicht rückgängig gemacht werden.',
      confirmText: 'Löschen',
      cancelText: 'Abbrechen',
      type: 'danger',
    });
    if (!confirmed) return;
    runWrite(this.toast, this.admin.deleteUser(id), { success: 'Benutzer erfolgreich gelöscht', errorPrefix: 'Fehler beim Löschen: ' }, () =>
      this.reloadAfterWrite(),
    );
  }

  private reloadAfterWrite(): void {
    this.loadUsers();
    this.loadStats();
  }
}

/** The fields of a new account that hold a value; one never filled in (an empty text) is absent. */
function newAccountBody(record: AccountModel) {
  const body: Record<string, unknown> = {};
  for (const field of NEW_ACCOUNT_FIELDS) {
    const value = record[field];
    if (value !== undefined && value !== null && value !== '') body[field] = value;
  }
  return body as Parameters<AdminService['createUser']>[0];
}
