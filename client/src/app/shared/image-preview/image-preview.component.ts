/*
 * Shows one image over the whole window and reports the wish to close it, keeping no open or
 * closed state of its own. The backdrop and the round button emit the same `closed` event, and the
 * host has to remove the component in answer. The body follows the backdrop in the markup and is
 * positioned as well, so it lies on top and a click on the image never reaches the backdrop.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A full-window preview of one image above everything else; a click beside the image closes it. The name is
 * the image's alternative text and, unless `caption` is off, its caption.
 */
@Component({
  selector: 'app-image-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="image-preview" role="dialog" [attr.aria-label]="name()">
      <button type="button" class="image-preview-backdrop" aria-label="Schließen" (click)="closed.emit()"></button>
      <div class="image-preview-body">
        <button type="button" class="image-preview-close" aria-label="Schließen" (click)="closed.emit()">
          <i class="fas fa-times" aria-hidden="true"></i>
        </button>
        <img [src]="url()" [alt]="name()" />
        @if (caption()) {
          <div class="image-preview-name">{{ name() }}</div>
        }
      </div>
    </div>
  `,
  styles: `
    .image-preview {
      position: fixed; inset: 0; z-index: 1500; display: flex; align-items: center; justify-content: center;
      background: rgba(0, 0, 0, .92);
    }
    .image-preview-backdrop { position: absolute; inset: 0; border: 0; background: transparent; cursor: default; }
    .image-preview-body { position: relative; display: flex; flex-direction: column; align-items: center; }
    img { max-width: 90vw; max-height: 85vh; object-fit: contain; border-radius: 4px; }
    .image-preview-name { color: #fff; margin-top: .75rem; font-size: .9rem; }
    .image-preview-close {
      position: absolute; top: -18px; right: -18px; width: 36px; height: 36px; border-radius: 50%;
      border: 0; background: #fff; color: #111; box-shadow: 0 2px 8px rgba(0, 0, 0, .4);
    }
  `,
})
export class ImagePreviewComponent {
  readonly url = input.required<string>();
  /**
   * Left empty, it empties the dialog's label and the alternative text too, and the caption
   * element is still rendered while `caption` is on.
   */
  readonly name = input('');
  readonly caption = input(true);
  readonly closed = output<void>();
}
