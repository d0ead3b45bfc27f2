import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * A navigation to `path` some time after it is started, as a function that starts the wait; the wait
 * ends with the page. Create it in an injection context (a field initialiser).
 */
export function delayedNavigation(path: string, delayMs: number): () => void {
  const router = inject(Router);
  let timer: ReturnType<typeof setTimeout> | null = null;
  inject(DestroyRef).onDestroy(() => {
    if (timer) clearTimeout(timer);
  });
  return () => {
    timer = setTimeout(() => void router.navigate([path]), delayMs);
  };
}
