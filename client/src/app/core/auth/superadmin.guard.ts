/*
 * Admits the superadmin and sends any other role, as well as a visitor, to /dashboard.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';
import { sessionRole } from './session-role';

/** The administration screen. */
export const superadminGuard: CanActivateFn = () => {
  const router = inject(Router);
  return sessionRole(inject(AuthService)) === 'superadmin' ? true : router.parseUrl('/dashboard');
};
