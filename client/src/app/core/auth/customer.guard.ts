/*
 * Lets customers in, sends other signed-in roles to /dashboard and visitors to the login in
 * customer mode. A token without a valid user counts as a visitor.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService } from './auth.service';
import { sessionRole } from './session-role';

/** The customer area. */
export const customerGuard: CanActivateFn = () => {
  const router = inject(Router);
  const role = sessionRole(inject(AuthService));
  if (role === 'customer') return true;
  return role ? router.parseUrl('/dashboard') : router.createUrlTree(['/login'], { queryParams: { mode: 'customer' } });
};
