import { DOCUMENT } from '@angular/common';
import { inject, signal } from '@angular/core';
import { MAX_CHAT_FILE_BYTES } from './send-rule';

/** Says that a chosen file is over the limit of one message. */
export const FILE_TOO_LARGE = 'Datei zu groß (max. 10MB)';

/**
 * The one file chosen for a chat's next message, with a picture's preview as a data address. A file over
 * 10 MiB is refused with the browser's alert and an earlier choice stays. Create it where `inject` works.
 */
export class ChatFileChoice {
  private readonly window = inject(DOCUMENT).defaultView;
  readonly file = signal<File | null>(null);
  readonly preview = signal<string | null>(null);

  /** Takes the file a file input has just been given, which lets go of it so that it can be chosen again. */
  choose(event: Event, tooLarge: string = FILE_TOO_LARGE): void {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0] ?? null;
    input.value = '';
    if (!file) return;
    if (file.size > MAX_CHAT_FILE_BYTES) {
      this.window?.alert(tooLarge);
      return;
    }
    this.file.set(file);
    this.preview.set(null);
    if (!file.type.startsWith('image/')) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (this.file() === file) this.preview.set(reader.result as string);
    };
    reader.readAsDataURL(file);
  }

  clear(): void {
    this.file.set(null);
    this.preview.set(null);
  }
}
