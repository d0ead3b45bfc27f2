import { vi } from 'vitest';
import { Subject } from 'rxjs';
import { ChatMessage } from '../models/message.model';
import { MessageError, MessagesReadEvent, UserTypingEvent } from '../realtime/realtime-events';

/** A stand-in for the real-time channel in unit tests of the chats: its streams are fed by the test. */
export class FakeChannel {
  connected = true;
  readonly newMessage$ = new Subject<ChatMessage>();
  readonly messageNotification$ = new Subject<unknown>();
  readonly messagesRead$ = new Subject<MessagesReadEvent>();
  readonly userTyping$ = new Subject<UserTypingEvent>();
  readonly messageError$ = new Subject<MessageError>();
  readonly connect = vi.fn();
  readonly joinConversations = vi.fn();
  readonly sendMessage = vi.fn();
  readonly markAsRead = vi.fn();
  readonly sendTyping = vi.fn();
  isConnected = () => this.connected;
}
