import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** The open state of a suggestion list that closes a moment after its field loses focus. */
export interface DelayedClose {
  readonly isOpen: Signal<boolean>;
  /** Opens the list and cancels a pending close. */
  open(): void;
  /** Closes the list now. */
  close(): void;
  /** Closes the list after the delay, so a press on one of its entries still lands. */
  closeSoon(): void;
}

/** Creates the state; call it in an injection context, the pending close ends with the component. */
export function delayedClose(delayMs: number): DelayedClose {
  const isOpen = signal(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  const settle = (open: boolean) => {
    clearTimeout(timer);
    isOpen.set(open);
  };
  return {
    isOpen: isOpen.asReadonly(),
    open: () => settle(true),
    close: () => settle(false),
    closeSoon: () => {
      clearTimeout(timer);
      timer = setTimeout(() => isOpen.set(false), delayMs);
    },
  };
}
