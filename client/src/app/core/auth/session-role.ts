import { AuthService } from './auth.service';
import { UserRole } from './auth.models';

/**
 * The role of the stored session, or null for a visitor. A token without a valid user is no session:
 * it is cleared here, so the guards can never send each other round in circles.
 */
export function sessionRole(auth: AuthService): UserRole | null {
  if (!auth.isAuthenticated()) return null;
  if (!auth.hasValidUser()) {
    auth.clearSession();
    return null;
  }
  return auth.currentUser!.role;
}
