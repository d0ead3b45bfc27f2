import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChatMessage } from '../../../core/models/message.model';
import { formatFileSize, getFileIcon } from '../chat-display';

/**
 * The messages of one conversation as bubbles, oldest first: the user's own at the right with their read tick,
 * pictures from the object addresses given, files as buttons. It is the scrolling pane itself.
 */
@Component({
  selector: 'app-chat-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, TranslatePipe],
  templateUrl: './chat-thread.component.html',
  styleUrl: './chat-thread.component.scss',
  host: { 'data-testid': 'message-pane' },
})
export class ChatThreadComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly messages = input.required<readonly ChatMessage[]>();
  readonly currentUserId = input<string | null>(null);
  /** Object addresses of the pictures that have arrived, by message id. */
  readonly images = input<Readonly<Record<string, string>>>({});
  readonly loading = input(false);
  /** Who is typing, shown below the last message while set. */
  readonly typingName = input<string | null>(null);
  readonly imageOpened = output<ChatMessage>();
  readonly fileOpened = output<ChatMessage>();

  protected readonly formatFileSize = formatFileSize;
  protected readonly getFileIcon = getFileIcon;

  isOwn(message: ChatMessage): boolean {
    return message.senderId === this.currentUserId();
  }

  scrollToEnd(): void {
    const pane = this.host.nativeElement;
    pane.scrollTo?.({ top: pane.scrollHeight, behavior: 'smooth' });
  }
}
