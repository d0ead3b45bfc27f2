import { signal } from '@angular/core';

/** The image open in the preview: an object URL of its downloaded blob, revoked when closed or replaced. */
export class ImageView {
  readonly url = signal<string | null>(null);
  readonly name = signal('');

  show(blob: Blob, name: string): void {
    this.close();
    this.url.set(URL.createObjectURL(blob));
    this.name.set(name);
  }

  close(): void {
    const url = this.url();
    if (url) URL.revokeObjectURL(url);
    this.url.set(null);
    this.name.set('');
  }
}
