import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ApiResponse } from '../../../core/api/api-response';
import { User } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { SupportTicket } from '../../../core/models/support-ticket.model';
import { TodoService } from '../../../core/services/todo.service';
import { formatGermanDate } from '../../../shared/utils/german-date';
import { ConfirmDialogService } from '../../../shell/confirm-dialog/confirm-dialog.service';
import { FileViewerService } from '../../../shell/file-viewer/file-viewer.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { SupportComponent } from './support.component';

/**
 * Builds an open, medium ticket; fields are spread last, so a test's values win over the defaults.
 * The default creator is a bare id, which the page cannot turn into a name, so a test that needs a
 * name must pass a creator object.
 */
const ticket = (id: string, fields: Partial<SupportTicket> = {}): SupportTicket => ({
  _id: id,
  ticketNumber: `ST-0000${id}`,
  title: `Ticket ${id}`,
  description: 'Beschreibung',
  priority: 'medium',
  status: 'open',
  dovidodId: 'u1',
  createdAt: '2026-03-01T09:30:00.000Z',
  ...fields,
});
/**
 * The observable emits synchronously, so the list is already in the component when the first
 * detectChanges returns and no test has to wait for it.
 */
const listed = (tickets: SupportTicket[]): Observable<ApiResponse<SupportTicket[]>> => of({ success: true, data: tickets });

