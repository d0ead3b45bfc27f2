import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { saveBlob } from '../../../core/api/file-save';
import { TodoEmailAttachment } from '../../../core/models/todo.model';
import { TodoService } from '../../../core/services/todo.service';
import { attachmentName, safeFileName, viewableType } from './todo-attachments';

/** How long an opened file's object address lives: long enough for its tab to have read it. */
export const OPENED_URL_LIFETIME_MS = 60_000;

/**
 * Opens the files of a task's e-mail. A file of a passive type (PDF, a picture, plain text) opens in a new tab
 * as exactly that type; any other file, whatever it claims to be, is saved under its cleaned name and never
 * shown as a page of this origin. Object addresses are revoked once used. Create it where `inject` works.
 */
export class TodoAttachmentOpener {
  private readonly todoService = inject(TodoService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly loads: Subscription[] = [];
  private readonly timers = new Map<ReturnType<typeof setTimeout>, string>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const load of this.loads) load.unsubscribe();
      for (const [timer, url] of this.timers) {
        clearTimeout(timer);
        URL.revokeObjectURL(url);
      }
    });
  }

  /**
   * The tab is opened at once, while the click still counts as the user's, and given the file when it has
   * arrived. When the file comes back as another type than listed, it is saved instead.
   */
  open(todoId: string, attachment: TodoEmailAttachment, failed: () => void): void {
    const listedType = viewableType(attachment.mimeType);
    const tab = listedType ? (this.window?.open('', '_blank') ?? null) : null;
    if (tab) tab.opener = null;
    const name = safeFileName(attachmentName(attachment));
    const load = this.todoService.getEmailAttachment(todoId, attachment.filename).subscribe({
      next: (blob) => {
        const type = viewableType(blob.type);
        if (tab && type && type === listedType) {
          const url = URL.createObjectURL(new Blob([blob], { type }));
          tab.location.href = url;
          this.revokeLater(url);
          return;
        }
        tab?.close();
        saveBlob(new Blob([blob], { type: 'application/octet-stream' }), name);
      },
      error: () => {
        tab?.close();
        failed();
      },
    });
    this.loads.push(load);
  }

  private revokeLater(url: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      URL.revokeObjectURL(url);
    }, OPENED_URL_LIFETIME_MS);
    this.timers.set(timer, url);
  }
}
