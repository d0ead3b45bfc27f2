/** Payloads of the real-time channel. */
export interface SendMessagePayload {
  conversationId: string;
  receiverId: string;
  text: string;
}

export interface MarkAsReadPayload {
  conversationId: string;
  messageIds: string[];
}

export interface TypingPayload {
  conversationId: string;
  isTyping: boolean;
}

export interface NewAnnouncementPayload<A = unknown> {
  announcement: A;
  targetType: string;
}

export interface MessagesReadEvent {
  conversationId: string;
  messageIds: string[];
  readAt: string;
}

export interface UserTypingEvent {
  conversationId: string;
  userId: string;
  isTyping: boolean;
}

/** A refused "send-message", with the server's German reason. */
export interface MessageError {
  message?: string;
}

export interface AnnouncementNotification {
  type: string;
  [field: string]: unknown;
}

/** The socket as this application uses it: a small part of the real-time client's socket. */
export interface RealtimeSocket {
  readonly connected: boolean;
  readonly active: boolean;
  readonly io: { on(event: 'reconnect_failed' | 'reconnect_attempt', handler: () => void): unknown };
  on(event: string, handler: (payload: never) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
}

export interface RealtimeSocketOptions {
  auth: { token: string };
  transports: string[];
  reconnection: boolean;
  reconnectionDelay: number;
  reconnectionAttempts: number;
}
