import { sql } from 'kysely';
import type { Db } from '../../db/database';

/** The platform's totals shown on the landing page: counts only, nothing personal. */
export interface PublicStats {
  totalCustomers: number;
  totalContracts: number;
  totalMeters: number;
}

export type CountedTables = Record<keyof PublicStats, string>;

export const COUNTED_TABLES: CountedTables = { totalCustomers: 'customers', totalContracts: 'contracts', totalMeters: 'meters' };

/** Counts the rows of fixed tables; a table that does not exist (yet) counts 0. */
export class PublicStore {
  constructor(
    private readonly db: Db,
    private readonly tables: CountedTables = COUNTED_TABLES,
  ) {}

  async stats(): Promise<PublicStats> {
    const entries = await Promise.all(
      (Object.keys(this.tables) as (keyof PublicStats)[]).map(async (field) => [field, await this.count(this.tables[field])] as const),
    );
    return Object.fromEntries(entries) as unknown as PublicStats;
  }

  private async count(table: string): Promise<number> {
    if (!(await this.tableExists(table))) return 0;
    const { rows } = await sql<{ count: number }>`select count(*) as count from ${sql.table(table)}`.execute(this.db);
    return Number(rows[0]?.count ?? 0);
  }

  private async tableExists(table: string): Promise<boolean> {
    const { rows } = await sql<{ found: number }>`select 1 as found from sqlite_master where type = 'table' and name = ${table}`.execute(this.db);
    return rows.length > 0;
  }
}
