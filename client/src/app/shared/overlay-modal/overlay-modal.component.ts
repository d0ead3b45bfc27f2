import type { DragRef } from '@angular/cdk/drag-drop';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  NgZone,
  OnInit,
  Renderer2,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogBoxDirective } from '../dialog-box/dialog-box.directive';

const MIN_MODAL_WIDTH = 300;
const MIN_MODAL_HEIGHT = 200;

/**
 * The frame of a screen's dialog: a dimmed overlay with a box that moves by its title bar (within the
 * overlay) and grows or shrinks at its lower right corner, never below 300 × 200 px nor beyond the overlay.
 * The host shows it while one of its flags is set and removes it on `close`. While open it holds the focus,
 * which it takes when it opens and hands back when it closes. Escape, when this frame is the topmost dialog,
 * emits `close` as the close button does, except while `busy` (a save of the host runs). The code that moves
 * the box is loaded once the frame has been drawn, so it weighs nothing on the pages that hold a dialog.
 */
@Component({
  selector: 'app-overlay-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogBoxDirective, TranslatePipe],
  templateUrl: './overlay-modal.component.html',
  styleUrl: './overlay-modal.component.scss',
})
export class OverlayModalComponent implements OnInit {
  readonly title = input('');
  /** True while the host saves: Escape then leaves the frame open. */
  readonly busy = input(false);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the frame's published event; a div raises no native close
  readonly close = output<void>();

  private readonly document = inject(DOCUMENT);
  private readonly renderer = inject(Renderer2);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');
  private readonly overlay = viewChild.required<ElementRef<HTMLElement>>('overlay');
  private readonly header = viewChild.required<ElementRef<HTMLElement>>('header');
  /** Moves the box by its title bar within the overlay, once its code has loaded. */
  private drag: DragRef | null = null;
  private destroyed = false;

  /** True while a frame inside the box (a video player) is in full-screen mode. */
  protected readonly fullscreen = signal(false);

  private isResizing = false;
  private startX = 0;
  private startY = 0;
  private startWidth = 0;
  private startHeight = 0;
  private stopListening: (() => void)[] = [];

  constructor() {
    afterNextRender(() => void this.makeMovable());
  }

  ngOnInit(): void {
    const onFullscreen = () => this.fullscreen.set(!!this.document.fullscreenElement && this.box().nativeElement.contains(this.document.fullscreenElement));
    const unlisten = this.renderer.listen(this.document, 'fullscreenchange', onFullscreen);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      unlisten();
      this.onMouseUp();
      this.drag?.dispose();
    });
  }

  private async makeMovable(): Promise<void> {
    const { DragDrop } = await import('@angular/cdk/drag-drop');
    if (this.destroyed) return;
    const box = this.box().nativeElement;
    this.drag = this.injector.get(DragDrop).createDrag(box).withHandles([this.header().nativeElement]).withBoundaryElement(this.overlay().nativeElement);
    this.renderer.addClass(box, 'cdk-drag');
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

  /**
   * The lower right corner follows the pointer while the upper left corner stays where it is. A side that
   * would fall below its minimum keeps its last size; one that would leave the overlay stops at its edge.
   */
  onMouseMove(event: MouseEvent): void {
    if (!this.isResizing) return;
    const box = this.box().nativeElement;
    const rect = box.getBoundingClientRect();
    const bounds = this.overlay().nativeElement.getBoundingClientRect();
    const width = Math.min(this.startWidth + event.clientX - this.startX, bounds.right - rect.left);
    const height = Math.min(this.startHeight + event.clientY - this.startY, bounds.bottom - rect.top);
    let grownX = 0;
    let grownY = 0;
    if (width >= MIN_MODAL_WIDTH) {
      grownX = width - rect.width;
      box.style.width = `${width}px`;
      box.style.maxWidth = 'none';
    }
    if (height >= MIN_MODAL_HEIGHT) {
      grownY = height - rect.height;
      box.style.height = `${height}px`;
      box.style.maxHeight = 'none';
    }
    // The overlay centres the box, so a change of size would move its upper left corner by half of it.
    if (!this.drag) return;
    const position = this.drag.getFreeDragPosition();
    this.drag.setFreeDragPosition({ x: position.x + grownX / 2, y: position.y + grownY / 2 });
  }

  onMouseUp(): void {
    this.isResizing = false;
    for (const stop of this.stopListening) stop();
    this.stopListening = [];
  }
}
