import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Toast, ToastType } from './toast';

export const DEFAULT_TOAST_DURATIONS: Readonly<Record<ToastType, number>> = {
  success: 8000,
  error: 6000,
  warning: 5000,
  info: 4000,
};

/** The stack of transient messages, oldest first. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private lastId = 0;
  private toasts: Toast[] = [];
  private readonly subject = new BehaviorSubject<Toast[]>([]);
  readonly toasts$ = this.subject.asObservable();

  success(message: string, duration = DEFAULT_TOAST_DURATIONS.success): void {
    this.show(message, 'success', duration);
  }

  error(message: string, duration = DEFAULT_TOAST_DURATIONS.error): void {
    this.show(message, 'error', duration);
  }

  warning(message: string, duration = DEFAULT_TOAST_DURATIONS.warning): void {
    this.show(message, 'warning', duration);
  }

  info(message: string, duration = DEFAULT_TOAST_DURATIONS.info): void {
    this.show(message, 'info', duration);
  }

  show(message: string, type: ToastType, duration: number): void {
    const toast: Toast = { id: ++this.lastId, message, type, duration };
    this.toasts = [...this.toasts, toast];
    this.subject.next([...this.toasts]);
    if (duration > 0) setTimeout(() => this.remove(toast.id), duration);
  }

  remove(id: number): void {
    this.toasts = this.toasts.filter((toast) => toast.id !== id);
    this.subject.next([...this.toasts]);
  }
}
