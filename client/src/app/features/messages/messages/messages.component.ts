/*
 * Holds the state of the chat page in signals and moves it between the HTTP services, the live
 * channel and the desktop and phone views. After the lists are loaded and the channel is
 * connected, selectConversation is the hub: it ends what belonged to the previous conversation,
 * sets the ids that sends and incoming events are matched against, and requests the messages.
 * Channel events then update the open conversation or reload the list. Failed sends and file
 * downloads raise a toast, whereas a list that fails to load leaves the page as it is.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { errorText } from '../../../core/api/error-text';
import { AuthService } from '../../../core/auth/auth.service';
import { ChatMessage, Conversation } from '../../../core/models/message.model';
import { MessagesReadEvent, UserTypingEvent } from '../../../core/realtime/realtime-events';
import { WebSocketService } from '../../../core/realtime/websocket.service';
import { CustomerService } from '../../../core/services/customer.service';
import { MessagesService } from '../../../core/services/messages.service';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { ImagePreviewComponent } from '../../../shared/image-preview/image-preview.component';
import { OverlayModalComponent } from '../../../shared/overlay-modal/overlay-modal.component';
import { ChatComposerComponent } from '../../../shared/chat/chat-composer/chat-composer.component';
import { ChatThreadComponent } from '../../../shared/chat/chat-thread/chat-thread.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { ToastService } from '../../../shell/toast/toast.service';
import { ChannelSends } from '../../../shared/chat/channel-sends';
import { ChatAttachments } from '../../../shared/chat/chat-attachments';
import { getInitials, previewOf } from '../../../shared/chat/chat-display';
import { appendOnce, unreadIdsFor, withReadMarks } from '../../../shared/chat/chat-messages';
import { ChatPickerUser, toChatPickerUser } from '../chat-picker-user';
import { MessagesMobileComponent } from '../messages-mobile/messages-mobile.component';
import { ChatFileChoice } from '../../../shared/chat/chat-file-choice';
import { SEND_FAILED, canSend, sendRoute } from '../../../shared/chat/send-rule';
import { TypingSignal } from '../../../shared/chat/typing-signal';


/**
 * The consultant's chat with their customers: the conversations, the open one live with typing and read
 * signals, sends of text and one file, and new conversations with any active customer. A sent message is
 * shown only when the server echoes it. On a phone the mobile view shows the same state.
 */
