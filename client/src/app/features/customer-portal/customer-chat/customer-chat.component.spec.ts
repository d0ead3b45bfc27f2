/*
 * Drives the customer's chat page with a fake channel and stubbed services, so that each test
 * decides when the load, an upload's reply or a channel event arrives. Tests first open the page
 * with a list of messages, then push events or set the page's signals, and check bubbles, toasts
 * and the calls made. The clock is faked because the wait for an echo is measured in seconds. HTTP
 * read calls are collected in one list, while calls on the channel are checked on the fake itself.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, take } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { ChatMessage, CustomerConversation } from '../../../core/models/message.model';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { MessagesService } from '../../../core/services/messages.service';
import { FakeChannel } from '../../../core/testing/fake-channel';
import { ToastService } from '../../../shell/toast/toast.service';
import { CustomerChatComponent, ECHO_WAIT_MS } from './customer-chat.component';

const ME = testUser('customer');
const CONSULTANT = 'berater-1';
/**
 * By default a message is an unread one from the consultant to the customer; tests turn it into an
 * own message by swapping sender and receiver.
 */
const message = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  conversationId: 'c1',
  senderId: CONSULTANT,
  receiverId: ME._id,
  text: `Text ${id}`,
  createdAt: '2026-03-01T10:00:00.000Z',
  readAt: null,
  ...fields,
});
const conversationWith = (messages: ChatMessage[]): CustomerConversation => ({ conversation: { _id: 'c1', dovidod: { _id: CONSULTANT, name: 'Bea Berater' } }, messages });

