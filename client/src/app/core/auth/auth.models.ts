/*
 * Describes the data the session code exchanges with the server and keeps in local storage, plus
 * two role lists that exist at run time, where the UserRole type does not.
 */
import { UserSettings } from '../settings/user-settings';

export type UserRole = 'dovidod' | 'admin' | 'superadmin' | 'customer';

/**
 * Restoring a session and hasValidUser test against this list, so a role left out here makes its
 * stored sessions invalid.
 */
export const USER_ROLES: readonly UserRole[] = ['dovidod', 'admin', 'superadmin', 'customer'];

/**
 * Leaves out customer, which is why staffGuard turns customers away.
 */
export const STAFF_ROLES: readonly UserRole[] = ['dovidod', 'admin', 'superadmin'];

export interface UserLogo {
  data: string;
  mimeType: string;
}

/** The account of every role, kept as the server sent it. */
export interface User {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  role: UserRole;
  isActive: boolean;
  isBlocked: boolean;
  isMasterDovidod: boolean;
  settings?: UserSettings;
  logo?: UserLogo;
  language?: string;
  createdAt: string;
}

export interface AuthSession {
  token: string;
  user: User;
}

/** Reply of the login and of its second-factor step. */
export interface LoginResult {
  success: boolean;
  requires2FA?: boolean;
  /**
   * Handed to verify2FALogin with the code; no session is stored until a reply brings data.
   */
  tempToken?: string;
  data?: AuthSession;
  message?: string;
}

export interface TwoFactorSetup {
  qrCode: string;
  manualKey: string;
}

export interface TwoFactorStatus {
  enabled: boolean;
}

export interface TestUser {
  name: string;
  email: string;
  role: UserRole;
}

export interface RegistrationRequest {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  language: string;
  referralCode?: string;
}
