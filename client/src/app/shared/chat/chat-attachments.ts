import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { DestroyRef, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { saveUrl } from '../../core/api/file-save';
import { ChatMessage } from '../../core/models/message.model';
import { getFullImageUrl } from './chat-display';

/** The types the server stores attachments under; anything else is handed on as plain bytes, never as a page. */
const SHOWN_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/pdf',
  'application/msword',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'text/plain',
  'text/csv',
]);

const safeCopy = (blob: Blob) => new Blob([blob], { type: SHOWN_TYPES.has(blob.type.split(';')[0].trim()) ? blob.type : 'application/octet-stream' });

/**
 * The attachments of the open conversation, fetched with the bearer header like every REST call and shown
 * through object addresses, which are revoked when the conversation is left or the owner goes. Pictures are
 * fetched as their messages are shown; a file when it is opened. Create it where `inject` works.
 */
export class ChatAttachments {
  private readonly http = inject(HttpClient);
  private readonly window = inject(DOCUMENT).defaultView;
  /** Object addresses of the pictures that have arrived, by message id. */
  readonly images = signal<Readonly<Record<string, string>>>({});
  /** The object address of the picture shown full screen, or empty. */
  readonly viewing = signal('');
  private readonly loads = new Map<string, Subscription>();
  private fileLoads: Subscription[] = [];
  private fileUrls: string[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.release());
  }

  /** Fetches the pictures of the messages that are neither shown nor on their way. A failed one stays without. */
  showImages(messages: readonly ChatMessage[]): void {
    for (const message of messages) {
      if (!message.imageUrl || this.loads.has(message._id)) continue;
      const id = message._id;
      this.loads.set(
        id,
        this.fetch(message.imageUrl).subscribe({
          next: (blob) => this.images.update((urls) => ({ ...urls, [id]: URL.createObjectURL(safeCopy(blob)) })),
          error: () => undefined,
        }),
      );
    }
  }

  /**
   * Opens a message's file in a new tab. The tab is opened at once, while the click still counts as the
   * user's, and is given the file when it has arrived; a later opening would be blocked as a pop-up. Where
   * no tab may open, the file is saved instead.
   */
  openFile(message: ChatMessage, failed: () => void): void {
    if (!message.fileUrl) return;
    const tab = this.window?.open('', '_blank') ?? null;
    if (tab) tab.opener = null;
    const load = this.fetch(message.fileUrl).subscribe({
      next: (blob) => {
        const url = URL.createObjectURL(safeCopy(blob));
        this.fileUrls.push(url);
        if (tab) tab.location.href = url;
        else saveUrl(url, message.fileName || 'datei');
      },
      error: () => {
        tab?.close();
        failed();
      },
    });
    this.fileLoads.push(load);
  }

  /** Shows a message's picture full screen once it has arrived. */
  view(message: ChatMessage): void {
    const url = this.images()[message._id];
    if (url) this.viewing.set(url);
  }

  closeView(): void {
    this.viewing.set('');
  }

  release(): void {
    this.viewing.set('');
    for (const load of [...this.loads.values(), ...this.fileLoads]) load.unsubscribe();
    this.loads.clear();
    this.fileLoads = [];
    for (const url of [...Object.values(this.images()), ...this.fileUrls]) URL.revokeObjectURL(url);
    this.images.set({});
    this.fileUrls = [];
  }

  private fetch(url: string) {
    return this.http.get(getFullImageUrl(url), { responseType: 'blob' });
  }
}
