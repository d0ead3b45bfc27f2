/*
 * Pins down the user administration state without a server: list and write calls are recorded
 * together with a `Subject`, and a test decides when and in which order the replies arrive. That
 * makes it possible to look at the state between request and reply, at replies overtaking each
 * other and at failures. `lists` and `writes` start empty for each test, so `lists[1]` means the
 * second list request of that test. Time is faked for the delayed search, and `answer` steers the
 * confirmation dialog.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, take } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { User } from '../../../core/auth/auth.models';
import { UserListOptions } from '../../../core/models/admin.model';
import { AdminService } from '../../../core/services/admin.service';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AdminUsersService } from './admin-users.service';

/**
 * `fields` is spread last, so a test overrides just the defaults it cares about.
 */
const account = (id: string, fields: Partial<User> = {}): User =>
  ({ _id: id, firstName: 'Vera', lastName: id, email: `${id}@example.test`, role: 'dovidod', isActive: true, isBlocked: false, isMasterDovidod: false, createdAt: '', ...fields }) as User;
/**
 * `total` follows from `pages` unless given: 3 pages make 60, so the case with 45 accounts passes
 * its own number because its last page is not full.
 */
const page = (ids: string[], current: number, pages: number, total = pages * 20): ApiResponse<User[]> => ({
  success: true,
  data: ids.map((id) => account(id)),
  pagination: { page: current, limit: 20, total, pages },
});

