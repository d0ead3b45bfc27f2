/*
 * Runs the customer's chat page: it loads the one conversation over HTTP, then keeps it current
 * from channel events. Signals hold the state the template shows, and handlers compare each event
 * with the loaded conversation id before changing them. Incoming messages and upload replies share
 * one path that appends, scrolls and marks as read. Texts sent over the channel are tracked until
 * an echo, a refusal or a timeout settles them, and the last two go through the same failure path.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { errorText } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';
import { ChatMessage } from '../../../core/models/message.model';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { MessagesService } from '../../../core/services/messages.service';
import { ImagePreviewComponent } from '../../../shared/image-preview/image-preview.component';
import { ChannelSends } from '../../../shared/chat/channel-sends';
import { ChatAttachments } from '../../../shared/chat/chat-attachments';
import { ChatComposerComponent } from '../../../shared/chat/chat-composer/chat-composer.component';
import { ChatFileChoice } from '../../../shared/chat/chat-file-choice';
import { appendOnce, unreadIdsFor, withReadMarks } from '../../../shared/chat/chat-messages';
import { ChatThreadComponent } from '../../../shared/chat/chat-thread/chat-thread.component';
import { SEND_FAILED, canSend, sendRoute } from '../../../shared/chat/send-rule';
import { TypingSignal } from '../../../shared/chat/typing-signal';
import { ToastService } from '../../../shell/toast/toast.service';

/** How long a text sent over the channel may wait for the server's echo before it counts as lost. */
export const ECHO_WAIT_MS = 5000;

/**
 * The customer's one conversation with their consultant, live over the portal's real-time channel: text over
 * the channel (shown once the server echoes it), pictures and files as uploads, typing and read signals. A
 * send that is refused, or has no echo within 5 s, comes back into the input with an error toast.
 */
@Component({
  selector: 'app-customer-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChatThreadComponent, ChatComposerComponent, ImagePreviewComponent],
  templateUrl: './customer-chat.component.html',
  styleUrl: './customer-chat.component.scss',
})
export class CustomerChatComponent implements OnInit {
  private readonly messagesService = inject(MessagesService);
  private readonly websocket = inject(WebSocketService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Undefined while no thread is rendered, so its users must allow for that.
   */
  private readonly thread = viewChild(ChatThreadComponent);

  readonly loading = signal(true);
  readonly error = signal<string | null>(null);
  readonly messages = signal<readonly ChatMessage[]>([]);
  readonly messageText = signal('');
  readonly conversationId = signal('');
  readonly dovidodId = signal('');
  readonly dovidodName = signal('');
  readonly currentUserId = signal('');
  readonly isTyping = signal(false);
  private readonly fileChoice = new ChatFileChoice();
  readonly selectedFile = this.fileChoice.file;
  readonly filePreview = this.fileChoice.preview;
  /** An upload is running. */
  readonly sending = signal(false);
  /**
   * Blocked while an upload runs and until a conversation is loaded, whose id is "" before that.
   */
  readonly canSend = computed(() => !this.sending() && canSend(this.messageText(), this.selectedFile(), this.conversationId() !== ''));

  readonly attachments = new ChatAttachments();
  readonly viewingImageUrl = this.attachments.viewing;
  readonly showImageViewer = computed(() => this.viewingImageUrl() !== '');
  private readonly typing = new TypingSignal((conversationId, isTyping) => this.websocket.sendTyping(conversationId, isTyping));
  /**
   * Keeps the texts sent over the channel that have neither been echoed nor refused yet.
   */
  private readonly channelSends = new ChannelSends();
  /**
   * Holds the running echo timers, so that they can be cancelled when the page goes away.
   */
  private readonly echoTimers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.currentUserId.set(this.auth.currentUser?._id ?? '');
    // Without this, a timer could still raise an error toast after the customer has left the page.
    this.destroyRef.onDestroy(() => {
      this.typing.stop();
      for (const timer of this.echoTimers) clearTimeout(timer);
    });
    this.loadConversation();
    this.initializeWebSocket();
  }

  /**
   * Fills the state from one reply. The ids are set before the messages are marked as read,
   * because markAsRead takes both the conversation id and the list from the signals. A failure
   * sets the error text, the server's own where it gives one, and ends the loading state.
   */
  loadConversation(): void {
    this.messagesService.getCustomerConversation().subscribe({
      next: (reply) => {
        this.conversationId.set(reply.conversation._id);
        this.dovidodId.set(reply.conversation.dovidod._id);
        this.dovidodName.set(reply.conversation.dovidod.name);
        this.messages.set(reply.messages);
        this.loading.set(false);
        this.attachments.showImages(reply.messages);
        this.scrollToBottom();
        // Called whether or not the channel is up yet.
        this.websocket.joinConversations([reply.conversation._id]);
        this.markAsRead();
      },
      error: (error: unknown) => {
        console.error('Unterhaltung konnte nicht geladen werden:', error);
        this.error.set(errorText(error, this.translate.instant('CHAT.ERROR_LOADING')));
        this.loading.set(false);
      },
    });
  }

