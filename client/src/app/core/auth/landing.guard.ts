import { isPlatformBrowser } from '@angular/common';
import { PLATFORM_ID, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';
import { sessionRole } from './session-role';

/** The landing page is for visitors only (and always allowed while it is rendered in advance). */
export const landingGuard: CanActivateFn = () => {
  if (!isPlatformBrowser(inject(PLATFORM_ID))) return true;
  const router = inject(Router);
  const role = sessionRole(inject(AuthService));
  if (!role) return true;
  return router.parseUrl(role === 'customer' ? '/customer/dashboard' : '/dashboard');
};
