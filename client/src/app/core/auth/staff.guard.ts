/*
 * Admits the roles in STAFF_ROLES, sends customers to their own dashboard and everyone else,
 * including a token without a valid user, to the landing page.
 */
import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { STAFF_ROLES } from './auth.models';
import { AuthService } from './auth.service';
import { sessionRole } from './session-role';

/** The staff shell: consultants, admins and the superadmin. */
export const staffGuard: CanActivateFn = () => {
  const router = inject(Router);
  const role = sessionRole(inject(AuthService));
  if (role && STAFF_ROLES.includes(role)) return true;
  return router.parseUrl(role === 'customer' ? '/customer/dashboard' : '/landing');
};
