import { CdkDrag, CdkDragHandle } from '@angular/cdk/drag-drop';
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, OnInit, Renderer2, inject, input, output, signal, viewChild } from '@angular/core';

export const MIN_MODAL_WIDTH = 300;
export const MIN_MODAL_HEIGHT = 200;

/**
 * The frame of a screen's dialog: a dimmed overlay with a box that moves by its title bar (within the
 * overlay) and grows or shrinks at its lower right corner, never below 300 × 200 px nor beyond the overlay.
 * The host shows it while one of its flags is set and removes it on `close`.
 */
@Component({
  selector: 'app-overlay-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CdkDrag, CdkDragHandle],
  templateUrl: './overlay-modal.component.html',
  styleUrl: './overlay-modal.component.scss',
})
export class OverlayModalComponent implements OnInit {
  readonly title = input('');
  // eslint-disable-next-line @angular-eslint/no-output-native -- the frame's published event; a div raises no native close
  readonly close = output<void>();

  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(Renderer2);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly overlay = viewChild.required<ElementRef<HTMLElement>>('overlay');

  /** True while a frame inside the box (a video player) is in full-screen mode. */
  protected readonly fullscreen = signal(false);

  private isResizing = false;
  private startX = 0;
  private startY = 0;
  private startWidth = 0;
  private startHeight = 0;
  private stopListening: (() => void)[] = [];

  ngOnInit(): void {
    const onFullscreen = () => this.fullscreen.set(!!this.document.fullscreenElement && this.box().nativeElement.contains(this.document.fullscreenElement));
    const unlisten = this.renderer.listen(this.document, 'fullscreenchange', onFullscreen);
    this.destroyRef.onDestroy(() => {
      unlisten();
      this.onMouseUp();
    });
  }

  onResizeStart(event: MouseEvent): void {
    event.preventDefault();
    event.stopPropagation();
    const rect = this.box().nativeElement.getBoundingClientRect();
    this.isResizing = true;
    this.startX = event.clientX;
    this.startY = event.clientY;
    this.startWidth = rect.width;
    this.startHeight = rect.height;
    this.zone.runOutsideAngular(() => {
      this.stopListening = [
        this.renderer.listen(this.document, 'mousemove', (move: MouseEvent) => this.onMouseMove(move)),
        this.renderer.listen(this.document, 'mouseup', () => this.onMouseUp()),
      ];
    });
  }

  /** Each side follows the pointer on its own and keeps its last size where the pointer would take it out of bounds. */
  onMouseMove(event: MouseEvent): void {
    if (!this.isResizing) return;
    const box = this.box().nativeElement;
    const rect = box.getBoundingClientRect();
    const bounds = this.overlay().nativeElement.getBoundingClientRect();
    const width = this.startWidth + event.clientX - this.startX;
    const height = this.startHeight + event.clientY - this.startY;
    if (width >= MIN_MODAL_WIDTH && this.fits(width - rect.width, rect.left, rect.right, bounds.left, bounds.right)) {
      box.style.width = `${width}px`;
      box.style.maxWidth = 'none';
    }
    if (height >= MIN_MODAL_HEIGHT && this.fits(height - rect.height, rect.top, rect.bottom, bounds.top, bounds.bottom)) {
      box.style.height = `${height}px`;
      box.style.maxHeight = 'none';
    }
  }

  onMouseUp(): void {
    this.isResizing = false;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }

  /** The box is centred, so a change of size moves each of its two edges by half of it. */
  private fits(growth: number, start: number, end: number, lowest: number, highest: number): boolean {
    return growth <= 0 || (start - growth / 2 >= lowest && end + growth / 2 <= highest);
  }
}
