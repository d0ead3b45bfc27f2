import type { Generated } from 'kysely';

/** Booleans are stored as 0 and 1; JSON values as text; times as ISO 8601 text. */
export interface UsersTable {
  id: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  role: 'dovidod' | 'admin' | 'superadmin' | 'customer';
  is_active: number;
  is_blocked: number;
  is_master_dovidod: number;
  email_verified: number;
  language: string;
  settings: string | null;
  logo_data: string | null;
  logo_mime_type: string | null;
  two_factor_secret: string | null;
  two_factor_enabled: number;
  last_login_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface RefreshTokensTable {
  id: Generated<number>;
  user_id: string;
  family_id: string;
  token_hash: string;
  expires_at: string;
  revoked_at: string | null;
  replaced_by: string | null;
  created_at: string;
}

export interface SuppliersTable {
  id: string;
  consultant_id: string;
  name: string;
  street: Generated<string>;
  zip_code: Generated<string>;
  city: Generated<string>;
  country: Generated<string>;
  contact_person: Generated<string>;
  email: Generated<string>;
  phone: Generated<string>;
  website: Generated<string>;
  notes: Generated<string>;
  is_active: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface Database {
  users: UsersTable;
  refresh_tokens: RefreshTokensTable;
  suppliers: SuppliersTable;
}