describe('AdminUsersService', () => {
  // One entry per `getUsers` call, in call order, with the options it received and the handle for
  // answering it.
  let lists: { options: UserListOptions; reply: Subject<ApiResponse<User[]>> }[];
  // The same for calls that change an account; `call` tells which method it was.
  let writes: { call: string; args: unknown[]; reply: Subject<ApiResponse> }[];
  let toast: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn>; warning: ReturnType<typeof vi.fn> };
  let answer: boolean;
  let state: AdminUsersService;

  beforeEach(() => {
    // Comes before the service is created, so that no timer of the service can start on the real
    // clock.
    vi.useFakeTimers();
    lists = [];
    writes = [];
    answer = true;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), AdminUsersService] });
    const admin = TestBed.inject(AdminService);
    vi.spyOn(admin, 'getUsers').mockImplementation((options = {}) => {
      const reply = new Subject<ApiResponse<User[]>>();
      lists.push({ options, reply });
      // Completes after one value, as an HTTP reply does; an error passes straight through.
      return reply.pipe(take(1));
    });
    // Left unanswered, because the statistics play no part in these tests.
    vi.spyOn(admin, 'getUserStats').mockImplementation(() => new Subject<never>());
    for (const call of ['createUser', 'updateUser', 'blockUser', 'unblockUser', 'deleteUser', 'resetPassword'] as const) {
      vi.spyOn(admin, call).mockImplementation(((...args: unknown[]) => {
        const reply = new Subject<ApiResponse>();
        writes.push({ call, args, reply });
        return reply.pipe(take(1));
      }) as never);
    }
    const toasts = TestBed.inject(ToastService);
    toast = {
      success: vi.spyOn(toasts, 'success').mockImplementation(() => undefined),
      error: vi.spyOn(toasts, 'error').mockImplementation(() => undefined),
      warning: vi.spyOn(toasts, 'warning').mockImplementation(() => undefined),
    } as never;
    // Reads `answer` when the question is asked, so a test can switch it between two calls.
    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockImplementation(() => Promise.resolve(answer));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    state = TestBed.inject(AdminUsersService);
  });
  // Puts the real clock back, so the fake one does not carry over into later tests.
  afterEach(() => vi.useRealTimers());

  const pages = () => lists.map((call) => call.options.page);
  const ids = () => state.users().map((user) => user._id);

  it('asks only for set filters: "Aktiv" sends isBlocked "false", "Alle Status" none, a role only when chosen', () => {
    state.loadUsers();
    state.onFilterBlockedChange(false);
    state.onFilterRoleChange('admin');
    state.onFilterBlockedChange(undefined);
    // A filter change asks again from page 1 and keeps the other filter: choosing the role still
    // sends `isBlocked: false`. False and undefined must stay distinct, as the first narrows the
    // list and the second leaves the state open. `toEqual` treats an undefined property like a
    // missing one, so options without the key would match too.
    expect(lists.map((call) => call.options)).toEqual([
      { role: '', isBlocked: undefined, search: '', page: 1, limit: 20 },
      { role: '', isBlocked: false, search: '', page: 1, limit: 20 },
      { role: 'admin', isBlocked: false, search: '', page: 1, limit: 20 },
      { role: 'admin', isBlocked: undefined, search: '', page: 1, limit: 20 },
    ]);
  });

  it('loads 20, 20 more and the last 5 of 45, then asks for nothing more', () => {
    state.loadUsers();
    lists[0].reply.next(page(Array.from({ length: 20 }, (_, index) => `a${index}`), 1, 3, 45));
    state.loadMoreUsers();
    // Page 2 is still on its way, so this second call must neither repeat it nor skip ahead to
    // page 3.
    state.loadMoreUsers();
    expect(pages()).toEqual([1, 2]);
    lists[1].reply.next(page(Array.from({ length: 20 }, (_, index) => `b${index}`), 2, 3, 45));
    state.loadMoreUsers();
    lists[2].reply.next(page(['c0', 'c1', 'c2', 'c3', 'c4'], 3, 3, 45));
    // Page 3 of 3 has arrived and 20 + 20 + 5 accounts are held, so this call must send nothing.
    state.loadMoreUsers();
    expect(pages()).toEqual([1, 2, 3]);
    expect(state.users()).toHaveLength(45);
    expect([state.totalItems(), state.hasMoreData(), state.isLoadingMore()]).toEqual([45, false, false]);
  });

  it('asks for no further page while the first one is still on its way', () => {
    state.loadUsers();
    state.loadMoreUsers();
    expect(pages()).toEqual([1]);
    lists[0].reply.next(page(['a', 'b'], 1, 1));
    expect(ids()).toEqual(['a', 'b']);
  });

  it('asks for a failed further page again instead of skipping it', () => {
    state.loadUsers();
    lists[0].reply.next(page(['a'], 1, 3));
    state.loadMoreUsers();
    lists[1].reply.error(new Error('offline'));
    expect(toast.error).toHaveBeenCalledWith('Benutzer konnten nicht geladen werden');
    // The page number stays at 1 after the failure. Had it moved to 2, the next call would ask for
    // page 3 and the accounts of page 2 would be missing.
    expect([state.isLoadingMore(), state.currentPage()]).toEqual([false, 1]);
    state.loadMoreUsers();
    expect(pages()).toEqual([1, 2, 2]);
    lists[2].reply.next(page(['b'], 2, 3));
    expect(ids()).toEqual(['a', 'b']);
  });

  // Without `pagination` the size of the reply has to decide: a full page of 20 may be followed by
  // another, while 19 shows that the end is reached.
  it.each([
    ['exactly 20 accounts leaves further loading possible', 20, true],
    ['fewer than 20 ends it', 19, false],
  ])('without paging in the reply, %s', (_label, count, more) => {
    state.loadUsers();
    lists[0].reply.next({ success: true, data: Array.from({ length: count }, (_, index) => account(`u${index}`)) });
    expect(state.hasMoreData()).toBe(more);
  });

  it('shows only the reply of the latest request, also when an older one arrives later', () => {
    state.loadUsers();
    state.onFilterRoleChange('admin');
    // The replies come in reverse order: the newer one is shown first, and the older one must not
    // replace it afterwards.
    lists[1].reply.next(page(['admin'], 1, 1));
    lists[0].reply.next(page(['old'], 1, 1));
    expect(ids()).toEqual(['admin']);
  });

  it('searches 300 ms after the last keystroke, and not at all when the text is back to the one that passed', () => {
    state.loadUsers();
    state.onSearchChange('M');
    vi.advanceTimersByTime(100);
    // 'M' lasted 100 ms and is replaced by the empty text the list was loaded with. When the 300
    // ms are over nothing differs from that text, so the first request stays the only one.
    state.onSearchChange('');
    vi.advanceTimersByTime(300);
    expect(lists).toHaveLength(1);
    state.onSearchChange('Mü');
    // One millisecond short of the delay nothing may be sent; the next one triggers the search.
    vi.advanceTimersByTime(299);
    expect(lists).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lists.map((call) => call.options.search)).toEqual(['', 'Mü']);
    // 'Mül' is taken back at once, so the text that settles is 'Mü' again and the count of
    // requests stays at two.
    state.onSearchChange('Mül');
    state.onSearchChange('Mü');
    vi.advanceTimersByTime(300);
    expect(lists).toHaveLength(2);
    // Clearing the field differs from the last searched text 'Mü', so this time the empty search
    // is sent.
    state.onSearchChange('');
    vi.advanceTimersByTime(300);
    expect(lists.map((call) => call.options.search)).toEqual(['', 'Mü', '']);
  });

  describe('the account dialog', () => {
    it('refuses a new account without a password and keeps the dialog', () => {
      state.showCreateModal();
      state.saveUser({ ...state.currentUser(), firstName: 'Nina', password: '' });
      expect(toast.warning).toHaveBeenCalledWith('Passwort ist erforderlich');
      // The refusal comes before any write, and the open dialog lets the missing password be
      // added.
      expect(writes).toEqual([]);
      expect(state.showModal()).toBe(true);
    });

    it('sends a new account with the filled fields only, and the master flag false for another role', () => {
      state.showCreateModal();
      state.saveUser({ ...state.currentUser(), firstName: 'Nina', lastName: 'Neu', email: 'n@example.test', password: 'abcde', phone: '', role: 'admin', isMasterDovidod: true });
      expect(writes[0].call).toBe('createUser');
      // The blank phone is left out rather than sent as '', and the flag set to true in the form
      // turns false because the role is 'admin'. `isActive` is not set by the test, so it comes
      // from the values the dialog starts with.
      expect(writes[0].args[0]).toEqual({ firstName: 'Nina', lastName: 'Neu', email: 'n@example.test', password: 'abcde', role: 'admin', isActive: true, isMasterDovidod: false });
    });

    it('acts on success alone: a reply without it shows the server message and keeps the dialog open', () => {
      state.editUser(account('e1'));
      state.saveUser({ ...state.currentUser(), lastName: 'Neu' });
      expect(writes[0]).toMatchObject({ call: 'updateUser', args: ['e1', expect.objectContaining({ _id: 'e1', lastName: 'Neu', isMasterDovidod: false })] });
      expect(state.savingUser()).toBe(true);
      writes[0].reply.next({ success: false, message: 'E-Mail bereits vergeben' });
      expect(toast.error).toHaveBeenCalledWith('Fehler beim Aktualisieren des Benutzers: E-Mail bereits vergeben');
      // No list request so far: a refusal must not reload the list, and the saving mark is off so
      // that another attempt can be made.
      expect([state.showModal(), state.savingUser(), lists.length]).toEqual([true, false, 0]);

      state.saveUser({ ...state.currentUser(), lastName: 'Neu' });
      // The error body carries no message, so the text after the prefix falls back to "Unbekannter
      // Fehler".
      writes[1].reply.error(new HttpErrorResponse({ status: 500, error: {} }));
      expect(toast.error).toHaveBeenLastCalledWith('Fehler beim Aktualisieren des Benutzers: Unbekannter Fehler');

      state.saveUser({ ...state.currentUser(), lastName: 'Neu' });
      writes[2].reply.next({ success: true });
      expect(toast.success).toHaveBeenCalledWith('Benutzer erfolgreich aktualisiert');
      // Success closes the dialog, empties the draft and reads the list once, from page 1.
      expect([state.showModal(), state.currentUser(), pages()]).toEqual([false, {}, [1]]);
    });

    it('the create error prefix carries the server’s message', () => {
      state.showCreateModal();
      // Five characters get as far as the server, whose message about the length then appears
      // behind the prefix.
      state.saveUser({ ...state.currentUser(), password: '12345' });
      writes[0].reply.error(new HttpErrorResponse({ status: 400, error: { message: 'Das Passwort muss mindestens 8 Zeichen lang sein' } }));
      expect(toast.error).toHaveBeenCalledWith('Fehler beim Erstellen des Benutzers: Das Passwort muss mindestens 8 Zeichen lang sein');
    });
  });

  describe('block, password, unblock and delete', () => {
    it('blocks only with a reason; blanks are sent as typed', () => {
      state.users.set([account('b1')]);
      // An id that is not in the loaded list finds no account, so the dialog stays closed.
      state.showBlockModalById('nobody');
      expect(state.showBlockUserModal()).toBe(false);
      state.showBlockModalById('b1');
      // The reason is still empty, so this call ends with the warning and records no write;
      // `writes[0]` below belongs to the next attempt.
      state.confirmBlockUser();
      expect(toast.warning).toHaveBeenCalledWith('Bitte geben Sie einen Grund an');
      state.blockReason.set('   ');
      state.confirmBlockUser();
      expect(writes[0].args).toEqual(['b1', '   ']);
      writes[0].reply.next({ success: true });
      expect(toast.success).toHaveBeenCalledWith('Benutzer erfolgreich blockiert');
      expect([state.showBlockUserModal(), state.selectedUser(), state.blockReason()]).toEqual([false, null, '']);
    });

    // Seven and eight characters lie on either side of the limit, and the empty field gets the
    // same warning as a password that is too short.
    it.each([
      ['', false],
      ['1234567', false],
      ['12345678', true],
    ])('a new password %j is sent: %s', (password, sent) => {
      state.showResetPasswordModal(account('p1'));
      state.newPassword.set(password);
      state.confirmResetPassword();
      expect(writes.length).toBe(sent ? 1 : 0);
      if (!sent) expect(toast.warning).toHaveBeenCalledWith('Passwort muss mindestens 8 Zeichen lang sein');
    });

    it('closes the password dialog after success and reloads nothing', () => {
      state.showResetPasswordModal(account('p1'));
      state.newPassword.set('12345678');
      state.confirmResetPassword();
      writes[0].reply.next({ success: true });
      // The dialog and the typed password are gone, and no list request was made, unlike after
      // blocking, unblocking or deleting.
      expect([state.showPasswordModal(), state.newPassword(), lists.length]).toEqual([false, '', 0]);
    });

    // Both operations share one test because they follow the same path: question, write, toast,
    // list from page 1. The method's name is also the name of the recorded call.
    it.each(['unblockUser', 'deleteUser'] as const)('%s asks first; declining sends nothing and shows nothing', async (operation) => {
      answer = false;
      await state[operation]('x1');
      expect(writes).toEqual([]);
      expect(toast.success).not.toHaveBeenCalled();
      answer = true;
      await state[operation]('x1');
      expect(writes.map((write) => [write.call, write.args])).toEqual([[operation, ['x1']]]);
      writes[0].reply.next({ success: true });
      expect(toast.success).toHaveBeenCalledWith(operation === 'deleteUser' ? 'Benutzer erfolgreich gelöscht' : 'Benutzer erfolgreich entsperrt');
      expect(pages()).toEqual([1]);
    });
  });

  describe('the row menu', () => {
    const click = (top: number) => {
      const button = document.createElement('button');
      // A button outside the page has no position of its own, so the test supplies one with a
      // height of 32: top 700 gives bottom 732.
      button.getBoundingClientRect = () => ({ top, bottom: top + 32 }) as DOMRect;
      return { currentTarget: button, stopPropagation: vi.fn() } as unknown as MouseEvent;
    };

    it('opens upwards near the bottom edge, closes on a second click and keeps one menu open', () => {
      vi.stubGlobal('innerHeight', 800);
      // In a window 800 high, 68 pixels remain below this button, against 668 below the one at top
      // 100; the first menu opens upwards, the second downwards.
      state.toggleActionMenu('a', click(700));
      expect([state.activeMenuId(), state.menuOpenUpwards()]).toEqual(['a', true]);
      // Opening 'b' without closing 'a' must replace it, since a single id says which menu is
      // open.
      state.toggleActionMenu('b', click(100));
      expect([state.activeMenuId(), state.menuOpenUpwards()]).toEqual(['b', false]);
      state.toggleActionMenu('b', click(100));
      expect(state.activeMenuId()).toBeNull();
      // The phone variant gets no event and so no button position; a second call for the same row
      // still closes the menu.
      state.toggleActionMenuMobile('c');
      state.toggleActionMenuMobile('c');
      expect(state.activeMenuId()).toBeNull();
      vi.unstubAllGlobals();
    });
  });
});
