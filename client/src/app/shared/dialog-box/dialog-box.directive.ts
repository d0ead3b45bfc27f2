import { CdkTrapFocus } from '@angular/cdk/a11y';
import { DestroyRef, Directive, OnInit, inject, input, output } from '@angular/core';
import { DIALOG_LAYER, EscapeStackService } from './escape-stack.service';

/**
 * The box of a dialog while it is shown: a modal dialog for assistive technology (a template may set another
 * role, e.g. `alertdialog`), which holds the focus, takes it when it opens and hands it back to what had it when
 * it closes. Escape, pressed inside the box or while the focus has left every box, emits `escapeClose` when this
 * dialog is the topmost one open and no save runs (`dialogBusy`); the host answers as its close button or
 * "Abbrechen" would. The box's own key handlers may keep keys from the page behind it.
 */
@Directive({
  selector: '[appDialogBox]',
  hostDirectives: [CdkTrapFocus],
  host: { role: 'dialog', 'aria-modal': 'true', '(keydown.escape)': 'onEscape($event)' },
})
export class DialogBoxDirective implements OnInit {
  /** How high the dialog lies among the others (`DIALOG_LAYER`). */
  readonly dialogLayer = input<keyof typeof DIALOG_LAYER>('frame');
  /** True while the host saves: Escape then leaves the dialog open. */
  readonly dialogBusy = input(false);
  readonly escapeClose = output<void>();

  private readonly stack = inject(EscapeStackService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    inject(CdkTrapFocus, { self: true }).autoCapture = true;
  }

  ngOnInit(): void {
    const release = this.stack.register(DIALOG_LAYER[this.dialogLayer()], () => {
      if (!this.dialogBusy()) this.escapeClose.emit();
    });
    this.destroyRef.onDestroy(release);
  }

  protected onEscape(event: Event): void {
    this.stack.escape(event as KeyboardEvent);
  }
}