  /** Text alone goes over the live channel and clears at once; a file, or any send while it is down, as an upload. */
  sendMessage(): void {
    if (!this.canSend()) return;
    // Text and file are captured here, so that the upload's reply can be compared with what the
    // input holds by then.
    const text = this.messageText();
    const file = this.selectedFile();
    const conversationId = this.conversationId();
    const receiverId = this.dovidodId();
    const route = sendRoute({ text, file, conversationId, receiverId, connected: this.websocket.isConnected() });
    if (route === 'none') return;
    if (route === 'channel') {
      this.websocket.sendMessage({ conversationId, receiverId, text });
      // Each text gets its own timer, so several can be waiting for their echo at once.
      this.awaitEcho(this.channelSends.sent(text));
      this.messageText.set('');
      return;
    }
    // Turns canSend off until the reply, so a second upload cannot start; both outcomes must reset
    // it.
    this.sending.set(true);
    this.messagesService.sendMessage(conversationId, receiverId, text, file).subscribe({
      next: (message) => {
        this.sending.set(false);
        this.show(message);
        // Clears only what was actually sent. If "Anbei" was uploaded and the input now reads
        // "Anbei 2", the new text stays, and so does a file chosen in the meantime.
        if (this.messageText() === text) this.messageText.set('');
        if (this.selectedFile() === file) this.removeFile();
      },
      error: (error: unknown) => {
        this.sending.set(false);
        console.error('Nachricht konnte nicht gesendet werden:', error);
        this.toast.error(errorText(error, SEND_FAILED));
      },
    });
  }

  /**
   * Typing is signalled only for a loaded conversation and while the channel is up; otherwise the
   * keystroke is ignored.
   */
  onTyping(): void {
    if (this.conversationId() && this.websocket.isConnected()) this.typing.keystroke(this.conversationId());
  }

  /**
   * The limit and its alert are handled by the file choice; a file that is too large does not
   * become the selected one.
   */
  onFileSelect(event: Event): void {
    this.fileChoice.choose(event, this.translate.instant('CHAT.FILE_TOO_LARGE'));
  }

  removeFile(): void {
    this.fileChoice.clear();
  }

  openImageViewer(message: ChatMessage): void {
    this.attachments.view(message);
  }

  closeImageViewer(): void {
    this.attachments.closeView();
  }

  openFile(message: ChatMessage): void {
    this.attachments.openFile(message, () => this.toast.error(this.translate.instant('TOAST.ERROR.DOWNLOAD')));
  }

  /**
   * Connects and subscribes to the four event streams. Without a token it does neither, but the
   * conversation is still loaded over HTTP.
   */
  private initializeWebSocket(): void {
    const token = this.auth.getToken();
    if (!token) return;
    this.websocket.connect(token);
    // The destroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not find one itself.
    const handle = <T>(source: Observable<T>, handler: (value: T) => void) => source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(handler);
    handle(this.websocket.newMessage$, (message) => {
      // Settles the pending send, so that its timer finds nothing to report later.
      if (message.senderId === this.currentUserId()) this.channelSends.echoed(message);
      if (message.conversationId === this.conversationId()) this.show(message);
    });
    handle(this.websocket.userTyping$, (event) => {
      // Events caused by the customer's own typing are skipped, or they would see themselves as
      // the one typing.
      if (event.conversationId === this.conversationId() && event.userId !== this.currentUserId()) this.isTyping.set(event.isTyping);
    });
    handle(this.websocket.messagesRead$, (event) => {
      if (event.conversationId === this.conversationId()) this.messages.update((messages) => withReadMarks(messages, event));
    });
    // A refusal does not say which text it is about, so the text comes from the tracked sends.
    handle(this.websocket.messageError$, (error) => this.sendFailed(this.channelSends.refused(), error.message));
  }

  /** Shows a message of this conversation once, whether the upload's reply or the server's echo comes first. */
  private show(message: ChatMessage): void {
    const shown = this.messages();
    const updated = appendOnce(shown, message);
    // The same array comes back when the message is already listed. Stopping here also avoids a
    // second scroll and another read mark.
    if (updated === shown) return;
    this.messages.set(updated);
    this.attachments.showImages([message]);
    this.scrollToBottom();
    // Only messages addressed to the customer need a read mark; own echoes and uploads do not.
    if (message.receiverId === this.currentUserId()) this.markAsRead();
  }

  /** Marks read over HTTP, and over the channel while it is up, what the consultant sent. */
  private markAsRead(): void {
    const conversationId = this.conversationId();
    if (!conversationId) return;
    // The local list keeps these as unread until a messagesRead$ event arrives, so ids sent once
    // can be sent again with the next message.
    const unread = unreadIdsFor(this.messages(), this.currentUserId());
    if (unread.length === 0) return;
    // The empty handler is needed because RxJS reports an error without one as uncaught. A failed
    // mark is not shown to the customer.
    this.messagesService.markAsRead(conversationId).subscribe({ error: () => undefined });
    if (this.websocket.isConnected()) this.websocket.markAsRead(conversationId, unread);
  }

  /**
   * Starts the wait for one send. When it ends, the tracker returns the text only if the send is
   * still open; undefined means it was echoed or refused before, and nothing happens.
   */
  private awaitEcho(send: ReturnType<ChannelSends['sent']>): void {
    const timer = setTimeout(() => {
      this.echoTimers.delete(timer);
      const text = this.channelSends.unanswered(send);
      if (text !== undefined) this.sendFailed(text, undefined);
    }, ECHO_WAIT_MS);
    this.echoTimers.add(timer);
  }

  /** Says why a send failed and puts its text back where nothing new was typed since. */
  private sendFailed(text: string | undefined, reason: string | undefined): void {
    // An empty reason falls back to the general text as well.
    this.toast.error(reason || SEND_FAILED);
    // Text typed since then wins: if "Neu" is in the input when "Zu lang" is refused, only the
    // toast appears and "Neu" stays.
    if (text && this.messageText() === '') this.messageText.set(text);
  }

  private scrollToBottom(): void {
    // A message just added to the signal is not in the DOM yet, so scrolling waits for the next
    // render. The injector is passed because callers run outside an injection context.
    afterNextRender(() => this.thread()?.scrollToEnd(), { injector: this.injector });
  }
}
