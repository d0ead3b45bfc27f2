import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { ChatMessage, Conversation } from '../../../core/models/message.model';
import { ChatPickerUser } from '../chat-picker-user';

const INPUT_HEIGHT_PX = 44;
const INPUT_MAX_HEIGHT_PX = 120;

/**
 * The chat on a phone: the conversation list, the picker of a new conversation or the open conversation with
 * its text bar at the bottom. It shows what the page hands in and reports every action back; the text it
 * holds follows the page's, so a send clears it only once the page took the message.
 */
@Component({
  selector: 'app-messages-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe],
  templateUrl: './messages-mobile.component.html',
  styleUrl: './messages-mobile.component.scss',
})
export class MessagesMobileComponent {
  readonly messages = input<readonly ChatMessage[]>([]);
  readonly conversations = input<Conversation[]>([]);
  readonly selectedConversation = input<Conversation | null>(null);
  readonly users = input<ChatPickerUser[]>([]);
  readonly currentUserId = input('');
  readonly messageText = input('');
  readonly showUserPicker = input(false);

  readonly sendMessageEvent = output<string>();
  readonly selectConversationEvent = output<Conversation>();
  readonly startConversationEvent = output<string>();
  readonly messageTextChange = output<string>();
  readonly toggleUserPickerEvent = output<void>();
  readonly backToListEvent = output<void>();

  readonly text = linkedSignal(() => this.messageText());

  onInput(area: HTMLTextAreaElement): void {
    this.text.set(area.value);
    this.messageTextChange.emit(area.value);
    area.style.height = 'auto';
    area.style.height = `${Math.min(area.scrollHeight, INPUT_MAX_HEIGHT_PX)}px`;
  }

  onEnter(event: Event, area: HTMLTextAreaElement): void {
    if ((event as KeyboardEvent).shiftKey) return;
    event.preventDefault();
    this.send(area);
  }

  send(area: HTMLTextAreaElement): void {
    const text = this.text();
    if (text.trim() === '') return;
    this.sendMessageEvent.emit(text);
    area.style.height = `${INPUT_HEIGHT_PX}px`;
  }
}
