/*
 * Tests the chat page against fakes at its edges: a FakeChannel as the live connection, a messages
 * service whose replies the tests release by hand, and spies for toasts, object addresses, tabs
 * and alerts. Holding replies back in Pending lists lets a test choose their order, for example
 * answering a newer request before an older one. render() builds the page and open() picks a
 * conversation and answers its messages request; after that the tests push channel events, click,
 * or call the page's methods. Timers are faked for each test, and they and the spies are restored
 * afterwards.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, take } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { testUser } from '../../../core/auth/session-test-bed';
import { ChatMessage, Conversation } from '../../../core/models/message.model';
import { MessageError } from '../../../core/realtime/realtime-events';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { FakeChannel } from '../../../core/testing/fake-channel';
import { CustomerService } from '../../../core/services/customer.service';
import { MessagesService } from '../../../core/services/messages.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { TYPING_STOP_MS } from '../../../shared/chat/typing-signal';
import { MAX_CHAT_FILE_BYTES } from '../../../shared/chat/send-rule';
import { MessagesComponent } from './messages.component';

const ME = testUser('dovidod');
const conversation = (id: string, fields: Partial<Conversation> = {}): Conversation => ({ _id: id, otherUserId: `u-${id}`, otherUserName: `Kunde ${id}`, unreadCount: 0, ...fields });
/**
 * By default an unread message from the other side of c1 to the user, so it counts as one to mark
 * read. Tests swap sender and receiver to get a message of the user's own.
 */
const message = (id: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  conversationId: 'c1',
  senderId: 'u-c1',
  receiverId: ME._id,
  text: `Text ${id}`,
  createdAt: '2026-03-01T10:00:00.000Z',
  readAt: null,
  ...fields,
});

/** A request of the fake client whose reply the test gives, once. */
interface Pending<T> {
  /**
   * What the page passed to the call, in order, so a test can check ids, text and file together.
   */
  args: unknown[];
  /**
   * Emitting a value answers the request, and calling error fails it; until then the request
   * counts as running.
   */
  reply: Subject<T>;
}