describe('CustomerChatComponent', () => {
  let fixture: ComponentFixture<CustomerChatComponent>;
  let channel: FakeChannel;
  let load: Subject<CustomerConversation>;
  // One entry per upload, with its arguments and a reply the test answers or fails later.
  let uploads: { args: unknown[]; reply: Subject<ChatMessage> }[];
  let reads: string[];
  let toast: { error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The fake clock also runs on with real time, while tests can still jump ahead to the end of
    // the echo wait.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    channel = new FakeChannel();
    load = new Subject();
    uploads = [];
    reads = [];
    toast = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: WebSocketService, useValue: channel },
        { provide: AuthService, useValue: { currentUser: ME, getToken: () => 'token-1' } },
        { provide: ToastService, useValue: toast },
        {
          provide: MessagesService,
          useValue: {
            // Completes after the first value, as an HTTP reply does.
            getCustomerConversation: () => load.pipe(take(1)),
            sendMessage: (...args: unknown[]): Observable<ChatMessage> => {
              const reply = new Subject<ChatMessage>();
              uploads.push({ args, reply });
              return reply.pipe(take(1));
            },
            markAsRead: (id: string) => {
              reads.push(id);
              // Never answers, so nothing in these tests may depend on the reply to a read mark.
              return new Subject<unknown>();
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { CHAT: { TYPING: 'schreibt...', ERROR_LOADING: 'Fehler beim Laden der Nachrichten', FILE_TOO_LARGE: 'Datei zu groß (max. 10MB)' } });
    translate.use('de');
    fixture = TestBed.createComponent(CustomerChatComponent);
  });
  afterEach(() => vi.useRealTimers());

  const element = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const bubbles = () => [...element().querySelectorAll<HTMLElement>('[data-testid="message"]')];
  // The first change detection runs ngOnInit, which subscribes to the load. A Subject does not
  // replay, so a reply sent before that would be lost.
  function open(messages: ChatMessage[]): void {
    fixture.detectChanges();
    load.next(conversationWith(messages));
    fixture.detectChanges();
  }

  it('shows the conversation with the consultant, joins it (also before the channel is up) and marks what the consultant sent as read', () => {
    // With the channel down the page must still ask to join, but may mark messages as read over
    // HTTP only.
    channel.connected = false;
    open([message('m1'), message('m2', { senderId: ME._id, receiverId: CONSULTANT, readAt: '2026-03-01T10:01:00.000Z' })]);
    expect(element().querySelector('h1')!.textContent).toBe('Bea Berater');
    expect(bubbles().map((bubble) => [bubble.classList.contains('own'), bubble.textContent!.includes('Text')])).toEqual([
      [false, true],
      [true, true],
    ]);
    expect(bubbles()[1]!.querySelector('[data-testid="read-tick"]')!.classList).toContain('fa-check-double');
    expect(channel.connect).toHaveBeenCalledWith('token-1');
    expect(channel.joinConversations).toHaveBeenCalledWith(['c1']);
    // Only m1 is addressed to the customer and unread, and one HTTP call covers the conversation.
    expect(reads).toEqual(['c1']);
    expect(channel.markAsRead).not.toHaveBeenCalled();
  });

  // Status 0 stands for a request that got no response, so there is no server message and the
  // translated fallback has to appear.
  it.each([
    ['the server says why', new HttpErrorResponse({ status: 403, error: { message: 'Ihr Portalzugang ist gesperrt.' } }), 'Ihr Portalzugang ist gesperrt.'],
    ['the server says nothing', new HttpErrorResponse({ status: 0 }), 'Fehler beim Laden der Nachrichten'],
  ])('shows only the error when loading fails and %s', (_case, error, text) => {
    // The page logs the failure, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fixture.detectChanges();
    load.error(error);
    fixture.detectChanges();
    expect(element().querySelector('[role="alert"]')!.textContent!.trim()).toBe(text);
    expect(element().querySelector('app-chat-composer')).toBeNull();
  });

  it('takes in only new messages of its conversation, the consultant\'s typing and the read marks of the listed messages', () => {
    open([message('m1'), message('m2', { senderId: ME._id, receiverId: CONSULTANT })]);
    // Drops the call made for m1 on loading, so that the check further down counts only what m3
    // causes.
    reads.length = 0;
    // Neither of these two adds a bubble: x belongs to another conversation, and m1 is already
    // listed.
    channel.newMessage$.next(message('x', { conversationId: 'other' }));
    channel.newMessage$.next(message('m1'));
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(2);

    channel.newMessage$.next(message('m3'));
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(3);
    expect(reads).toEqual(['c1']);
    // m1 is named again because marking as read does not change the page's own list; only a
    // messagesRead$ event sets read marks there. m2 is left out, being addressed to the
    // consultant.
    expect(channel.markAsRead).toHaveBeenLastCalledWith('c1', ['m1', 'm3']);

    // The customer's own typing event must not show the line; the same event with the consultant's
    // id must.
    channel.userTyping$.next({ conversationId: 'c1', userId: ME._id, isTyping: true });
    fixture.detectChanges();
    expect(element().querySelector('[data-testid="typing-line"]')).toBeNull();
    channel.userTyping$.next({ conversationId: 'c1', userId: CONSULTANT, isTyping: true });
    fixture.detectChanges();
    expect(element().querySelector('[data-testid="typing-line"]')!.textContent!.trim()).toBe('Bea Berater schreibt...');

    channel.messagesRead$.next({ conversationId: 'c1', messageIds: ['m2'], readAt: '2026-03-01T11:00:00.000Z' });
    fixture.detectChanges();
    expect(element().querySelector('[data-testid="read-tick"]')!.classList).toContain('fa-check-double');
  });

  it('sends text over the channel and shows it with its echo; one refused or unanswered within 5 s comes back with a toast', () => {
    open([]);
    page().messageText.set('Hallo');
    page().sendMessage();
    expect(channel.sendMessage).toHaveBeenLastCalledWith({ conversationId: 'c1', receiverId: CONSULTANT, text: 'Hallo' });
    expect(page().messageText()).toBe('');
    // The echo both adds the bubble and settles the pending send, so letting the full wait pass
    // afterwards brings no toast.
    channel.newMessage$.next(message('e1', { senderId: ME._id, receiverId: CONSULTANT, text: 'Hallo' }));
    vi.advanceTimersByTime(ECHO_WAIT_MS);
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(1);
    expect(toast.error).not.toHaveBeenCalled();

    page().messageText.set('Zu lang');
    page().sendMessage();
    // The refusal carries only a reason and no text, so the page has to find the text of the
    // pending send itself.
    channel.messageError$.next({ message: 'Die Nachricht ist zu lang.' });
    expect(toast.error).toHaveBeenLastCalledWith('Die Nachricht ist zu lang.');
    expect(page().messageText()).toBe('Zu lang');

    page().messageText.set('Ins Leere');
    page().sendMessage();
    // At 4999 ms the send still counts as pending; the next millisecond completes the 5000.
    vi.advanceTimersByTime(ECHO_WAIT_MS - 1);
    expect(page().messageText()).toBe('');
    // The wait of the refused "Zu lang" ends here as well. If that send still counted, its text
    // would fill the empty input first and "Ins Leere" would not come back.
    vi.advanceTimersByTime(1);
    expect(toast.error).toHaveBeenLastCalledWith('Nachricht konnte nicht gesendet werden');
    expect(page().messageText()).toBe('Ins Leere');
  });

  it('uploads a file, shows the message once whichever of reply and echo comes first, and keeps text and file when it fails', () => {
    open([]);
    const file = new File(['%PDF-1.4'], 'rechnung.pdf', { type: 'application/pdf' });
    page().selectedFile.set(file);
    // Blank text is enough when a file is chosen, and it is handed to the upload untrimmed.
    page().messageText.set('   ');
    expect(page().canSend()).toBe(true);
    page().sendMessage();
    expect(channel.sendMessage).not.toHaveBeenCalled();
    expect(uploads[0]!.args).toEqual(['c1', CONSULTANT, '   ', file]);
    const stored = message('f1', { senderId: ME._id, receiverId: CONSULTANT, text: '', fileUrl: '/api/messages/files/f1', fileName: 'rechnung.pdf', fileType: 'application/pdf', fileSize: 1536 });
    // The echo comes before the upload's reply here. Both carry the id f1, so the second one must
    // not add a bubble.
    channel.newMessage$.next(stored);
    uploads[0]!.reply.next(stored);
    fixture.detectChanges();
    expect(bubbles()).toHaveLength(1);
    expect(page().selectedFile()).toBeNull();

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page().selectedFile.set(file);
    page().messageText.set('Anbei');
    page().sendMessage();
    uploads[1]!.reply.error(new HttpErrorResponse({ status: 400, error: { message: 'Ungültiger Dateityp' } }));
    expect(toast.error).toHaveBeenLastCalledWith('Ungültiger Dateityp');
    // The input is cleared only on success, so a failed upload can be sent again as it stands.
    expect([page().messageText(), page().selectedFile()]).toEqual(['Anbei', file]);
  });

  it.each([
    ['exactly 10 MiB', 10 * 1024 * 1024, true],
    ['one byte more', 10 * 1024 * 1024 + 1, false],
  ])('takes a file of %s only when it is within the limit', (_case, size, taken) => {
    open([]);
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const chosen = new File(['x'], 'gross.pdf', { type: 'application/pdf' });
    // A File's size follows from its content and cannot be assigned. An own property shadows it,
    // which spares the test 10,485,760 real bytes.
    Object.defineProperty(chosen, 'size', { value: size });
    const input = document.createElement('input');
    // The browser accepts only a FileList for this property, so the array is put in place by
    // definition instead of assignment.
    Object.defineProperty(input, 'files', { value: [chosen] });
    page().onFileSelect({ target: input } as unknown as Event);
    expect(page().selectedFile()).toBe(taken ? chosen : null);
    expect(alert).toHaveBeenCalledTimes(taken ? 0 : 1);
    if (!taken) expect(alert).toHaveBeenCalledWith('Datei zu groß (max. 10MB)');
  });
});
