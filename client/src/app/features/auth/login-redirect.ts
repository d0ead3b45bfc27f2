import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';

const LOGIN_REDIRECT_MS = 3000;

/**
 * The way back to the sign-in page a few seconds after a finished step, as a function that starts the wait;
 * the wait ends with the page. Create it in an injection context (a field initialiser).
 */
export function loginRedirect(): () => void {
  const router = inject(Router);
  let timer: ReturnType<typeof setTimeout> | null = null;
  inject(DestroyRef).onDestroy(() => {
    if (timer) clearTimeout(timer);
  });
  return () => {
    timer = setTimeout(() => void router.navigate(['/login']), LOGIN_REDIRECT_MS);
  };
}