describe('MessagesComponent', () => {
  let channel: FakeChannel;
  let conversations: Conversation[];
  let listLoads: number;
  let messageLoads: Pending<ChatMessage[]>[];
  let sends: Pending<ChatMessage>[];
  let creates: Pending<Conversation>[];
  let reads: string[];
  let toast: ToastService;
  let viewport: BehaviorSubject<ViewportType>;
  let opened: { location: { href: string }; opener: unknown; close: ReturnType<typeof vi.fn> }[];

  // Builds a fake service method. Each call adds its arguments and a new Subject to the given list
  // and returns a stream that stays silent until the test replies. The method holds on to the
  // array it was given, so that array must be in place before the providers are set up, and tests
  // may read it but not replace it.
  const pending = <T,>(list: Pending<T>[]) =>
    (...args: unknown[]): Observable<T> => {
      const reply = new Subject<T>();
      list.push({ args, reply });
      // Completes after the first value, as an HTTP request does.
      return reply.pipe(take(1));
    };

  beforeEach(() => {
    // The fake clock also moves along with real time, so awaiting a stable fixture does not hang,
    // while the typing tests can still jump ahead with advanceTimersByTime.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    channel = new FakeChannel();
    conversations = [conversation('c1'), conversation('c2')];
    listLoads = 0;
    messageLoads = [];
    sends = [];
    creates = [];
    reads = [];
    opened = [];
    // Hands its current value to a new subscriber, so a test that sets Mobile before render() gets
    // the phone view from the start.
    viewport = new BehaviorSubject<ViewportType>(ViewportType.Desktop);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { currentUser: ME, getToken: () => 'token-1' } },
        { provide: WebSocketService, useValue: channel },
        { provide: ViewportService, useValue: { viewportType$: viewport, isMobile: () => viewport.value === ViewportType.Mobile } },
        {
          provide: CustomerService,
          useValue: {
            getCustomers: vi.fn(() =>
              of({
                success: true,
                data: [
                  { _id: 'k1', firstName: 'Karl', lastName: 'Kunde', portalUserId: 'u-k1', address: { street: 'Weg 1', zip: '04109', city: 'Leipzig' } },
                  { _id: 'k2', firstName: 'Nora', lastName: 'Ohnelogin', address: { street: '', zip: '', city: '' } },
                ],
              }),
            ),
          },
        },
        {
          provide: MessagesService,
          useValue: {
            // Reads the variable when called, not when the fake is built, so a test can replace
            // the conversations before render(). The counter shows how often the page reloads its
            // list.
            getConversations: () => {
              listLoads++;
              return of(conversations);
            },
            getMessages: pending(messageLoads),
            // Records the conversation of each HTTP read mark, separately from the read marks the
            // channel fake sees.
            markAsRead: (id: string) => {
              reads.push(id);
              return of({});
            },
            sendMessage: pending(sends),
            createConversation: pending(creates),
          },
        },
      ],
    });
    toast = TestBed.inject(ToastService);
    vi.spyOn(toast, 'error');
    // A new random address for each call lets a test tell which picture's address was shown and
    // which was revoked.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${Math.random()}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(window, 'open').mockImplementation(() => {
      // The opener starts as the real window, so a test can see the page set it to null.
      const tab = { location: { href: '' }, opener: window, close: vi.fn() };
      opened.push(tab);
      return tab as unknown as Window;
    });
    vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function render() {
    const fixture = TestBed.createComponent(MessagesComponent);
    await settle(fixture);
    return { fixture, screen: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The first pass starts the component and its effects, the wait lets asynchronous work finish,
  // and the second pass renders what that work changed.
  async function settle(fixture: ComponentFixture<unknown>) {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Opens a conversation and answers its messages request. */
  async function open(fixture: ComponentFixture<MessagesComponent>, id: string, messages: ChatMessage[] = []) {
    // An id that is not in the list gets a conversation made on the spot, so a test can open one
    // without listing it.
    fixture.componentInstance.selectConversation(conversations.find((entry) => entry._id === id) ?? conversation(id));
    // Selecting has just sent the request, so the last entry of the list is the one to answer;
    // replying before selecting would find nothing or an older request.
    messageLoads.at(-1)!.reply.next(messages);
    await settle(fixture);
  }

  const texts = (element: HTMLElement, selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

  it('opens with the active customers in the picker, the conversation list and the channel', async () => {
    // The first text has 31 characters, one more than the preview keeps, so it is cut to 30
    // followed by three dots. The other two have no text and show the word for their attachment.
    conversations = [
      conversation('c1', { lastMessage: { text: 'x'.repeat(31) }, unreadCount: 2 }),
      conversation('c2', { lastMessage: { text: '', imageUrl: '/api/messages/files/m1' } }),
      conversation('c3', { lastMessage: { text: '', fileUrl: '/api/messages/files/m2' } }),
    ];
    const { screen, element } = await render();
    expect(TestBed.inject(CustomerService).getCustomers).toHaveBeenCalledWith({ isActive: true });
    // Karl has a portal login and is listed under it; Nora has none and is listed under her
    // customer id.
    expect(screen.users().map((user) => user._id)).toEqual(['u-k1', 'k2']);
    expect(channel.connect).toHaveBeenCalledWith('token-1');
    expect(texts(element, '.conversation-preview')).toEqual([`${'x'.repeat(30)}...`, 'Bild', 'Datei']);
    expect(texts(element, '[data-testid="unread-badge"]')).toEqual(['2']);
    expect(element.textContent).toContain('Wählen Sie eine Unterhaltung aus');
  });

  it('loads the chosen conversation, joins its room and marks what was sent to the user read', async () => {
    const { fixture, element } = await render();
    // Of the three messages just m1 is both addressed to the user and unread: m2 is the user's own
    // and m3 already has a read time. The channel therefore gets the single id m1, while the HTTP
    // call names the conversation alone.
    await open(fixture, 'c1', [message('m1'), message('m2', { senderId: ME._id, receiverId: 'u-c1' }), message('m3', { readAt: '2026-03-01T10:01:00Z' })]);
    expect(messageLoads[0].args).toEqual(['c1']);
    expect(channel.joinConversations).toHaveBeenCalledWith(['c1']);
    expect(reads).toEqual(['c1']);
    expect(channel.markAsRead).toHaveBeenCalledWith('c1', ['m1']);
    const rows = [...element.querySelectorAll('[data-testid="message"]')];
    expect(rows.map((row) => row.classList.contains('own'))).toEqual([false, true, false]);
    // The single tick belongs to m2, since received messages carry none.
    expect(element.querySelectorAll('[data-testid="read-tick"]')).toHaveLength(1);
  });

  it('shows the newly started conversation, not a late reply of the one open before', async () => {
    const { fixture, screen, element } = await render();
    // Leaves the request for c1 unanswered, so it is still running when the new conversation sends
    // its own.
    screen.selectConversation(conversations[0]);
    screen.startConversation('k2');
    // Both arguments are k2 because Nora has no portal login: her picker id is the customer id
    // itself.
    expect(creates[0].args).toEqual(['k2', 'k2']);
    creates[0].reply.next(conversation('c9', { otherUserId: 'k2', otherUserName: 'Nora Ohnelogin' }));
    // The replies come in reverse order. The request for c9 is the second and latest, so it fills
    // the pane, and the reply to the first one for c1 is then dropped instead of overwriting it.
    messageLoads[1].reply.next([message('new', { conversationId: 'c9' })]);
    messageLoads[0].reply.next([message('old')]);
    await settle(fixture);
    expect(texts(element, '.message-text')).toEqual(['Text new']);
    expect(element.querySelector('.pane-title')?.textContent).toBe('Nora Ohnelogin');
    expect(screen.showUserPicker()).toBe(false);
  });

  it('sends text alone over the live channel, clears at once and shows it only from the echo, once', async () => {
    const { fixture, screen, element } = await render();
    await open(fixture, 'c1');
    screen.messageText.set('Hallo\nzweite Zeile');
    screen.sendMessage();
    expect(channel.sendMessage).toHaveBeenCalledWith({ conversationId: 'c1', receiverId: 'u-c1', text: 'Hallo\nzweite Zeile' });
    expect(screen.messageText()).toBe('');
    // Nothing is shown yet: the input is already empty, but the message waits for its echo.
    expect(screen.messages()).toEqual([]);

    const echo = message('m9', { senderId: ME._id, receiverId: 'u-c1', text: 'Hallo\nzweite Zeile' });
    const loadsBefore = listLoads;
    // The same echo arrives twice and must give one row; the message for c2 must give none in the
    // open conversation c1.
    channel.newMessage$.next(echo);
    channel.newMessage$.next(echo);
    channel.newMessage$.next(message('elsewhere', { conversationId: 'c2' }));
    await settle(fixture);
    expect(texts(element, '.message-text')).toEqual(['Hallo\nzweite Zeile']);
    // Each of the three events reloads the list, also the duplicate and the one for another
    // conversation, since the previews and unread counts cover all conversations.
    expect(listLoads - loadsBefore).toBe(3);
    expect(sends).toEqual([]);
  });

  it.each<[string, boolean, string, boolean]>([
    ['text while the channel is down', false, 'Hallo', false],
    ['a file with a blank text', true, '  ', true],
  ])('sends %s over HTTP and clears it only when the server took it', async (_name, connected, text, withFile) => {
    const { fixture, screen } = await render();
    await open(fixture, 'c1');
    // The fake channel is up by default. In the first row this switch forces HTTP, in the second
    // the file does so although the channel is up.
    channel.connected = connected;
    const file = new File(['%PDF-'], 'vertrag.pdf', { type: 'application/pdf' });
    if (withFile) screen.selectedFile.set(file);
    screen.messageText.set(text);
    screen.sendMessage();
    expect(channel.sendMessage).not.toHaveBeenCalled();
    // The text goes out as typed, blanks included, and the file argument is null when there is
    // none.
    expect(sends[0].args).toEqual(['c1', 'u-c1', text, withFile ? file : null]);
    expect(screen.canSend()).toBe(false);
    // The first request is still unanswered, so this second call must be swallowed; otherwise the
    // message would go out twice.
    screen.sendMessage();
    expect(sends).toHaveLength(1);
    expect(screen.messageText()).toBe(text);
    sends[0].reply.next(message('m1'));
    expect(screen.messageText()).toBe('');
    expect(screen.selectedFile()).toBeNull();
    // The HTTP reply clears the input but adds no row, as the row comes with the echo here too.
    expect(screen.messages()).toEqual([]);
  });

  it('sends nothing for a blank text without a file, nor without a conversation', async () => {
    const { fixture, screen } = await render();
    // This first attempt has a text but no conversation; the one further down has a conversation
    // but just blanks and a line break.
    screen.messageText.set('Hallo');
    screen.sendMessage();
    await open(fixture, 'c1');
    screen.messageText.set(' \n ');
    screen.sendMessage();
    expect(channel.sendMessage).not.toHaveBeenCalled();
    expect(sends).toEqual([]);
  });

  it.each<[string, MessageError, string, string, string]>([
    ['with the server\'s reason, into the empty input', { message: 'Die Nachricht darf höchstens 5000 Zeichen lang sein.' }, '', 'Die Nachricht darf höchstens 5000 Zeichen lang sein.', 'Erste'],
    ['with the fallback text', {}, '', 'Nachricht konnte nicht gesendet werden', 'Erste'],
    ['leaving newer typing alone', { message: 'Unterhaltung nicht gefunden' }, 'Neu getippt', 'Unterhaltung nicht gefunden', 'Neu getippt'],
  ])('reports a refused channel send %s', async (_name, error, typedSince, shown, inputAfter) => {
    const { fixture, screen } = await render();
    await open(fixture, 'c1');
    // Two texts are waiting for their echo when the refusal comes. It does not say which one it
    // means, so it is matched to the older, "Erste".
    for (const text of ['Erste', 'Zweite']) {
      screen.messageText.set(text);
      screen.sendMessage();
    }
    // An empty string stands for an input left alone since the sends. With "Neu getippt" in it,
    // the refused text is not put back, but the toast still appears.
    screen.messageText.set(typedSince);
    channel.messageError$.next(error);
    expect(toast.error).toHaveBeenCalledWith(shown);
    expect(screen.messageText()).toBe(inputAfter);
  });

  it('takes an echoed text off the waiting ones, so a later refusal puts back the right one', async () => {
    const { fixture, screen } = await render();
    await open(fixture, 'c1');
    for (const text of ['Erste', 'Zweite']) {
      screen.messageText.set(text);
      screen.sendMessage();
    }
    // The echo confirms "Erste", which leaves "Zweite" as the oldest waiting text, so the refusal
    // that follows restores that one.
    channel.newMessage$.next(message('e1', { senderId: ME._id, receiverId: 'u-c1', text: 'Erste' }));
    channel.messageError$.next({ message: 'Abgelehnt' });
    expect(screen.messageText()).toBe('Zweite');
  });

  it.each<[string, unknown, string]>([
    ['the server\'s message', new HttpErrorResponse({ status: 413, error: { message: 'Datei "gross.pdf" ist zu groß. Maximum: 10MB' } }), 'Datei "gross.pdf" ist zu groß. Maximum: 10MB'],
    ['the fallback text', new HttpErrorResponse({ status: 0 }), 'Nachricht konnte nicht gesendet werden'],
  ])('reports a failed HTTP send with %s and keeps text and file', async (_name, failure, shown) => {
    const { fixture, screen } = await render();
    await open(fixture, 'c1');
    const file = new File(['x'], 'gross.pdf', { type: 'application/pdf' });
    screen.selectedFile.set(file);
    screen.messageText.set('Anbei');
    screen.sendMessage();
    // Unlike the channel route, an HTTP send has not cleared anything yet, so a failure finds text
    // and file still in place. The sending flag must fall back to false, or no further send would
    // get through.
    sends[0].reply.error(failure);
    expect(toast.error).toHaveBeenCalledWith(shown);
    expect([screen.messageText(), screen.selectedFile(), screen.sending()]).toEqual(['Anbei', file, false]);
  });

  it('starts the new conversation and sends the text already typed into it', async () => {
    const { screen } = await render();
    screen.showUserPicker.set(true);
    // The text is typed while no conversation is open; it stays in the input until the new
    // conversation exists.
    screen.messageText.set('Guten Tag');
    const loadsBefore = listLoads;
    screen.startConversation('u-k1');
    expect(screen.showUserPicker()).toBe(false);
    expect(creates[0].args).toEqual(['u-k1', 'k1']);
    // The reply is handled within this call: the conversation is selected, its room is joined and
    // the waiting text is sent, so the checks below need no waiting.
    creates[0].reply.next(conversation('c7', { otherUserId: 'u-k1' }));
    expect(channel.sendMessage).toHaveBeenCalledWith({ conversationId: 'c7', receiverId: 'u-k1', text: 'Guten Tag' });
    expect(channel.joinConversations).toHaveBeenCalledWith(['c7']);
    expect(listLoads).toBe(loadsBefore + 1);
  });

  it('turns an own message\'s tick double when the read event names it, and ignores own typing', async () => {
    const { fixture, element } = await render();
    await open(fixture, 'c1', [message('m1', { senderId: ME._id, receiverId: 'u-c1' })]);
    const tick = () => element.querySelector('[data-testid="read-tick"]')!.classList;
    expect(tick().contains('fa-check')).toBe(true);
    // This event names the id m1 but another conversation, so the tick must stay single; the same
    // ids for c1 then turn it double.
    channel.messagesRead$.next({ conversationId: 'c2', messageIds: ['m1'], readAt: '2026-03-01T10:02:00Z' });
    await settle(fixture);
    expect(tick().contains('fa-check-double')).toBe(false);
    channel.messagesRead$.next({ conversationId: 'c1', messageIds: ['m1'], readAt: '2026-03-01T10:02:00Z' });
    await settle(fixture);
    expect(tick().contains('fa-check-double')).toBe(true);

    // The server's typing event can name the user themselves; it must not show as the other side
    // typing.
    channel.userTyping$.next({ conversationId: 'c1', userId: ME._id, isTyping: true });
    await settle(fixture);
    expect(element.querySelector('[data-testid="typing"]')).toBeNull();
    channel.userTyping$.next({ conversationId: 'c1', userId: 'u-c1', isTyping: true });
    await settle(fixture);
    // No translations are loaded in this test, so the key itself is rendered.
    expect(element.querySelector('[data-testid="typing"]')?.textContent).toBe('CHAT.TYPING');
  });

  it('marks an incoming message to the user read, and not one the user sent', async () => {
    const { fixture } = await render();
    await open(fixture, 'c1');
    // The receiver is the other side, so appending this message leads to no read mark; the next
    // one is addressed to the user and does.
    channel.newMessage$.next(message('own', { senderId: ME._id, receiverId: 'u-c1' }));
    expect(channel.markAsRead).not.toHaveBeenCalled();
    channel.newMessage$.next(message('in'));
    expect(channel.markAsRead).toHaveBeenCalledWith('c1', ['in']);
  });

  it('sends the stop of a typing burst to its conversation on the timer, on switching and on leaving', async () => {
    const { fixture, screen } = await render();
    await open(fixture, 'c1');
    screen.onTyping();
    // Jumps over the pause after the last keystroke, at which the stop is sent without any further
    // action.
    vi.advanceTimersByTime(TYPING_STOP_MS);
    expect(channel.sendTyping.mock.calls).toEqual([['c1', true], ['c1', false]]);

    channel.sendTyping.mockClear();
    screen.onTyping();
    // Switching ends the burst at once, and the stop goes to c1, where the typing happened, not to
    // the newly opened c2.
    await open(fixture, 'c2');
    expect(channel.sendTyping.mock.calls).toEqual([['c1', true], ['c1', false]]);
    // The timer of the ended burst must be gone too: after the full pause there are still two
    // calls, not a third with another stop.
    vi.advanceTimersByTime(TYPING_STOP_MS);
    expect(channel.sendTyping).toHaveBeenCalledTimes(2);

    channel.sendTyping.mockClear();
    screen.onTyping();
    // Destroying the page has to send the stop as well, since its timer would otherwise outlive
    // the page.
    fixture.destroy();
    expect(channel.sendTyping.mock.calls).toEqual([['c2', true], ['c2', false]]);
  });

  it('sends no typing signal while the channel is down', async () => {
    const { fixture, screen } = await render();
    await open(fixture, 'c1');
    // The conversation was opened while the channel was up, so the missing signal comes from the
    // connection check at the keystroke.
    channel.connected = false;
    screen.onTyping();
    expect(channel.sendTyping).not.toHaveBeenCalled();
  });

  // The limit itself is still accepted; one byte more is refused with an alert.
  it.each<[string, number, boolean]>([
    ['exactly 10 MiB', MAX_CHAT_FILE_BYTES, true],
    ['one byte more', MAX_CHAT_FILE_BYTES + 1, false],
  ])('takes a file of %s: %s', async (_name, size, taken) => {
    const { screen } = await render();
    const earlier = new File(['x'], 'vorher.txt', { type: 'text/plain' });
    // A file chosen before shows what a refusal does: the earlier choice stays selected instead of
    // being cleared.
    screen.selectedFile.set(earlier);
    const chosen = new File(['x'], 'zaehler.pdf', { type: 'application/pdf' });
    // The size is overridden on the object, so the test needs no buffer of that length.
    Object.defineProperty(chosen, 'size', { value: size });
    const input = { files: [chosen], value: 'C:\\fakepath\\zaehler.pdf' };
    screen.onFileSelect({ target: input } as unknown as Event);
    expect(screen.selectedFile()).toBe(taken ? chosen : earlier);
    expect(window.alert).toHaveBeenCalledTimes(taken ? 0 : 1);
    if (!taken) expect(window.alert).toHaveBeenCalledWith('Datei zu groß (max. 10MB)');
  });

  it('fetches pictures with the session into object addresses, shows them full-screen and revokes them on leaving', async () => {
    const { fixture, screen, element } = await render();
    const http = TestBed.inject(HttpTestingController);
    await open(fixture, 'c1', [message('p1', { text: '', imageUrl: '/api/messages/files/p1', imageName: 'zaehler.png' })]);
    // The page requests the picture through HttpClient and shows the returned bytes under an
    // object address, rather than giving the image element the server path.
    http.expectOne('/api/messages/files/p1').flush(new Blob(['png'], { type: 'image/png' }));
    await settle(fixture);
    const thumbnail = element.querySelector<HTMLImageElement>('[data-testid="message-image"] img')!;
    expect(thumbnail.alt).toBe('zaehler.png');
    expect(thumbnail.src).toMatch(/^blob:/);

    element.querySelector<HTMLButtonElement>('[data-testid="message-image"]')!.click();
    await settle(fixture);
    const viewer = element.querySelector('app-image-preview img') as HTMLImageElement;
    // The viewer reuses the address of the thumbnail, so opening it sends no second request;
    // verify at the end would fail on one.
    expect([viewer.src, viewer.alt]).toEqual([thumbnail.src, 'Bild']);

    // Switching conversations gives the old picture's address back and closes the viewer, which
    // would otherwise point at a revoked address.
    await open(fixture, 'c2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(thumbnail.getAttribute('src'));
    expect(screen.showImageViewer()).toBe(false);
    http.verify();
  });

  it('opens a file\'s tab at the click and hands it the file once it arrived', async () => {
    const { fixture, element } = await render();
    const http = TestBed.inject(HttpTestingController);
    await open(fixture, 'c1', [message('f1', { text: '', fileUrl: '/api/messages/files/f1', fileName: 'vertrag.pdf', fileType: 'application/pdf', fileSize: 1536 })]);
    expect(texts(element, '[data-testid="message-file"] .file-size')).toEqual(['1.5 KB']);
    element.querySelector<HTMLButtonElement>('[data-testid="message-file"]')!.click();
    // The tab is already open while the file request still runs. Browsers tend to block a tab that
    // is opened later, outside the click, so it starts empty and gets its address when the file
    // arrives.
    expect(opened).toHaveLength(1);
    // The new tab gets no handle on the page that opened it.
    expect(opened[0].opener).toBeNull();
    expect(opened[0].location.href).toBe('');
    http.expectOne('/api/messages/files/f1').flush(new Blob(['%PDF-'], { type: 'application/pdf' }));
    expect(opened[0].location.href).toMatch(/^blob:/);
    const created = vi.mocked(URL.createObjectURL).mock.calls.at(-1)![0] as Blob;
    expect(created.type).toBe('application/pdf');

    element.querySelector<HTMLButtonElement>('[data-testid="message-file"]')!.click();
    // The message names application/pdf, but the reply says text/html, and the reply's type
    // counts. It is swapped for application/octet-stream, so the browser does not render the
    // content as a page.
    http.expectOne('/api/messages/files/f1').flush(new Blob(['<script>'], { type: 'text/html' }));
    expect((vi.mocked(URL.createObjectURL).mock.calls.at(-1)![0] as Blob).type).toBe('application/octet-stream');

    element.querySelector<HTMLButtonElement>('[data-testid="message-file"]')!.click();
    http.expectOne('/api/messages/files/f1').flush(null, { status: 404, statusText: 'Not Found' });
    // The third click opened the third tab, index 2. Its file never arrives, so the empty tab is
    // closed again and a toast reports the failure.
    expect(opened[2].close).toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('TOAST.ERROR.DOWNLOAD');
  });

  it('hands the state to the phone view and acts on its events', async () => {
    // Set before render(), because the page reads the viewport while it is being created.
    viewport.next(ViewportType.Mobile);
    const { fixture, screen, element } = await render();
    expect(element.querySelector('app-messages-mobile')).not.toBeNull();
    element.querySelector<HTMLButtonElement>('[data-testid="mobile-conversation"]')!.click();
    messageLoads[0].reply.next([message('m1')]);
    await settle(fixture);
    expect(texts(element, '.bubble-text')).toEqual(['Text m1']);
    const area = element.querySelector<HTMLTextAreaElement>('[data-testid="mobile-message-input"]')!;
    area.value = 'Vom Telefon';
    area.dispatchEvent(new Event('input'));
    // Lets the typed text travel up to the page and back down as the phone view's input before the
    // send is clicked.
    await settle(fixture);
    element.querySelector<HTMLButtonElement>('[data-testid="mobile-send"]')!.click();
    await settle(fixture);
    expect(channel.sendMessage).toHaveBeenCalledWith({ conversationId: 'c1', receiverId: 'u-c1', text: 'Vom Telefon' });
    // The phone view does not empty its own text area on sending; it is empty because the page
    // cleared its text and handed that down.
    expect(area.value).toBe('');
    expect(screen.messageText()).toBe('');

    element.querySelector<HTMLButtonElement>('[data-testid="back-to-list"]')!.click();
    await settle(fixture);
    // Leaving drops the selection, which is what brings the phone view back to its list.
    expect(screen.selectedConversation()).toBeNull();
    expect(element.textContent).toContain('Bitte wähle eine Unterhaltung aus.');
  });
});
