/*
 * Reads and writes the rows of `users` and maps them to the shape the client gets. `create` and
 * `findByEmail` normalise addresses in the same way, so a lookup matches whatever the case or
 * surrounding spaces. `update` writes the row first and then, if the change calls for it, ends the
 * account's sign-ins through the callback given to the constructor.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { UsersTable } from '../../db/schema';
import { newId } from '../../security/tokens';
import { type UserSettings, readSettings } from '../settings/user-settings';

export type UserRow = Selectable<UsersTable>;
export type UserRole = UsersTable['role'];

export const STAFF_ROLES: readonly UserRole[] = ['dovidod', 'admin', 'superadmin'];

/** The account as the client reads it; never the hash, the second-factor secret or other internals. */
export interface ApiUser {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: UserRole;
  isActive: boolean;
  isBlocked: boolean;
  isMasterDovidod: boolean;
  language: string;
  settings: UserSettings;
  logo?: { data: string; mimeType: string };
  createdAt: string;
}

/**
 * Flags stored as 0 or 1 become booleans here. The logo is left out unless both its data and its
 * type are non-empty, so the client never receives half of one.
 */
export function toApiUser(row: UserRow): ApiUser {
  return {
    _id: row.id,
    firstName: row.first_name,
    lastName: row.last_name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    isActive: row.is_active === 1,
    isBlocked: row.is_blocked === 1,
    isMasterDovidod: row.is_master_dovidod === 1,
    language: row.language,
    settings: readSettings(row.settings),
    ...(row.logo_data && row.logo_mime_type ? { logo: { data: row.logo_data, mimeType: row.logo_mime_type } } : {}),
    createdAt: row.created_at,
  };
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  role: UserRole;
  phone?: string;
  emailVerified?: boolean;
  isMasterDovidod?: boolean;
  language?: string;
  signupReferralCode?: string;
  isDemo?: boolean;
}

/** Ends every sign-in of an account. */
export type EndSignIns = (userId: string, reason: 'password' | 'account closed') => Promise<void>;

/**
 * The accounts. A new password, a deactivation, a block and a deletion end every sign-in of the account
 * here, whoever makes the change; a new password also voids the account's unused mailed links.
 */
export class UsersStore {
  /**
   * Without `endSignIns` the store still writes, but no sign-in is ended.
   */
  constructor(
    private readonly db: Db,
    private readonly endSignIns?: EndSignIns,
  ) {}

  findById(id: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
  }

  async create(user: NewUser): Promise<UserRow> {
    const now = new Date().toISOString();
    // The row is built in full and returned without being read back, so every default is set here:
    // a missing phone becomes an empty text, a missing language `de`.
    const row: UserRow = {
      id: newId(),
      email: normaliseEmail(user.email),
      password_hash: user.passwordHash,
      first_name: user.firstName,
      last_name: user.lastName,
      phone: user.phone ?? '',
      role: user.role,
      is_active: 1,
      is_blocked: 0,
      is_master_dovidod: user.isMasterDovidod ? 1 : 0,
      email_verified: user.emailVerified ? 1 : 0,
      language: user.language ?? 'de',
      settings: null,
      logo_data: null,
      logo_mime_type: null,
      two_factor_secret: null,
      two_factor_enabled: 0,
      two_factor_last_step: null,
      signup_referral_code: user.signupReferralCode ?? null,
      last_login_at: null,
      password_changed_at: null,
      is_demo: user.isDemo ? 1 : 0,
      created_at: now,
      updated_at: now,
    };
    await this.db.insertInto('users').values(row).execute();
    return row;
  }

  /**
   * Gives undefined for an unknown id. `changes` are written as they come, so an email must
   * already have passed through `normaliseEmail` for `findByEmail` to match it.
   */
  async update(id: string, changes: Partial<Omit<UserRow, 'id' | 'created_at'>>): Promise<UserRow | undefined> {
    const now = new Date().toISOString();
    const newPassword = changes.password_hash !== undefined;
    const write = async (db: Db) => {
      // The timestamps follow the spread of `changes`, so they win over an `updated_at` the caller
      // passes.
      const row = await db
        .updateTable('users')
        .set({ ...changes, ...(newPassword ? { password_changed_at: now } : {}), updated_at: now })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirst();
      // Links already used keep their original `used_at`; only those still null are voided.
      if (row && newPassword) {
        await db.updateTable('account_tokens').set({ used_at: now }).where('user_id', '=', id).where('used_at', 'is', null).execute();
      }
      return row;
    };
    // A store built on a transaction joins it; otherwise one is opened, so that the password and
    // the voided links are saved together or not at all.
    const row = await (this.db.isTransaction ? write(this.db) : this.db.transaction().execute(write));
    // The values passed decide, not the earlier state: `is_blocked: 1` ends the sign-ins even of a
    // blocked account, while `is_blocked: 0` or a new language ends none. A password changed along
    // with a block gives the reason `password`.
    if (row && (newPassword || changes.is_active === 0 || changes.is_blocked === 1)) {
      await this.endSignIns?.(id, newPassword ? 'password' : 'account closed');
    }
    return row;
  }

  /** Deletes the account with everything that belongs to it, its sign-ins included. */
  async delete(id: string): Promise<void> {
    await this.db.deleteFrom('users').where('id', '=', id).execute();
    await this.endSignIns?.(id, 'account closed');
  }

  /** Records the verified address; the account is returned only by the call that verified it. */
  markEmailVerified(id: string): Promise<UserRow | undefined> {
    // The condition on `email_verified` lets the update itself decide: a repeated call matches no
    // row and gets undefined, as does an unknown id.
    return this.db
      .updateTable('users')
      .set({ email_verified: 1, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('email_verified', '=', 0)
      .returningAll()
      .executeTakeFirst();
  }

  countByRole(role: UserRole): Promise<number> {
    return this.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('role', '=', role)
      .executeTakeFirstOrThrow()
      .then((row) => Number(row.count));
  }

  /** The demo accounts the server seeded itself. */
  listDemoAccounts(): Promise<UserRow[]> {
    // Oldest first, and at most 20.
    return this.db.selectFrom('users').selectAll().where('is_demo', '=', 1).orderBy('created_at').limit(20).execute();
  }
}
