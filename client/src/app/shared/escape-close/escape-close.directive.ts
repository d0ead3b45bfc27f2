import { DestroyRef, Directive, OnInit, inject, input, output } from '@angular/core';
import { EscapeStackService } from './escape-stack.service';

/**
 * Put on a dialog's box while it is shown: Escape then emits `escapeClose` when this dialog is the topmost
 * one open. The host answers as its own close button or "Abbrechen" would.
 */
@Directive({ selector: '[appEscapeClose]' })
export class EscapeCloseDirective implements OnInit {
  /** The dialog's layer (`DIALOG_LAYER`). */
  readonly appEscapeClose = input.required<number>();
  readonly escapeClose = output<void>();

  private readonly stack = inject(EscapeStackService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const release = this.stack.register(this.appEscapeClose(), () => this.escapeClose.emit());
    this.destroyRef.onDestroy(release);
  }
}
