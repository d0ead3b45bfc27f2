import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { type AddressProvider, type AddressSuggestion, MAX_SUGGESTIONS, distinctSuggestions } from './geocoding.provider';

const MAX_TERMS = 6;

/** Suggests the addresses of the account's own customers, so the search works without an outside service. */
export class StoredAddressProvider implements AddressProvider {
  constructor(private readonly db: Db) {}

  async search(query: string, userId: string): Promise<AddressSuggestion[]> {
    const terms = query.split(/[\s,]+/).filter(Boolean).slice(0, MAX_TERMS);
    if (terms.length === 0 || !(await this.hasCustomers())) return [];
    const text = sql`(coalesce(street, '') || ' ' || coalesce(zip, '') || ' ' || coalesce(city, ''))`;
    const matches = terms.map((term) => sql`${text} like ${`%${escapeLike(term)}%`} escape '\\'`);
    const { rows } = await sql<{ street: string | null; zip: string | null; city: string | null }>`
      select distinct street, zip, city from customers
      where consultant_id = ${userId} and ${sql.join(matches, sql` and `)}
      order by street, zip, city
      limit ${MAX_SUGGESTIONS * 2}`.execute(this.db);
    return distinctSuggestions(
      rows
        .map((row) => ({ street: row.street?.trim() ?? '', zipCode: row.zip?.trim() ?? '', city: row.city?.trim() ?? '' }))
        .filter((row) => row.street || row.city),
    ).slice(0, MAX_SUGGESTIONS);
  }

  /** The customers table arrives with its own module; until then there is nothing to suggest. */
  private async hasCustomers(): Promise<boolean> {
    const { rows } = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name = 'customers'`.execute(this.db);
    return rows.length > 0;
  }
}

function escapeLike(term: string): string {
  return term.replace(/[\\%_]/g, (character) => `\\${character}`);
}
