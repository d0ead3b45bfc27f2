/*
 * Drives WebSocketService through its public methods and the events of an in-memory socket, under
 * fake timers. The factory provided for SOCKET_FACTORY adds each socket it builds to `sockets`, so
 * a test can see how often the channel was opened, with what token, and what was sent on it. A
 * test that plays events calls `connect`, awaits `settle`, then fires them: the service attaches
 * its handlers only after the factory's promise has resolved, and an event fired earlier would
 * find no socket.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEvents } from '../auth/session-events';
import { TokenRefreshService } from '../auth/token-refresh.service';
import type { RealtimeSocket, RealtimeSocketOptions } from './realtime-events';
import { SOCKET_FACTORY } from './socket-factory';
import { WebSocketService } from './websocket.service';

/**
 * Keeps the registered handlers and runs them when a test calls `fire`. Nothing happens on its
 * own: `connected` turns true only through `fire('connect')`.
 */
class FakeSocket implements RealtimeSocket {
  connected = false;
  /**
   * Starts true because the service keeps a socket that is not connected yet as long as it is
   * active and has not given up. With false, a second `connect` with the same token would replace
   * it.
   */
  active = true;
  closed = false;
  /**
   * Counts calls of `connect` on an existing socket; the opening by the factory is not counted, so
   * a fresh socket stands at 0.
   */
  handshakes = 0;
  readonly emitted: [string, unknown][] = [];
  private readonly handlers = new Map<string, ((payload?: unknown) => void)[]>();
  /**
   * Manager events share the handler map under an `io:` prefix, so a test raises
   * `reconnect_failed` with `fire('io:reconnect_failed')`.
   */
  readonly io = { on: (event: string, handler: () => void) => this.on(`io:${event}`, handler) };

  constructor(readonly options: RealtimeSocketOptions) {}

  on(event: string, handler: (payload: never) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as (payload?: unknown) => void]);
    return this;
  }

  emit(event: string, payload: unknown): this {
    this.emitted.push([event, payload]);
    return this;
  }

  /**
   * Only counts the attempt and leaves `connected` alone; the outcome is up to the test, which
   * fires `connect` or `connect_error`.
   */
  connect(): this {
    this.handshakes += 1;
    return this;
  }

  /**
   * Fires no `disconnect` event, so a false status seen after the service closes the channel comes
   * from the service itself.
   */
  disconnect(): this {
    this.closed = true;
    this.connected = false;
    this.active = false;
    return this;
  }

  /**
   * The flag changes before the handlers run, so a handler that asks for the connection state
   * already sees the new one. An event without handlers does nothing.
   */
  fire(event: string, payload?: unknown): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect') this.connected = false;
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}

