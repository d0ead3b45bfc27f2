import type { Db } from '../../db/database';
import { shareToken } from '../../security/tokens';
import type { UserRow } from '../users/users.store';

/** A master consultant as their connected consultants see them. */
export interface MasterSummary {
  firstName: string;
  lastName: string;
}

/** A consultant connected to a master consultant, as the master's list shows them. */
export interface ConnectedConsultant {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  isMasterDovidod: boolean;
}

export const isMaster = (user: Pick<UserRow, 'is_master_dovidod'>) => user.is_master_dovidod === 1;

/**
 * The connections of consultants to master consultants and the masters' share tokens. A consultant is
 * connected to at most one master; a new token replaces the old one for new connections only.
 */
export class MasterConnectionsStore {
  constructor(private readonly db: Db) {}

  async tokenOf(masterId: string): Promise<string | null> {
    const row = await this.db.selectFrom('share_tokens').select('token').where('master_id', '=', masterId).executeTakeFirst();
    return row?.token ?? null;
  }

  async replaceToken(masterId: string): Promise<string> {
    const token = shareToken();
    await this.db
      .insertInto('share_tokens')
      .values({ master_id: masterId, token, created_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.column('master_id').doUpdateSet({ token, created_at: new Date().toISOString() }))
      .execute();
    return token;
  }

  /** The account whose current token this is, when it may still take connections: an active, unblocked master. */
  masterByToken(token: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('share_tokens')
      .innerJoin('users', 'users.id', 'share_tokens.master_id')
      .selectAll('users')
      .where('share_tokens.token', '=', token)
      .where('users.is_master_dovidod', '=', 1)
      .where('users.is_active', '=', 1)
      .where('users.is_blocked', '=', 0)
      .where('users.role', '!=', 'customer')
      .executeTakeFirst();
  }

  /** The master the consultant is connected to. */
  async masterOf(dovidodId: string): Promise<MasterSummary | null> {
    const row = await this.db
      .selectFrom('master_connections')
      .innerJoin('users', 'users.id', 'master_connections.master_id')
      .select(['users.first_name', 'users.last_name'])
      .where('master_connections.dovidod_id', '=', dovidodId)
      .executeTakeFirst();
    return row ? { firstName: row.first_name, lastName: row.last_name } : null;
  }

  /** Connects the consultant unless already connected; whether this call connected them. */
  async connect(dovidodId: string, masterId: string): Promise<boolean> {
    const result = await this.db
      .insertInto('master_connections')
      .values({ dovidod_id: dovidodId, master_id: masterId, connected_at: new Date().toISOString() })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
  }

  /** Ends the consultant's connection and what the master shared with them; whether there was one. */
  disconnect(dovidodId: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const removed = await trx.deleteFrom('master_connections').where('dovidod_id', '=', dovidodId).returning('master_id').executeTakeFirst();
      if (!removed) return false;
      await trx
        .deleteFrom('education_material_shares')
        .where('dovidod_id', '=', dovidodId)
        .where('material_id', 'in', trx.selectFrom('education_materials').select('id').where('owner_id', '=', removed.master_id))
        .execute();
      return true;
    });
  }

  /** The consultants connected to the master, in the order they connected. */
  async connectedTo(masterId: string): Promise<ConnectedConsultant[]> {
    const rows = await this.db
      .selectFrom('master_connections')
      .innerJoin('users', 'users.id', 'master_connections.dovidod_id')
      .select(['users.id', 'users.first_name', 'users.last_name', 'users.email', 'users.is_master_dovidod'])
      .where('master_connections.master_id', '=', masterId)
      .orderBy('master_connections.connected_at')
      .orderBy('users.id')
      .execute();
    return rows.map((row) => ({ _id: row.id, firstName: row.first_name, lastName: row.last_name, email: row.email, isMasterDovidod: row.is_master_dovidod === 1 }));
  }

  /** The ones of the given accounts that are not connected to the master. */
  async notConnected(masterId: string, ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const rows = await this.db
      .selectFrom('master_connections')
      .select('dovidod_id')
      .where('master_id', '=', masterId)
      .where('dovidod_id', 'in', ids)
      .execute();
    const connected = new Set(rows.map((row) => row.dovidod_id));
    return ids.filter((id) => !connected.has(id));
  }
}