@Component({
  selector: 'app-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, OverlayModalComponent, ImagePreviewComponent, MessagesMobileComponent, ChatThreadComponent, ChatComposerComponent],
  templateUrl: './messages.component.html',
  styleUrl: './messages.component.scss',
})
export class MessagesComponent implements OnInit {
  private readonly messagesService = inject(MessagesService);
  private readonly customerService = inject(CustomerService);
  private readonly websocket = inject(WebSocketService);
  private readonly auth = inject(AuthService);
  private readonly viewport = inject(ViewportService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Undefined while no thread is rendered, so callers have to allow for that.
   */
  private readonly thread = viewChild(ChatThreadComponent);

  /**
   * Starts with the current viewport so that the first render already picks the right layout;
   * ngOnInit keeps it up to date.
   */
  readonly isMobile = signal(this.viewport.isMobile());
  readonly messages = signal<readonly ChatMessage[]>([]);
  readonly conversations = signal<Conversation[]>([]);
  readonly users = signal<ChatPickerUser[]>([]);
  readonly selectedConversation = signal<Conversation | null>(null);
  readonly currentUserId = signal<string | null>(null);
  readonly messageText = signal('');
  readonly loading = signal(false);
  readonly showUserPicker = signal(false);
  /**
   * Owns the chosen file and its preview; the two fields below expose its signals, so changes go
   * through onFileSelect and removeFile.
   */
  private readonly fileChoice = new ChatFileChoice();
  readonly selectedFile = this.fileChoice.file;
  readonly filePreview = this.fileChoice.preview;
  readonly isTyping = signal(false);
  /** An HTTP send is running. */
  readonly sending = signal(false);
  /**
   * The inner canSend is the imported rule, not this field. The sending check is added here
   * because the rule knows nothing of a running request.
   */
  readonly canSend = computed(() => !this.sending() && canSend(this.messageText(), this.selectedFile(), this.selectedConversation() !== null));

  readonly attachments = new ChatAttachments();
  readonly viewingImageUrl = this.attachments.viewing;
  /**
   * An empty address means that no picture is being viewed.
   */
  readonly showImageViewer = computed(() => this.viewingImageUrl() !== '');
  protected readonly getInitials = getInitials;
  protected readonly previewOf = previewOf;

  /**
   * Set together with receiverId when a conversation is selected. Sends, typing signals and the
   * matching of channel events read these two fields.
   */
  private conversationId: string | null = null;
  private receiverId: string | null = null;
  /**
   * The callback gets the conversation from the signal, so a stop goes to where the typing began,
   * even if another conversation is being opened.
   */
  private readonly typing = new TypingSignal((conversationId, isTyping) => this.websocket.sendTyping(conversationId, isTyping));
  /**
   * Remembers texts sent over the channel until their fate is known: an echo takes one off, and a
   * refusal hands back the oldest still waiting.
   */
  private readonly channelSends = new ChannelSends();
  /** Only the reply of the latest messages request fills the pane. */
  private messagesRequest = 0;

  ngOnInit(): void {
    // The DestroyRef is passed explicitly because ngOnInit runs outside an injection context,
    // where takeUntilDestroyed could not find one itself.
    this.viewport.viewportType$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((type) => this.isMobile.set(type === ViewportType.Mobile));
    this.loadUsers();
    this.currentUserId.set(this.auth.currentUser?._id ?? null);
    this.loadConversations();
    // Ends a burst that is still running when the page goes, so the other side is not left with a
    // typing sign.
    this.destroyRef.onDestroy(() => this.typing.stop());
    const token = this.auth.getToken();
    // Without a token there is no channel and none of its handlers, but the customers and
    // conversations requested above still load over HTTP.
    if (!token) return;
    this.websocket.connect(token);
    // Ties each channel subscription to the life of the page; the streams belong to the service
    // and can outlive it.
    const handle = <T>(source: Observable<T>, handler: (value: T) => void) =>
      source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(handler);
    handle(this.websocket.newMessage$, (message) => this.onNewMessage(message));
    handle(this.websocket.messageNotification$, () => this.loadConversations());
    handle(this.websocket.messagesRead$, (event) => this.onMessagesRead(event));
    handle(this.websocket.userTyping$, (event) => this.onUserTyping(event));
    // The event says why but not which text was refused, so channelSends supplies the text.
    handle(this.websocket.messageError$, (error) => this.sendFailed(this.channelSends.refused(), error.message));
  }

  selectConversation(conversation: Conversation): void {
    // Comes first, so the stop goes out for the conversation being left and no timer of it fires
    // later.
    this.typing.stop();
    this.attachments.release();
    // The viewer has to close along with the release above, as the address it shows belongs to the
    // pictures of the old conversation.
    this.closeImageViewer();
    this.isTyping.set(false);
    this.selectedConversation.set(conversation);
    this.conversationId = conversation._id;
    this.receiverId = conversation.otherUserId;
    this.loadMessages(conversation._id);
    if (this.websocket.isConnected()) this.websocket.joinConversations([conversation._id]);
  }

  /** Back to the list on a phone: the open conversation is left. */
  leaveConversation(): void {
    this.typing.stop();
    this.attachments.release();
    this.isTyping.set(false);
    this.selectedConversation.set(null);
  }

  startConversation(userId: string): void {
    this.showUserPicker.set(false);
    // The picker id may be a portal login, so the customer id is looked up separately; it is
    // undefined if the list has no such entry.
    const customerId = this.users().find((user) => user._id === userId)?.customerId;
    this.messagesService.createConversation(userId, customerId).subscribe({
      next: (conversation) => {
        // Has to run before the send, which reads the conversation and receiver ids that are set
        // here.
        this.selectConversation(conversation);
        if (this.messageText().trim() !== '') this.sendMessage();
        this.loadConversations();
      },
      error: () => undefined,
    });
  }

  togglePicker(): void {
    this.showUserPicker.update((open) => !open);
  }

  /** Text alone goes over the live channel and clears at once; a file, or any send while it is down, over HTTP. */
  sendMessage(): void {
    // Checked here as well as in canSend, because the phone view emits its send without knowing
    // whether a request is running.
    if (this.sending()) return;
    const text = this.messageText();
    const file = this.selectedFile();
    // For example, "Hallo" with the channel up gives the channel and with it down HTTP; blanks
    // with a file give HTTP; blanks alone, or no conversation, give none. Past the none check both
    // ids are therefore set, which the non-null assertions below rely on.
    const route = sendRoute({ text, file, conversationId: this.conversationId, receiverId: this.receiverId, connected: this.websocket.isConnected() });
    if (route === 'none') return;
    if (route === 'channel') {
      this.websocket.sendMessage({ conversationId: this.conversationId!, receiverId: this.receiverId!, text });
      // Kept before the input is cleared, so a refusal that arrives later can put the text back.
      this.channelSends.sent(text);
      this.messageText.set('');
      return;
    }
    this.sending.set(true);
    this.messagesService.sendMessage(this.conversationId!, this.receiverId!, text, file).subscribe({
      next: () => {
        this.sending.set(false);
        // The user may have typed on or picked another file while the request ran, so text and
        // file are each cleared only if they are still the ones that were sent.
        if (this.messageText() === text) this.messageText.set('');
        if (this.selectedFile() === file) this.removeFile();
      },
      error: (error: unknown) => {
        this.sending.set(false);
        // The empty fallback makes sendFailed use its own standard text when the error carries no
        // message.
        this.sendFailed(text, errorText(error, ''));
      },
    });
  }

  onTyping(): void {
    // Without a connection no burst is started, so there is no stop to send later either.
    if (this.conversationId && this.websocket.isConnected()) this.typing.keystroke(this.conversationId);
  }

  onFileSelect(event: Event): void {
    this.fileChoice.choose(event);
  }

  removeFile(): void {
    this.fileChoice.clear();
  }

  openImage(message: ChatMessage): void {
    this.attachments.view(message);
  }

  closeImageViewer(): void {
    this.attachments.closeView();
  }

  openFile(message: ChatMessage): void {
    this.attachments.openFile(message, () => this.toast.error(this.translate.instant('TOAST.ERROR.DOWNLOAD')));
  }

  private loadUsers(): void {
    this.customerService.getCustomers({ isActive: true }).subscribe({
      next: (reply) => {
        if (reply.success && reply.data) this.users.set(reply.data.map(toChatPickerUser));
      },
      error: () => undefined,
    });
  }

  private loadConversations(): void {
    this.messagesService.getConversations().subscribe({
      next: (conversations) => this.conversations.set(conversations),
      error: () => undefined,
    });
  }

  private loadMessages(conversationId: string): void {
    // Numbers the requests so that late replies can be told apart. If c1 is request 1 and c9
    // request 2, a reply to 1 that arrives after the switch finds the counter at 2 and is dropped.
    const request = ++this.messagesRequest;
    this.loading.set(true);
    // Empties the pane at once, so the previous conversation's messages do not stand under the new
    // title while loading.
    this.messages.set([]);
    this.messagesService.getMessages(conversationId).subscribe({
      next: (messages) => {
        if (request !== this.messagesRequest) return;
        this.messages.set(messages);
        this.loading.set(false);
        this.attachments.showImages(messages);
        // Must follow the setting of the messages, because it looks for unread ones in that
        // signal.
        this.markAsRead();
        this.scrollToBottom();
      },
      error: () => {
        // A failure of an outdated request must not end the loading state of the newer one.
        if (request === this.messagesRequest) this.loading.set(false);
      },
    });
  }

  /** Marks read over HTTP, and over the channel while it is up, what was sent to the user here. */
  private markAsRead(): void {
    if (!this.conversationId) return;
    const unread = unreadIdsFor(this.messages(), this.currentUserId());
    // With nothing unread neither the HTTP call nor the channel call is made.
    if (unread.length === 0) return;
    this.messagesService.markAsRead(this.conversationId).subscribe({ error: () => undefined });
    if (this.websocket.isConnected()) this.websocket.markAsRead(this.conversationId, unread);
  }

  private onNewMessage(message: ChatMessage): void {
    // Done before the conversation check, so an echo also takes its text off the waiting ones when
    // another conversation is open by then.
    if (message.senderId === this.currentUserId()) this.channelSends.echoed(message);
    // Leaving a conversation clears the selection but not conversationId, so both are checked;
    // otherwise a message would be added and marked read in a conversation that is no longer on
    // screen.
    if (message.conversationId === this.conversationId && this.selectedConversation()) {
      const shown = this.messages();
      const updated = appendOnce(shown, message);
      // appendOnce hands back the same array when the message is already there, so the identity
      // check skips image loading, scrolling and read marks for a duplicate.
      if (updated !== shown) {
        this.messages.set(updated);
        this.attachments.showImages([message]);
        this.scrollToBottom();
        if (message.receiverId === this.currentUserId()) this.markAsRead();
      }
    }
    // Runs for messages of any conversation, as each can change a preview or an unread count in
    // the list.
    this.loadConversations();
  }

  private onMessagesRead(event: MessagesReadEvent): void {
    if (event.conversationId === this.conversationId) this.messages.update((messages) => withReadMarks(messages, event));
  }

  private onUserTyping(event: UserTypingEvent): void {
    // The user's own typing events are skipped, or the page would show the other side as typing.
    if (event.conversationId === this.conversationId && event.userId !== this.currentUserId()) this.isTyping.set(event.isTyping);
  }

  /** Says why a send failed and puts its text back where nothing new was typed since. */
  private sendFailed(text: string | undefined, reason: string | undefined): void {
    // An empty reason counts as missing too, so the standard text is shown instead of a blank
    // toast.
    this.toast.error(reason || SEND_FAILED);
    if (text && this.messageText() === '') this.messageText.set(text);
  }

  private scrollToBottom(): void {
    // The new rows are not in the DOM until the next render, so scrolling now would stop short of
    // them. The injector is passed because this runs outside an injection context.
    afterNextRender(() => this.thread()?.scrollToEnd(), { injector: this.injector });
  }
}
