import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, computed, inject, input, linkedSignal, output, untracked } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ChatMessage } from '../../../core/models/message.model';
import { formatFileSize, getFileIcon } from '../chat-display';

/** Bubbles drawn at first, and added each time the pane is scrolled up to the oldest drawn one. */
export const THREAD_WINDOW = 60;
/** How close to its top the pane must come before older bubbles are drawn, in px. */
const NEAR_TOP_PX = 200;

/**
 * The messages of one conversation as bubbles, oldest first: the user's own at the right with their read tick,
 * pictures from the object addresses given, files as buttons. It is the scrolling pane itself. Only the newest
 * bubbles are drawn until the user scrolls up, so that a long conversation opens as fast as a short one.
 */
@Component({
  selector: 'app-chat-thread',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, TranslatePipe],
  templateUrl: './chat-thread.component.html',
  styleUrl: './chat-thread.component.scss',
  host: { 'data-testid': 'message-pane', '(scroll)': 'onScroll()' },
})
export class ChatThreadComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly messages = input.required<readonly ChatMessage[]>();
  readonly currentUserId = input<string | null>(null);
  /** Object addresses of the pictures that have arrived, by message id. */
  readonly images = input<Readonly<Record<string, string>>>({});
  readonly loading = input(false);
  /** Who is typing, shown below the last message while set. */
  readonly typingName = input<string | null>(null);
  readonly imageOpened = output<ChatMessage>();
  readonly fileOpened = output<ChatMessage>();

  /** The oldest message drawn: at first the window before the newest, again in another conversation. */
  private readonly conversation = computed(() => this.messages()[0]?.conversationId);
  private readonly firstDrawn = linkedSignal({
    source: this.conversation,
    computation: () => Math.max(0, untracked(this.messages).length - THREAD_WINDOW),
  });
  readonly shown = computed(() => this.messages().slice(this.firstDrawn()));

  protected readonly formatFileSize = formatFileSize;
  protected readonly getFileIcon = getFileIcon;

  isOwn(message: ChatMessage): boolean {
    return message.senderId === this.currentUserId();
  }

  /** Near the top, draws the next older bubbles and keeps the ones in view where they were. */
  onScroll(): void {
    const pane = this.host.nativeElement;
    if (pane.scrollTop > NEAR_TOP_PX || this.firstDrawn() === 0) return;
    const fromBottom = pane.scrollHeight - pane.scrollTop;
    this.firstDrawn.update((first) => Math.max(0, first - THREAD_WINDOW));
    afterNextRender(() => (pane.scrollTop = pane.scrollHeight - fromBottom), { injector: this.injector });
  }

  scrollToEnd(): void {
    const pane = this.host.nativeElement;
    pane.scrollTo?.({ top: pane.scrollHeight, behavior: 'smooth' });
  }
}
