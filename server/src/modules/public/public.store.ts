import { sql } from 'kysely';
import type { Db } from '../../db/database';

/** The platform's totals shown on the landing page: counts only, nothing personal. */
export interface PublicStats {
  totalCustomers: number;
  totalContracts: number;
  totalMeters: number;
}

export type CountedTables = Record<keyof PublicStats, string>;

const COUNTED_TABLES: CountedTables = { totalCustomers: 'customers', totalContracts: 'contracts', totalMeters: 'meters' };

/** Counts the rows of fixed tables; a table that does not exist (yet) counts 0. */
export class PublicStore {
  constructor(
    private readonly db: Db,
    private readonly tables: CountedTables = COUNTED_TABLES,
  ) {}

  /** Two queries whatever the number of figures: which tables exist, then all their counts at once. */
  async stats(): Promise<PublicStats> {
    const fields = Object.keys(this.tables) as (keyof PublicStats)[];
    const existing = await this.existingTables();
    const counts = await this.counts(fields.filter((field) => existing.has(this.tables[field])));
    return Object.fromEntries(fields.map((field) => [field, Number(counts[field] ?? 0)])) as unknown as PublicStats;
  }

  private async existingTables(): Promise<Set<string>> {
    const names = [...new Set(Object.values(this.tables))];
    const { rows } = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name in (${sql.join(names)})`.execute(this.db);
    return new Set(rows.map((row) => row.name));
  }

  private async counts(fields: (keyof PublicStats)[]): Promise<Partial<Record<keyof PublicStats, number>>> {
    if (fields.length === 0) return {};
    const columns = fields.map((field) => sql`(select count(*) from ${sql.table(this.tables[field])}) as ${sql.id(field)}`);
    const { rows } = await sql<Record<keyof PublicStats, number>>`select ${sql.join(columns)}`.execute(this.db);
    return rows[0] ?? {};
  }
}
