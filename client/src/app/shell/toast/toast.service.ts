/*
 * Keeps the stack of toasts and publishes it as a stream. The four methods named after a type fill
 * in its default duration and pass on to show, which appends the toast and starts its timer. The
 * timer and a click both end in remove.
 */
import { Injectable, NgZone, inject } from '@angular/core';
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
  private readonly zone = inject(NgZone);
  /**
   * Raised before use, so the first id is 1. Ids are not reused, so a late timer cannot hit a
   * newer toast.
   */
  private lastId = 0;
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
    // Emits a new array instead of changing the old one, so signal consumers see a different
    // value.
    this.subject.next([...this.subject.value, toast]);
    // Outside the zone, so that a waiting toast never keeps the application from becoming stable.
    if (duration > 0) this.zone.runOutsideAngular(() => setTimeout(() => this.zone.run(() => this.remove(toast.id)), duration));
  }

  remove(id: number): void {
    // An unknown id is harmless: a toast already removed by a click is simply not found when its
    // timer fires, and an equal list is emitted.
    this.subject.next(this.subject.value.filter((toast) => toast.id !== id));
  }
}
