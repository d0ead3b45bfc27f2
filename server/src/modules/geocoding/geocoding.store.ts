import { sql } from 'kysely';
import type { Db } from '../../db/database';
import { containsPattern } from '../../db/search';
import { type AddressProvider, type AddressSuggestion, MAX_SUGGESTIONS, distinctSuggestions } from './geocoding.provider';

const MAX_TERMS = 6;

/** Suggests the addresses of the account's own customers, so the search works without an outside service. */
export class StoredAddressProvider implements AddressProvider {
  constructor(private readonly db: Db) {}

  async search(query: string, userId: string): Promise<AddressSuggestion[]> {
    const terms = query.split(/[\s,]+/).filter(Boolean).slice(0, MAX_TERMS);
    if (terms.length === 0) return [];
    const text = sql`(coalesce(street, '') || ' ' || coalesce(zip, '') || ' ' || coalesce(city, ''))`;
    const matches = terms.map((term) => sql`${text} like ${containsPattern(term)} escape '\\'`);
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
}
