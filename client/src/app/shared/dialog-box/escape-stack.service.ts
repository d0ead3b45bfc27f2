import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, inject } from '@angular/core';

/** How high a kind of dialog lies: a higher layer is above a lower one whatever the order they opened in. */
export const DIALOG_LAYER = { frame: 1, fileViewer: 2, confirm: 3 } as const;

interface OpenDialog {
  layer: number;
  dismiss: () => void;
}

/**
 * The open dialogs that Escape closes. Escape goes to the topmost of them alone: the highest layer, and
 * within a layer the one opened last. A key that a widget inside the dialog has already handled (its
 * default prevented, e.g. a list that closed itself) closes nothing.
 */
@Injectable({ providedIn: 'root' })
export class EscapeStackService {
  private readonly document = inject(DOCUMENT);
  private readonly zone = inject(NgZone);
  private readonly open: OpenDialog[] = [];

  private readonly onKeydown = (event: KeyboardEvent) => this.escape(event);

  /** Registers an open dialog; the returned function removes it once the dialog is gone. */
  register(layer: number, dismiss: () => void): () => void {
    const entry: OpenDialog = { layer, dismiss };
    if (this.open.length === 0) this.zone.runOutsideAngular(() => this.document.addEventListener('keydown', this.onKeydown));
    this.open.push(entry);
    return () => {
      const index = this.open.indexOf(entry);
      if (index >= 0) this.open.splice(index, 1);
      if (this.open.length === 0) this.document.removeEventListener('keydown', this.onKeydown);
    };
  }

  /**
   * Hands an Escape to the topmost dialog, once: the key counts as handled after. Dialog boxes call it for the
   * keys pressed inside them, whatever their content does with the key's way up to the document.
   */
  escape(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const top = this.top();
    if (!top) return;
    event.preventDefault();
    this.zone.run(() => top.dismiss());
  }

  private top(): OpenDialog | undefined {
    return this.open.reduce<OpenDialog | undefined>((top, entry) => (!top || entry.layer >= top.layer ? entry : top), undefined);
  }
}
