/*
 * Draws the toasts held by ToastService and passes removals back to it. The component keeps no
 * list of its own: a removal changes the service's stack, which returns through the signal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ToastType } from './toast';
import { ToastService } from './toast.service';

/**
 * Typed as a Record over ToastType, so a new type without an icon does not compile.
 */
const ICONS: Record<ToastType, string> = {
  success: 'fa-check-circle',
  error: 'fa-times-circle',
  warning: 'fa-exclamation-triangle',
  info: 'fa-info-circle',
};

/** The stack of toasts at the top right of the window. */
@Component({
  selector: 'app-toast',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './toast.component.html',
  styleUrl: './toast.component.scss',
})
export class ToastComponent {
  private readonly toastService = inject(ToastService);
  /**
   * The initial value keeps undefined out of the signal's type.
   */
  protected readonly toasts = toSignal(this.toastService.toasts$, { initialValue: [] });
  protected readonly icons = ICONS;

  removeToast(id: number): void {
    this.toastService.remove(id);
  }
}