describe('SupportComponent', () => {
  let user$: BehaviorSubject<User | null>;
  let todos: TodoService;
  let toast: { success: ReturnType<typeof vi.fn>; warning: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  // Spies on the two list calls: own for the consultant's tickets, all for the operator's. Tests
  // read from them which list was loaded and how often.
  let own: ReturnType<typeof vi.spyOn>;
  let all: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // A BehaviorSubject hands its current user to the component at subscription, so the role is
    // known before the first load picks its list call.
    user$ = new BehaviorSubject<User | null>(testUser('dovidod'));
    toast = { success: vi.fn(), warning: vi.fn(), error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { currentUser$: user$ } },
        { provide: ToastService, useValue: toast },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Only these three keys have a text. A key without a translation is rendered as the key
    // itself, which is why other expectations compare with strings such as
    // SUPPORT.NO_TICKETS_USER.
    translate.setTranslation('de', { SUPPORT: { TICKETS_COUNT: 'von', TICKETS: 'Tickets', NEW_ANSWER: 'Neue Antwort' } });
    translate.use('de');
    todos = TestBed.inject(TodoService);
    // Both list calls need an answer before a component is created, because its ngOnInit loads at
    // once. The empty list stands until create or a test replaces it.
    own = vi.spyOn(todos, 'getMySupportTickets').mockReturnValue(listed([]));
    all = vi.spyOn(todos, 'getSupportTickets').mockReturnValue(listed([]));
  });
  // Spies on globals such as console.error and URL.createObjectURL outlive the TestBed, so they
  // are put back here; otherwise one test's stub would still be active in the next.
  afterEach(() => vi.restoreAllMocks());

  // Creates the page for a role with its list. User and return value are set first because the
  // first detectChanges runs ngOnInit, which reads both. Only the call of the given role gets the
  // tickets. Later loads return the same list unless the test changes the spy.
  function create(tickets: SupportTicket[] = [], role: string = 'dovidod') {
    user$.next(testUser(role));
    (role === 'superadmin' ? all : own).mockReturnValue(listed(tickets));
    const fixture = TestBed.createComponent(SupportComponent);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }
  // Page methods called directly change signals but not the DOM, so a test renders again before it
  // looks at elements.
  const render = (fixture: ComponentFixture<SupportComponent>) => fixture.detectChanges();
  // Runs of white space are folded into one blank, so line breaks in the template do not matter. A
  // missing element gives undefined rather than an exception.
  const text = (element: HTMLElement, selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // A missing element throws here and fails the test at the click, not at some later expectation.
  const click = (element: HTMLElement, selector: string) => element.querySelector<HTMLElement>(selector)!.click();

  it('gives the consultant the own tickets with the welcome box and the new-ticket button, the operator all with the notice', () => {
    const consultant = create([ticket('1')]);
    // Compares the recorded arguments of both spies: one call without arguments is [[]] and no
    // call is [], so the pair [[[]], []] proves one own load and no load of all tickets.
    expect([own.mock.calls, all.mock.calls]).toEqual([[[]], []]);
    expect(consultant.element.querySelector('[data-testid="welcome"]')).not.toBeNull();
    expect(consultant.element.querySelector('[data-testid="new-ticket"]')).not.toBeNull();
    expect(consultant.element.querySelector('[data-testid="admin-notice"]')).toBeNull();

    // The consultant page still exists and sees the user change too, but it does not load again,
    // so the single call of all belongs to the new page.
    const operator = create([ticket('1')], 'superadmin');
    expect(all).toHaveBeenCalledTimes(1);
    expect(operator.element.querySelector('[data-testid="admin-notice"]')).not.toBeNull();
    expect(operator.element.querySelector('[data-testid="welcome"]')).toBeNull();
    expect(operator.element.querySelector('[data-testid="new-ticket"]')).toBeNull();
  });

  it('counts the shown against every loaded ticket: 5 von 7 Tickets with two completed, then 7 with the tick box', () => {
    // Tickets 3 and 6 are completed and hidden by default, which leaves 7 - 2 = 5 cards. The
    // second number counts the loaded tickets and stays 7 under either filter setting.
    const tickets = ['1', '2', '3', '4', '5', '6', '7'].map((id) => ticket(id, { status: id === '3' || id === '6' ? 'completed' : 'open' }));
    const { fixture, page, element } = create(tickets);
    expect(text(element, '[data-testid="result-line"]')).toBe('5 von 7 Tickets');
    expect(element.querySelectorAll('[data-testid="ticket-card"]')).toHaveLength(5);
    page.setFilter('showCompleted', true);
    render(fixture);
    expect(text(element, '[data-testid="result-line"]')).toBe('7 von 7 Tickets');
  });

  it('tells an empty list from no match; the tick box alone makes it a no-match with a reset', () => {
    const consultant = create([]);
    expect(text(consultant.element, '[data-testid="empty"]')).toBe('SUPPORT.NO_TICKETS_USER');
    // No ticket is loaded, so the tick box cannot bring one to light. It still counts as an active
    // filter, and that alone changes the message and offers the reset.
    consultant.page.setFilter('showCompleted', true);
    render(consultant.fixture);
    expect(text(consultant.element, '[data-testid="empty"] p')).toBe('SUPPORT.NO_TICKETS_MATCH');
    expect(text(consultant.element, '[data-testid="empty"] button')).toBe('TODOS.RESET_FILTERS');
    click(consultant.element, '[data-testid="empty"] button');
    expect(consultant.page.filters().showCompleted).toBe(false);

    // One ticket is loaded but hidden as completed. With the filters at their defaults this reads
    // as an empty list, not as a failed search.
    const operator = create([ticket('1', { status: 'completed' })], 'superadmin');
    expect(text(operator.element, '[data-testid="empty"]')).toBe('SUPPORT.NO_TICKETS_ADMIN');
  });

  it('switches the side when the user changes but loads the list only once', () => {
    const { page } = create([]);
    // The role signal follows the user, yet the counts stay at one own load and none of all: a
    // change of user starts no reload.
    user$.next(testUser('superadmin'));
    expect(page.isSuperAdmin()).toBe(true);
    expect([own.mock.calls.length, all.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps the list when loading fails and logs the error', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = create([ticket('1')]);
    // Two ways to fail are tried on a filled list: a stream that errors, which is logged, and an
    // answer with success false, which arrives as a normal value. Neither may replace ticket 1.
    own.mockReturnValue(throwError(() => new Error('offline')));
    page.loadTickets();
    own.mockReturnValue(of({ success: false }));
    page.loadTickets();
    expect(page.tickets().map((entry) => entry._id)).toEqual(['1']);
    expect(logged).toHaveBeenCalledWith('Fehler beim Laden der Tickets:', expect.any(Error));
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('the consultant opening an unread answer marks it read once; the card loses its mark at once', () => {
    // Both tickets carry an answer from support, but the second is already flagged as read, so
    // just one card shows the mark.
    const { fixture, page, element } = create([ticket('1', { adminResponse: 'Neu starten' }), ticket('2', { adminResponse: 'Alt', adminResponseReadByDovidod: true })]);
    const mark = vi.spyOn(todos, 'markSupportTicketAsRead').mockReturnValue(of({ success: true }));
    const markByAdmin = vi.spyOn(todos, 'markSupportTicketAsReadByAdmin');
    expect(element.querySelectorAll('.new-answer')).toHaveLength(1);

    page.viewTicket(page.tickets()[0]!);
    render(fixture);
    expect(mark).toHaveBeenCalledExactlyOnceWith('1');
    expect(element.querySelectorAll('.new-answer')).toHaveLength(0);
    // The opened ticket and the list entry must be the same object, the copy that carries the read
    // flag.
    expect(page.selectedTicket()).toBe(page.tickets()[0]);
    page.closeViewModal();
    // The entry is read from the list again because opening replaced it. The object passed the
    // first time has no flag and would be marked a second time.
    page.viewTicket(page.tickets()[0]!);
    page.viewTicket(page.tickets()[1]!);
    expect(mark).toHaveBeenCalledTimes(1);
    expect(markByAdmin).not.toHaveBeenCalled();
  });

  it('the operator opening an unread consultant reply marks it read by the operator; a failure is logged and the flag stays', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both sides have replied. For the operator only the consultant's reply counts as unread, so
    // the consultant's mark call must stay unused although the support answer has no read flag
    // either.
    const { page } = create([ticket('1', { dovidodResponse: 'Danke', adminResponse: 'Bitte' })], 'superadmin');
    const mark = vi.spyOn(todos, 'markSupportTicketAsRead');
    const markByAdmin = vi.spyOn(todos, 'markSupportTicketAsReadByAdmin').mockReturnValue(throwError(() => new Error('down')));
    page.viewTicket(page.tickets()[0]!);
    expect(markByAdmin).toHaveBeenCalledExactlyOnceWith('1');
    expect(mark).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('Fehler beim Markieren als gelesen:', expect.any(Error));
    // The flag is set before the request goes out and is not taken back when it fails, so the card
    // stays without its mark.
    expect(page.tickets()[0]!.dovidodResponseReadByAdmin).toBe(true);
  });

  describe('creating', () => {
    it.each([
      ['an empty title', '', 'kaputt'],
      ['an empty description', 'Drucker', ''],
      ['a title of blanks', '   ', 'kaputt'],
      ['a description of blanks', 'Drucker', ' \n\t '],
    ])('warns about %s and sends nothing', (_case, title, description) => {
      // Blanks, tabs and line breaks are trimmed for the check, so ' \n\t ' is refused like a
      // missing description. The refusal comes before the request is built.
      const { page } = create();
      const send = vi.spyOn(todos, 'createSupportTicket');
      page.createTicket({ title, description, priority: 'medium', images: [] });
      expect(toast.warning).toHaveBeenCalledWith('Bitte Titel und Beschreibung eingeben');
      expect(send).not.toHaveBeenCalled();
    });

    it('sends title, description, priority and the pictures in this order, once however often it is pressed, then reloads', () => {
      const { fixture, page, element } = create();
      // A Subject leaves the request unanswered until the test calls next, so the second press
      // falls into the time when the first is still running.
      const reply = new Subject<ApiResponse<SupportTicket>>();
      const send = vi.spyOn(todos, 'createSupportTicket').mockReturnValue(reply);
      click(element, '[data-testid="new-ticket"]');
      render(fixture);
      const images = [new File(['a'], 'a.png'), new File(['b'], 'b.jpg')];
      page.createTicket({ title: ' Drucker ', description: 'kaputt', priority: 'low', images });
      page.createTicket({ title: ' Drucker ', description: 'kaputt', priority: 'low', images });
      render(fixture);
      expect(send).toHaveBeenCalledTimes(1);
      expect(element.querySelector<HTMLButtonElement>('[data-testid="ticket-create"]')!.disabled).toBe(true);
      // FormData keeps the order of its appends, so the entries show the order of the fields as
      // well as their values. Files are compared by name.
      const form = send.mock.calls[0]![0] as FormData;
      expect([...form.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : (value as File).name])).toEqual([
        ['title', ' Drucker '],
        ['description', 'kaputt'],
        ['priority', 'low'],
        ['images', 'a.png'],
        ['images', 'b.jpg'],
      ]);
      // The value triggers the toast, the closing of the dialog and the reload; the completion
      // then ends the creating state.
      reply.next({ success: true });
      reply.complete();
      render(fixture);
      expect(toast.success).toHaveBeenCalledWith('Support-Ticket erfolgreich erstellt');
      expect(page.showCreateModal()).toBe(false);
      expect(own).toHaveBeenCalledTimes(2);
    });

    it('keeps the dialog open with its contents when the server refuses', () => {
      const { fixture, page, element } = create();
      // The error carries a message from the server, and the toast must show that text instead of
      // the page's general one.
      vi.spyOn(todos, 'createSupportTicket').mockReturnValue(throwError(() => new HttpErrorResponse({ status: 413, error: { message: 'Bild zu groß: höchstens 5 MB' } })));
      click(element, '[data-testid="new-ticket"]');
      render(fixture);
      const title = element.querySelector<HTMLInputElement>('[data-testid="ticket-title"]')!;
      title.value = 'Drucker';
      // Setting value from code raises no event. The form control takes over the text only when
      // the input event arrives, so the event has to be sent by hand.
      title.dispatchEvent(new Event('input'));
      const description = element.querySelector<HTMLTextAreaElement>('[data-testid="ticket-description"]')!;
      description.value = 'kaputt';
      description.dispatchEvent(new Event('input'));
      click(element, '[data-testid="ticket-create"]');
      render(fixture);
      expect(toast.error).toHaveBeenCalledWith('Bild zu groß: höchstens 5 MB');
      expect(page.showCreateModal()).toBe(true);
      expect(element.querySelector<HTMLInputElement>('[data-testid="ticket-title"]')!.value).toBe('Drucker');
      // An error ends the creating state just as a completion does, so the same contents can be
      // sent again.
      expect(element.querySelector<HTMLButtonElement>('[data-testid="ticket-create"]')!.disabled).toBe(false);
    });
  });

  describe('replying', () => {
    // Each row gives the typed text, the chosen status and the expected success toast, with null
    // for the warning. The ticket starts as open, so choosing open counts as unchanged: two blanks
    // with in_progress are sent as a status change, while two blanks with open are refused.
    it.each<[string, string, string, string | null]>([
      ['text and a new status', 'Erledigt?', 'completed', 'Antwort und Status erfolgreich aktualisiert'],
      ['text alone', 'Noch offen', 'open', 'Antwort erfolgreich gespeichert'],
      ['blanks with a new status, sent as typed', '  ', 'in_progress', 'Status erfolgreich geändert'],
      ['blanks with the status unchanged', '  ', 'open', null],
    ])('%s', (_case, typed, status, success) => {
      const { fixture, page, element } = create([ticket('1')]);
      const respond = vi.spyOn(todos, 'respondToSupportTicket').mockReturnValue(of({ success: true }));
      page.viewTicket(page.tickets()[0]!);
      render(fixture);
      const field = element.querySelector<HTMLTextAreaElement>('[data-testid="reply-text"]')!;
      field.value = typed;
      field.dispatchEvent(new Event('input'));
      const choice = element.querySelector<HTMLSelectElement>('[data-testid="reply-status"]')!;
      // Before anything is chosen, the list must stand on the ticket's own status, because the
      // page compares the choice with it.
      expect(choice.value).toBe('open');
      choice.value = status;
      // A select reports its value to the form control on change, not on input as the text field
      // does.
      choice.dispatchEvent(new Event('change'));
      click(element, '[data-testid="reply-send"]');
      if (success === null) {
        expect(toast.warning).toHaveBeenCalledWith('Bitte eine Antwort eingeben oder den Status ändern');
        expect(respond).not.toHaveBeenCalled();
        return;
      }
      // The text goes out exactly as typed, so in the third row the two blanks are passed on
      // although they do not count as an answer.
      expect(respond).toHaveBeenCalledExactlyOnceWith('1', typed, status);
      expect(toast.success).toHaveBeenCalledExactlyOnceWith(success);
      expect(page.showViewModal()).toBe(false);
      expect(own).toHaveBeenCalledTimes(2);
    });

    it('sends one reply however often it is pressed and keeps the text when it fails', () => {
      const { fixture, page, element } = create([ticket('1')]);
      const reply = new Subject<ApiResponse<SupportTicket>>();
      const respond = vi.spyOn(todos, 'respondToSupportTicket').mockReturnValue(reply);
      page.viewTicket(page.tickets()[0]!);
      render(fixture);
      // The first call sets saving synchronously, so the second returns before it reaches the
      // service.
      page.submitResponse({ text: 'Hallo', status: 'open' });
      page.submitResponse({ text: 'Hallo', status: 'open' });
      render(fixture);
      expect(respond).toHaveBeenCalledTimes(1);
      expect(element.querySelector<HTMLButtonElement>('[data-testid="reply-send"]')!.disabled).toBe(true);
      // Reply and close share one saving flag, so a running reply also locks the close button.
      expect(element.querySelector<HTMLButtonElement>('[data-testid="ticket-close"]')!.disabled).toBe(true);
      // The failure shows a fixed text and ends saving. The view closes on success alone, so it is
      // still open for another try.
      reply.error(new Error('500'));
      render(fixture);
      expect(toast.error).toHaveBeenCalledWith('Fehler beim Speichern');
      expect(page.showViewModal()).toBe(true);
      expect(element.querySelector<HTMLButtonElement>('[data-testid="reply-send"]')!.disabled).toBe(false);
    });

    it('an unsuccessful reply changes nothing and tells nothing', () => {
      const { page } = create([ticket('1')]);
      vi.spyOn(todos, 'respondToSupportTicket').mockReturnValue(of({ success: false }));
      page.viewTicket(page.tickets()[0]!);
      page.submitResponse({ text: 'Hallo', status: 'open' });
      // In order: no success toast, no error toast, view still open, and one load, which is the
      // initial one. An answer with success false therefore takes neither the success nor the
      // error path.
      expect([toast.success.mock.calls.length, toast.error.mock.calls.length, page.showViewModal(), own.mock.calls.length]).toEqual([0, 0, true, 1]);
    });
  });

  describe('closing', () => {
    it('asks first; on no nothing is sent, on yes an empty text with "completed" goes once, not the typed one', async () => {
      const { fixture, page, element } = create([ticket('1')]);
      // The first question is answered with no and the second with yes; the order of the two
      // queued values decides which attempt goes through.
      const confirm = vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      const reply = new Subject<ApiResponse<SupportTicket>>();
      const respond = vi.spyOn(todos, 'respondToSupportTicket').mockReturnValue(reply);
      page.viewTicket(page.tickets()[0]!);
      render(fixture);
      const field = element.querySelector<HTMLTextAreaElement>('[data-testid="reply-text"]')!;
      field.value = 'nicht senden';
      field.dispatchEvent(new Event('input'));

      // Awaited to the end, since the refusal has to lift the saving flag before the next attempt
      // can ask again.
      await page.closeTicket();
      expect(confirm).toHaveBeenCalledWith({
        title: 'Ticket abschließen',
        message: 'Möchten Sie dieses Ticket wirklich als abgeschlossen markieren?',
        confirmText: 'Abschließen',
        cancelText: 'Abbrechen',
        type: 'warning',
      });
      expect(respond).not.toHaveBeenCalled();

      // Both calls start before either can continue. The first sets saving ahead of its question,
      // so the second returns without asking. That makes two questions in the whole test, one
      // refused and one accepted.
      const closing = page.closeTicket();
      const again = page.closeTicket();
      await Promise.all([closing, again]);
      expect(confirm).toHaveBeenCalledTimes(2);
      // The reply field still holds 'nicht senden', but the close passes its own fixed arguments
      // and does not read the form.
      expect(respond).toHaveBeenCalledExactlyOnceWith('1', '', 'completed');
      reply.next({ success: true });
      reply.complete();
      expect(toast.success).toHaveBeenCalledWith('Ticket erfolgreich abgeschlossen');
      expect(page.showViewModal()).toBe(false);
      expect(own).toHaveBeenCalledTimes(2);
    });

    it('keeps the view open when closing fails', async () => {
      const { page } = create([ticket('1')]);
      vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockResolvedValue(true);
      vi.spyOn(todos, 'respondToSupportTicket').mockReturnValue(throwError(() => new Error('500')));
      page.viewTicket(page.tickets()[0]!);
      // The error is thrown during subscription, so toast and saving are already settled when this
      // promise resolves.
      await page.closeTicket();
      expect(toast.error).toHaveBeenCalledWith('Fehler beim Abschließen des Tickets');
      expect(page.showViewModal()).toBe(true);
      expect(page.saving()).toBe(false);
    });
  });

  // The last two columns tell whether the reply form and the close button are expected. The
  // operator can reply in either state but never gets the close button; the consultant loses both
  // once the ticket is completed.
  it.each<[string, string, string, boolean, boolean]>([
    ['a consultant, open ticket', 'dovidod', 'open', true, true],
    ['a consultant, completed ticket', 'dovidod', 'completed', false, false],
    ['the operator, open ticket', 'superadmin', 'open', true, false],
    ['the operator, completed ticket', 'superadmin', 'completed', true, false],
  ])('%s: the reply form and the close button as the side allows', (_case, role, status, replyForm, closeButton) => {
    const { fixture, page, element } = create([ticket('1', { status })], role);
    page.setFilter('showCompleted', true);
    page.viewTicket(page.tickets()[0]!);
    render(fixture);
    expect(element.querySelector('[data-testid="reply-text"]') !== null).toBe(replyForm);
    expect(element.querySelector('[data-testid="ticket-close"]') !== null).toBe(closeButton);
    // For the operator's completed ticket this expects completed to be preselected, so sending
    // text alone does not reopen it.
    if (replyForm) expect(element.querySelector<HTMLSelectElement>('[data-testid="reply-status"]')!.value).toBe(status);
  });

  it('shows the thread instead of the single replies, and the operator the creator or "Unbekannt"', () => {
    // Ticket 1 has single replies and a thread, and the thread must win; its creator is the bare
    // id from the defaults, hence "Unbekannt". Ticket 2 has no thread and a creator with a name,
    // so the single reply and "Bea Berater" appear.
    const { fixture, page, element } = create(
      [
        ticket('1', { adminResponse: 'Bitte', dovidodResponse: 'Danke', conversation: [{ senderType: 'admin', message: 'Bitte', createdAt: '2026-03-01T10:00:00Z' }] }),
        ticket('2', { adminResponse: 'Bitte', adminResponseAt: '2026-03-02T08:15:00.000Z', respondedBy: { firstName: 'Sue', lastName: 'Super' }, dovidodId: { firstName: 'Bea', lastName: 'Berater' } }),
      ],
      'superadmin',
    );
    page.viewTicket(page.tickets()[0]!);
    render(fixture);
    expect(element.querySelector('[data-testid="view-thread"]')).not.toBeNull();
    expect(element.querySelector('.reply-block')).toBeNull();
    expect(text(element, '[data-testid="view-from"]')).toBe('Unbekannt');
    page.closeViewModal();
    page.viewTicket(page.tickets()[1]!);
    render(fixture);
    expect(element.querySelector('[data-testid="view-thread"]')).toBeNull();
    // The expected time comes from the same formatter as the page's date format, so the test does
    // not depend on the machine's time zone.
    expect(text(element, '.reply-admin .reply-time')).toBe(`SUPPORT.ANSWERED_AT ${formatGermanDate('2026-03-02T08:15:00.000Z', true)} SUPPORT.BY Sue Super`);
    expect(text(element, '[data-testid="view-from"]')).toBe('Bea Berater');
  });

  it('fetches the pictures into object addresses, opens one in the file viewer and revokes them when the view closes', () => {
    // Numbers the addresses in the order the pictures arrive, so the first blob becomes /1 and the
    // second /2.
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:http://localhost/${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const viewer = vi.spyOn(TestBed.inject(FileViewerService), 'open');
    const http = TestBed.inject(HttpTestingController);
    const images = [
      { filename: 'a b.png', originalName: 'Fehler.png' },
      { filename: '', originalName: 'ohne Name' },
    ];
    const { fixture, page, element } = create([ticket('t/1', { ticketImages: images })]);
    page.viewTicket(page.tickets()[0]!);
    // The slash in the id and the blank in the file name must be encoded as %2F and %20; a raw
    // slash would add a segment to the path.
    http.expectOne('/api/todos/support-ticket/image/t%2F1/a%20b.png').flush(new Blob(['png']));
    render(fixture);
    const tiles = element.querySelectorAll<HTMLButtonElement>('[data-testid="view-picture"]');
    expect(tiles[0]!.querySelector('img')!.getAttribute('src')).toBe('blob:http://localhost/1');
    expect(tiles[0]!.querySelector('img')!.getAttribute('alt')).toBe('Fehler.png');
    // The second picture has not arrived, so there is no address to open and the click must do
    // nothing.
    tiles[1]!.click();
    expect(viewer).not.toHaveBeenCalled();
    http.expectOne('/api/todos/support-ticket/image/t%2F1/').flush(new Blob(['png']));
    // Both pictures are there now. The viewer gets the address and the file name, and for the
    // second one the page's fallback name.
    tiles[0]!.click();
    tiles[1]!.click();
    expect(viewer.mock.calls).toEqual([
      ['blob:http://localhost/1', 'a b.png'],
      ['blob:http://localhost/2', 'ticket-image.png'],
    ]);
    page.closeViewModal();
    // Every address made must be given back, as the browser keeps a blob in memory while its
    // object address exists.
    expect(revoke.mock.calls).toEqual([['blob:http://localhost/1'], ['blob:http://localhost/2']]);
    // Fails if a request was made that the test has not expected, so the two picture requests are
    // the only ones.
    http.verify();
  });
});