describe('WebSocketService', () => {
  let sockets: FakeSocket[];
  let openedInZone: boolean[];
  let service: WebSocketService;
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;
  let renew: ReturnType<typeof vi.fn<(refused: string | null) => Observable<string>>>;

  // Looks the socket up at each call, so after a reconnection it means the new one; it needs at
  // least one opened socket.
  const latest = () => sockets.at(-1)!;
  // Advancing by 0 ms lets pending promises resolve, which attaches the handlers, without reaching
  // the 100 ms reconnect timer.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  beforeEach(() => {
    vi.useFakeTimers();
    sockets = [];
    openedInZone = [];
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Answers synchronously by default, so the reconnect timer is already set when
    // `fire('connect_error')` returns.
    renew = vi.fn((_refused: string | null) => of('renewed'));
    TestBed.configureTestingModule({
      providers: [
        { provide: TokenRefreshService, useValue: { renew } },
        {
          provide: SOCKET_FACTORY,
          useValue: async (_url: string, options: RealtimeSocketOptions) => {
            openedInZone.push(NgZone.isInAngularZone());
            const socket = new FakeSocket(options);
            sockets.push(socket);
            return socket;
          },
        },
      ],
    });
    service = TestBed.inject(WebSocketService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens one socket with the token in the handshake, outside the zone, and hands events to the streams inside it', async () => {
    // The first call is made inside the zone on purpose: only then does a recorded `false` prove
    // that the service left it.
    TestBed.inject(NgZone).run(() => service.connect('token-1'));
    // Comes before the factory has resolved. The service has a token but no socket yet, and treats
    // that as in use.
    service.connect('token-1');
    await settle();
    expect(sockets).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('WebSocket already connected');
    expect(latest().options).toEqual({
      auth: { token: 'token-1' },
      transports: ['websocket', 'polling'],
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionAttempts: 5,
    });
    expect(openedInZone).toEqual([false]);

    const status: boolean[] = [];
    service.connectionStatus$.subscribe((value) => status.push(value));
    latest().fire('connect');
    expect(service.isConnected()).toBe(true);

    // The streams do not replay, so a message fired before the subscription is lost and only `m1`
    // arrives.
    latest().fire('new-message', { _id: 'early' });
    const received: unknown[] = [];
    let insideZone = false;
    service.newMessage$.subscribe((message) => {
      received.push(message);
      insideZone = NgZone.isInAngularZone();
    });
    latest().fire('new-message', { _id: 'm1' });
    expect(received).toEqual([{ _id: 'm1' }]);
    expect(insideZone).toBe(true);

    latest().fire('disconnect');
    expect(service.isConnected()).toBe(false);
    expect(status).toEqual([true, false]);
  });

  it('replaces the socket of another token, and one that gave up reconnecting', async () => {
    service.connect('first-account');
    await settle();
    service.connect('second-account');
    await settle();
    expect(sockets).toHaveLength(2);
    expect(sockets[0]!.closed).toBe(true);
    expect(latest().options.auth.token).toBe('second-account');

    // The fake stays active here, so it is the give-up event alone that makes the same token open
    // a third socket.
    latest().fire('io:reconnect_failed');
    service.connect('second-account');
    await settle();
    expect(sockets).toHaveLength(3);
  });

  it('reconnects with the new token 100 ms after a refresh, and does nothing without a socket', async () => {
    // With neither a token in use nor a channel dropped for expiry, the call returns before it
    // sets a timer; 200 ms is twice the delay, so a timer would have shown.
    service.reconnectWithNewToken('fresh');
    await vi.advanceTimersByTimeAsync(200);
    expect(sockets).toHaveLength(0);

    service.connect('old');
    await settle();
    latest().fire('connect');
    service.reconnectWithNewToken('fresh');
    expect(sockets[0]!.closed).toBe(true);
    expect(service.isConnected()).toBe(false);
    // Checks both sides of the delay: still one socket at 99 ms, the second at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    expect(latest().options.auth.token).toBe('fresh');
  });

  it('follows the session: closes the channel when it ends and reopens it with a renewed token', async () => {
    const session = TestBed.inject(SessionEvents);
    service.connect('old');
    await settle();
    latest().fire('connect');
    session.tokenRenewed('fresh');
    await vi.advanceTimersByTimeAsync(100);
    expect(sockets).toHaveLength(2);
    expect(latest().options.auth.token).toBe('fresh');

    latest().fire('connect');
    // Ending the session closes the socket synchronously and sets no timer, so the count stays at
    // two.
    session.end();
    expect(latest().closed).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(sockets).toHaveLength(2);
  });

  it('drops a socket refused for an expired token, has the token renewed and opens the channel again with the new one', async () => {
    service.connect('expired');
    await settle();
    latest().fire('connect_error', new Error('Token expired'));
    expect(latest().closed).toBe(true);
    expect(service.isConnected()).toBe(false);
    // The service reads the refused token before closing clears it; otherwise `renew` would
    // receive null.
    expect(renew).toHaveBeenCalledExactlyOnceWith('expired');

    await vi.advanceTimersByTimeAsync(100);
    expect(sockets).toHaveLength(2);
    expect(latest().options.auth.token).toBe('renewed');
  });

  it('stays closed after a refused handshake when the renewal fails', async () => {
    renew.mockReturnValue(new Observable<string>((subscriber) => subscriber.error(new Error('Sitzung abgelaufen'))));
    service.connect('expired');
    await settle();
    latest().fire('connect_error', new Error('Token expired'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(1);
    expect(service.isConnected()).toBe(false);
  });

  // The columns are the case name, the reason given with the event and the expected number of
  // extra handshakes. Only the server's own close leads to one; `renew` stays untouched because it
  // takes a `connect_error` to call it.
  it.each([
    ['the server closed it', 'io server disconnect', 1],
    ['the network dropped', 'transport close', 0],
    ['the application closed it', 'io client disconnect', 0],
  ])('tries its handshake once more when %s, and leaves everything else to the automatic reconnection', async (_case, reason, handshakes) => {
    service.connect('token');
    await settle();
    latest().fire('connect');
    latest().fire('disconnect', reason);
    expect(latest().handshakes).toBe(handshakes);
    expect(renew).not.toHaveBeenCalled();
  });

  it('joins its conversations again after every reconnection, until the channel is closed', async () => {
    service.connect('token');
    await settle();
    latest().fire('connect');
    service.joinConversations(['c1']);
    service.joinConversations(['c2']);
    latest().fire('disconnect');
    // Drops the two joins sent while connected, so that the check below sees only the one made on
    // reconnection, with both ids in a single event.
    latest().emitted.length = 0;
    latest().fire('connect');
    expect(latest().emitted).toEqual([['join-conversations', ['c1', 'c2']]]);

    // An explicit disconnect forgets the joined conversations, so the next socket connects without
    // sending a join.
    service.disconnect();
    service.connect('token');
    await settle();
    latest().fire('connect');
    expect(latest().emitted).toEqual([]);
  });

  it('joins a conversation asked for while the channel was still connecting once it connects', async () => {
    service.connect('token');
    service.joinConversations(['c1']);
    await settle();
    latest().fire('connect');
    expect(latest().emitted).toEqual([['join-conversations', ['c1']]]);
  });

  it('emits only while connected; typing is dropped silently, the others warn', async () => {
    // Typing passes no warning text, which is what keeps it silent.
    service.sendTyping('c1', true);
    expect(warn).not.toHaveBeenCalled();
    const refused: [() => void, string][] = [
      [() => service.joinConversations(['c1']), 'Cannot join conversations - not connected'],
      [() => service.sendMessage({ conversationId: 'c1', receiverId: 'u2', text: 'Hallo' }), 'Cannot send message - not connected'],
      [() => service.markAsRead('c1', ['m1']), 'Cannot mark as read - not connected'],
      [() => service.sendNewAnnouncement({ _id: 'a1' }, 'my_beraters'), 'Cannot send announcement - not connected'],
    ];
    for (const [send, warning] of refused) {
      send();
      expect(warn).toHaveBeenLastCalledWith(warning);
    }

    service.connect('token');
    await settle();
    latest().fire('connect');
    service.sendTyping('c1', true);
    service.markAsRead('c1', ['m1']);
    // The join asked for while not connected is made once the channel connects; the other sends were dropped.
    expect(latest().emitted).toEqual([
      ['join-conversations', ['c1']],
      ['typing', { conversationId: 'c1', isTyping: true }],
      ['mark-as-read', { conversationId: 'c1', messageIds: ['m1'] }],
    ]);
  });

  it('hands a refused send to its stream inside the zone, with or without a reason', async () => {
    service.connect('token');
    await settle();
    const refusals: unknown[] = [];
    let insideZone = false;
    service.messageError$.subscribe((error) => {
      refusals.push(error);
      insideZone = NgZone.isInAngularZone();
    });
    latest().fire('message-error', { message: 'Die Nachricht ist leer.' });
    // Without a payload the service passes on an empty object, so subscribers do not receive
    // undefined.
    latest().fire('message-error');
    expect(refusals).toEqual([{ message: 'Die Nachricht ist leer.' }, {}]);
    expect(insideZone).toBe(true);
  });

  it('reports a closed channel once; a second disconnect does nothing', async () => {
    service.connect('token');
    await settle();
    const status: boolean[] = [];
    service.connectionStatus$.subscribe((value) => status.push(value));
    // The socket never connected, but a token is in use, so the first call reports false. It also
    // clears the token, and the second call returns early.
    service.disconnect();
    service.disconnect();
    expect(status).toEqual([false]);
  });
});
