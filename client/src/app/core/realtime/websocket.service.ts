import { Injectable, Injector, NgZone, OnDestroy, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SessionEvents } from '../auth/session-events';
import { TokenRefreshService } from '../auth/token-refresh.service';
import { ChatMessage } from '../models/message.model';
import { ReminderDue } from '../models/reminder.model';
import {
  AnnouncementNotification,
  MarkAsReadPayload,
  MessageError,
  MessagesReadEvent,
  NewAnnouncementPayload,
  RealtimeSocket,
  SendMessagePayload,
  TypingPayload,
  UserTypingEvent,
} from './realtime-events';
import { SOCKET_FACTORY } from './socket-factory';

const RECONNECT_AFTER_REFRESH_MS = 100;
const TOKEN_EXPIRED = 'Token expired';
/** The reason a socket reports when the server closed it (at the token's expiry, or when its session ended). */
const CLOSED_BY_SERVER = 'io server disconnect';

/**
 * The one real-time channel of the application. The socket lives outside Angular's zone so that
 * its long-polling and heartbeats never keep the application from becoming stable; every event
 * re-enters the zone before it reaches a stream.
 */
@Injectable({ providedIn: 'root' })
export class WebSocketService implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly openSocket = inject(SOCKET_FACTORY);
  private readonly injector = inject(Injector);

  private socket: RealtimeSocket | null = null;
  /** The token of the socket in use, set from `connect` on, while the client library may still load. */
  private socketToken: string | null = null;
  private opening = 0;
  private gaveUp = false;
  private droppedForExpiry = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Conversations joined on this channel, joined again after every reconnection. */
  private readonly joined = new Set<string>();

  private readonly newMessageSubject = new Subject<ChatMessage>();
  private readonly messageNotificationSubject = new Subject<unknown>();
  private readonly messagesReadSubject = new Subject<MessagesReadEvent>();
  private readonly userTypingSubject = new Subject<UserTypingEvent>();
  private readonly messageErrorSubject = new Subject<MessageError>();
  private readonly announcementNotificationSubject = new Subject<AnnouncementNotification>();
  private readonly connectionStatusSubject = new Subject<boolean>();
  private readonly reminderDueSubject = new Subject<ReminderDue>();

  readonly newMessage$: Observable<ChatMessage> = this.newMessageSubject.asObservable();
  readonly messageNotification$: Observable<unknown> = this.messageNotificationSubject.asObservable();
  readonly messagesRead$: Observable<MessagesReadEvent> = this.messagesReadSubject.asObservable();
  readonly userTyping$: Observable<UserTypingEvent> = this.userTypingSubject.asObservable();
  /** Every "send-message" the server refused, with its reason. */
  readonly messageError$: Observable<MessageError> = this.messageErrorSubject.asObservable();
  readonly announcementNotification$: Observable<AnnouncementNotification> = this.announcementNotificationSubject.asObservable();
  readonly connectionStatus$: Observable<boolean> = this.connectionStatusSubject.asObservable();
  /** Reminders of ending contracts as they come due. */
  readonly reminderDue$: Observable<ReminderDue> = this.reminderDueSubject.asObservable();

  constructor() {
    const session = inject(SessionEvents);
    session.onEnd(() => this.disconnect());
    session.onTokenRenewed((token) => this.reconnectWithNewToken(token));
  }

  /**
   * Opens the channel unless one with the same token is open or still connecting. A channel of
   * another token (another account signed in) or one that gave up reconnecting is replaced.
   */
  connect(token: string): void {
    if (this.socketToken === token && this.inUse()) {
      console.log('WebSocket already connected');
      return;
    }
    if (this.socketToken !== null) this.close();
    clearTimeout(this.reconnectTimer);
    this.droppedForExpiry = false;
    this.socketToken = token;
    const attempt = ++this.opening;
    this.zone.runOutsideAngular(() => {
      this.openSocket(environment.wsUrl, {
        auth: { token },
        transports: ['websocket', 'polling'],
        reconnection: true,
        reconnectionDelay: 1000,
        reconnectionAttempts: 5,
      })
        .then((socket) => {
          if (attempt !== this.opening) {
            socket.disconnect();
            return;
          }
          this.socket = socket;
          this.attachHandlers(socket);
        })
        .catch((error: unknown) => {
          if (attempt !== this.opening) return;
          console.error('WebSocket konnte nicht geöffnet werden:', error);
          this.socketToken = null;
        });
    });
  }

  /** Closes the channel for the whole application until the next `connect`. */
  disconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.droppedForExpiry = false;
    this.joined.clear();
    if (this.socketToken === null) return;
    this.close();
    this.connectionStatusSubject.next(false);
  }

  /**
   * After a token refresh: closes the channel at once and opens it with the new token 100 ms later.
   * A channel dropped because its token had expired is opened again too.
   */
  reconnectWithNewToken(token: string): void {
    if (this.socketToken === null && !this.droppedForExpiry) return;
    if (this.socketToken !== null) {
      this.close();
      this.connectionStatusSubject.next(false);
    }
    this.droppedForExpiry = false;
    clearTimeout(this.reconnectTimer);
    this.zone.runOutsideAngular(() => {
      this.reconnectTimer = setTimeout(() => this.connect(token), RECONNECT_AFTER_REFRESH_MS);
    });
  }

  isConnected(): boolean {
    return this.socket?.connected === true;
  }

  /** Joins now when connected; either way the channel joins them on every (re)connection until it is closed. */
  joinConversations(ids: string[]): void {
    for (const id of ids) this.joined.add(id);
    this.emitWhenConnected('join-conversations', ids, 'Cannot join conversations - not connected');
  }

  sendMessage(payload: SendMessagePayload): void {
    this.emitWhenConnected('send-message', payload, 'Cannot send message - not connected');
  }

  markAsRead(conversationId: string, messageIds: string[]): void {
    const payload: MarkAsReadPayload = { conversationId, messageIds };
    this.emitWhenConnected('mark-as-read', payload, 'Cannot mark as read - not connected');
  }

  sendTyping(conversationId: string, isTyping: boolean): void {
    const payload: TypingPayload = { conversationId, isTyping };
    this.emitWhenConnected('typing', payload);
  }

  sendNewAnnouncement(announcement: unknown, targetType = 'my_beraters'): void {
    const payload: NewAnnouncementPayload = { announcement, targetType };
    this.emitWhenConnected('new-announcement', payload, 'Cannot send announcement - not connected');
  }

  ngOnDestroy(): void {
    this.disconnect();
  }

  /** The socket is open, or its automatic reconnection is still trying. */
  private inUse(): boolean {
    if (!this.socket) return true;
    return this.socket.connected || (this.socket.active && !this.gaveUp);
  }

  private close(): void {
    this.opening++;
    this.socket?.disconnect();
    this.socket = null;
    this.socketToken = null;
    this.gaveUp = false;
  }

  private emitWhenConnected(event: string, payload: unknown, warning?: string): boolean {
    if (!this.isConnected()) {
      if (warning) console.warn(warning);
      return false;
    }
    this.socket!.emit(event, payload);
    return true;
  }

  private attachHandlers(socket: RealtimeSocket): void {
    const inZone =
      <T>(handler: (payload: T) => void) =>
      (payload: T) => {
        if (socket === this.socket) this.zone.run(() => handler(payload));
      };

    socket.on(
      'connect',
      inZone(() => {
        this.gaveUp = false;
        if (this.joined.size > 0) socket.emit('join-conversations', [...this.joined]);
        this.connectionStatusSubject.next(true);
      }),
    );
    // Closed by the server, the socket tries its handshake once more: a token that no longer counts is
    // then refused with "Token expired", and the refresh below decides whether the session goes on.
    socket.on(
      'disconnect',
      inZone((reason: string) => {
        this.connectionStatusSubject.next(false);
        if (reason === CLOSED_BY_SERVER) socket.connect();
      }),
    );
    socket.on(
      'connect_error',
      inZone((error: Error) => {
        console.error('WebSocket Verbindungsfehler:', error?.message ?? error);
        this.connectionStatusSubject.next(false);
        if (String(error?.message ?? '').includes(TOKEN_EXPIRED)) {
          console.warn('WebSocket: Token abgelaufen, Verbindung wird nach der Token-Erneuerung neu aufgebaut');
          const expired = this.socketToken;
          this.close();
          this.droppedForExpiry = true;
          this.injector.get(TokenRefreshService).renew(expired).subscribe({
            next: (token) => this.reconnectWithNewToken(token),
            error: () => undefined,
          });
        }
      }),
    );
    socket.io.on('reconnect_failed', () => {
      if (socket === this.socket) this.gaveUp = true;
    });
    socket.on('new-message', inZone((message: ChatMessage) => this.newMessageSubject.next(message)));
    socket.on('message-notification', inZone((notice: unknown) => this.messageNotificationSubject.next(notice)));
    socket.on('messages-read', inZone((event: MessagesReadEvent) => this.messagesReadSubject.next(event)));
    socket.on('user-typing', inZone((event: UserTypingEvent) => this.userTypingSubject.next(event)));
    socket.on(
      'announcement-notification',
      inZone((notice: AnnouncementNotification) => this.announcementNotificationSubject.next(notice)),
    );
    socket.on('reminder-due', inZone((event: ReminderDue) => this.reminderDueSubject.next(event)));
    socket.on(
      'message-error',
      inZone((error: MessageError) => {
        console.error('Nachrichtenfehler:', error);
        this.messageErrorSubject.next(error ?? {});
      }),
    );
    socket.on('announcement-error', (error: unknown) => console.error('Ankündigungsfehler:', error));
  }
}
