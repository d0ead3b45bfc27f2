/*
 * Reads staff accounts from the users table for the administration: a single account, a filtered
 * page, and counts by state and role. These reads are limited to the staff roles, whereas the
 * address check looks at every user. Database rows hold flags as 0 or 1 and snake-case names, and
 * one shared function turns them into the shape sent to the client. Nothing here writes.
 */
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import { matchesWords } from '../../db/search';
import { STAFF_ROLES, type UserRole, type UserRow } from '../users/users.store';

/** A staff account as the administration lists it. */
export interface AdminUser {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  role: UserRole;
  isActive: boolean;
  isBlocked: boolean;
  isMasterDovidod: boolean;
  createdAt: string;
}

/**
 * Asks only for the columns it copies, so it accepts both a full user row and the narrower rows of
 * the list. Naming each field keeps the others, such as the password hash, out of replies.
 */
export function toAdminUser(row: Pick<UserRow, 'id' | 'first_name' | 'last_name' | 'email' | 'phone' | 'role' | 'is_active' | 'is_blocked' | 'is_master_dovidod' | 'created_at'>): AdminUser {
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
    createdAt: row.created_at,
  };
}

/**
 * An absent filter means no restriction, while false is a condition of its own: isBlocked false
 * lists the accounts that are not blocked.
 */
export interface StaffFilter {
  role?: UserRole;
  isActive?: boolean;
  isBlocked?: boolean;
  search?: string;
  limit: number;
  offset: number;
}

/** The counts of the staff accounts; each account is in exactly one of active, blocked and inactive. */
export interface StaffStats {
  total: number;
  active: number;
  blocked: number;
  /**
   * Neither blocked nor active; a deactivated account that is also blocked counts under blocked.
   */
  inactive: number;
  /**
   * Holds a key for every staff role, with 0 where no account has it.
   */
  byRole: Record<string, number>;
}

/**
 * Has to cover the columns toAdminUser picks, or the mapping of the list no longer type-checks.
 */
const LIST_COLUMNS = ['id', 'first_name', 'last_name', 'email', 'phone', 'role', 'is_active', 'is_blocked', 'is_master_dovidod', 'created_at'] as const;
const SEARCH_COLUMNS = ['first_name', 'last_name', 'email'] as const;

/** The staff accounts (consultants, admins and superadmins) as the operator administers them. */
export class AdminUsersStore {
  constructor(private readonly db: Db) {}

  /** A staff account; a customer's portal login is none. */
  findStaff(id: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).where('role', 'in', STAFF_ROLES).executeTakeFirst();
  }

  /** Newest first; each filter only when given, the search word by word over names and address. */
  async list(filter: StaffFilter): Promise<{ users: AdminUser[]; total: number }> {
    // A given role replaces the staff list instead of narrowing it, so the caller must pass a
    // staff role. The query schema of the route admits no other.
    let query = this.db.selectFrom('users').where('role', 'in', filter.role ? [filter.role] : STAFF_ROLES);
    if (filter.isActive !== undefined) query = query.where('is_active', '=', filter.isActive ? 1 : 0);
    if (filter.isBlocked !== undefined) query = query.where('is_blocked', '=', filter.isBlocked ? 1 : 0);
    if (filter.search) {
      // The constant keeps the narrowed string type inside the callback, where TypeScript would
      // again treat the property as possibly undefined.
      const term = filter.search;
      query = query.where((eb) => matchesWords(eb, SEARCH_COLUMNS, term));
    }
    // Order, limit and offset are added in the callback, so the query passed in carries the
    // filters alone. The id breaks ties between equal creation times; without it an account could
    // show up on two pages or on none.
    const { rows, total } = await pageWithTotal(query, (filtered) =>
      filtered.select(LIST_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc').limit(filter.limit).offset(filter.offset),
    );
    return { users: rows.map(toAdminUser), total };
  }

  async stats(): Promise<StaffStats> {
    // One row per role, with blocked taking precedence: active counts only rows that are not
    // blocked, so the two sums cannot overlap.
    const rows = await this.db
      .selectFrom('users')
      .where('role', 'in', STAFF_ROLES)
      .select((eb) => [
        'role',
        eb.fn.countAll<number>().as('total'),
        eb.fn.sum<number>(eb.case().when('is_blocked', '=', 1).then(1).else(0).end()).as('blocked'),
        eb.fn.sum<number>(eb.case().when(eb.and([eb('is_blocked', '=', 0), eb('is_active', '=', 1)])).then(1).else(0).end()).as('active'),
      ])
      .groupBy('role')
      .execute();
    // Grouping yields no row for a role without accounts, hence the zeros set beforehand.
    const stats: StaffStats = { total: 0, active: 0, blocked: 0, inactive: 0, byRole: Object.fromEntries(STAFF_ROLES.map((role) => [role, 0])) };
    for (const row of rows) {
      const total = Number(row.total);
      const blocked = Number(row.blocked);
      const active = Number(row.active);
      stats.total += total;
      stats.blocked += blocked;
      stats.active += active;
      // The remainder is the inactive share: of 10 admins with 2 blocked and 7 active, 1 is
      // inactive.
      stats.inactive += total - blocked - active;
      stats.byRole[row.role] = total;
    }
    return stats;
  }

  /** Another account with the address (normalised), to keep addresses unique. */
  async emailTaken(email: string, exceptId?: string): Promise<boolean> {
    // Searches all roles, so an address used by a customer's login is taken as well. The
    // comparison is with the text as given, which is why callers pass the normalised form.
    let query = this.db.selectFrom('users').select('id').where('email', '=', email);
    if (exceptId) query = query.where('id', '!=', exceptId);
    return !!(await query.executeTakeFirst());
  }
}
