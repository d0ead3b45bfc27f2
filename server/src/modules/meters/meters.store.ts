import { type Insertable, type RawBuilder, type Selectable, type SqlBool, type Updateable, sql } from 'kysely';
import { type CustomField, customFieldsJson } from '../../db/custom-fields';
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import type { MetersTable } from '../../db/schema';
import { allPhrases, containsPattern, searchWords, trigramWords } from '../../db/search';
import { newId } from '../../security/tokens';
import { type StoredMeterType, storedMeterType } from './meter-types';

export type MeterRow = Selectable<MetersTable>;

/** A meter row with the names of its current customer. */
export interface MeterListRow extends MeterRow {
  customer_first_name: string | null;
  customer_last_name: string | null;
}

/** The meter record as the client reads it. */
export interface ApiMeter {
  _id: string;
  meterNumber: string;
  type: string;
  maloId: string;
  manufacturer: string;
  yearBuilt: number | null;
  isTwoTariff: boolean;
  location: { street: string; zip: string; city: string };
  notes: string;
  customFields: CustomField[];
  currentReading: number | null;
  currentReadingHT: number | null;
  currentReadingNT: number | null;
  lastReadingDate: string | null;
  currentCustomerId: { _id: string; firstName: string; lastName: string } | null;
  isFree: boolean;
  installationDate: string | null;
  isDeleted: boolean;
  createdAt: string;
}

/** A stored year-month-day as the ISO date-time the client reads. */
export const isoDay = (day: string | null): string | null => (day ? `${day}T00:00:00.000Z` : null);

export function toApiMeter(row: MeterListRow): ApiMeter {
  return {
    _id: row.id,
    meterNumber: row.meter_number,
    type: row.type,
    maloId: row.malo_id,
    manufacturer: row.manufacturer,
    yearBuilt: row.year_built,
    isTwoTariff: row.is_two_tariff === 1,
    location: { street: row.street, zip: row.zip, city: row.city },
    notes: row.notes,
    customFields: JSON.parse(row.custom_fields) as CustomField[],
    currentReading: row.current_reading,
    currentReadingHT: row.current_reading_ht,
    currentReadingNT: row.current_reading_nt,
    lastReadingDate: isoDay(row.last_reading_date),
    currentCustomerId:
      row.current_customer_id && row.customer_first_name !== null
        ? { _id: row.current_customer_id, firstName: row.customer_first_name, lastName: row.customer_last_name ?? '' }
        : null,
    isFree: row.is_free === 1,
    installationDate: isoDay(row.installation_date),
    isDeleted: row.is_deleted === 1,
    createdAt: row.created_at,
  };
}

/** The fields a consultant writes; absent ones are left as stored. */
export interface MeterChanges {
  meterNumber?: string;
  type?: string;
  maloId?: string;
  manufacturer?: string;
  yearBuilt?: number | null;
  isTwoTariff?: boolean;
  location?: { street?: string; zip?: string; city?: string };
  notes?: string;
  customFields?: CustomField[];
}

/** The number as its uniqueness is judged: without surrounding blanks and without regard to case. */
export const numberKey = (meterNumber: string): string => meterNumber.trim().toLowerCase();

/** The columns of the fields a body holds; a type outside the known keys must have been refused before. */
export function meterColumns(changes: MeterChanges): Updateable<MetersTable> {
  const columns: Updateable<MetersTable> = {};
  if (changes.meterNumber !== undefined) {
    columns.meter_number = changes.meterNumber.trim();
    columns.number_key = numberKey(changes.meterNumber);
  }
  if (changes.type !== undefined) columns.type = storedMeterType(changes.type);
  if (changes.maloId !== undefined) columns.malo_id = changes.maloId.trim();
  if (changes.manufacturer !== undefined) columns.manufacturer = changes.manufacturer.trim();
  if (changes.yearBuilt !== undefined) columns.year_built = changes.yearBuilt;
  if (changes.isTwoTariff !== undefined) columns.is_two_tariff = changes.isTwoTariff ? 1 : 0;
  if (changes.location?.street !== undefined) columns.street = changes.location.street.trim();
  if (changes.location?.zip !== undefined) columns.zip = changes.location.zip.trim();
  if (changes.location?.city !== undefined) columns.city = changes.location.city.trim();
  if (changes.notes !== undefined) columns.notes = changes.notes;
  if (changes.customFields !== undefined) columns.custom_fields = customFieldsJson(changes.customFields);
  return columns;
}

/** What a writer gives for a new meter; its owner, times and kept values are the store's. */
export type NewMeter = Omit<Insertable<MetersTable>, 'id' | 'consultant_id' | 'created_at' | 'updated_at'>;

export function newMeterColumns(changes: MeterChanges & { meterNumber: string; type: StoredMeterType | string }): NewMeter {
  return { ...meterColumns(changes), meter_number: changes.meterNumber.trim(), number_key: numberKey(changes.meterNumber), type: storedMeterType(changes.type)! };
}

export type FreeSubFilter = 'never' | 'previously';

export interface MeterFilter {
  search?: string;
  isFree?: boolean;
  /** Only with `isFree` true: free meters never assigned, or free again after an assignment. */
  freeSubFilter?: FreeSubFilter;
  type?: StoredMeterType;
  customerId?: string;
  limit: number;
  offset: number;
}

/** Rows written by one statement of a bulk insert. */
const INSERT_CHUNK = 500;

/** Meters of consultants; every query is scoped to the consultant. */
export class MetersStore {
  constructor(private readonly db: Db) {}

  /** The meter with its current customer's names; a deleted meter too. */
  find(consultantId: string, id: string): Promise<MeterListRow | undefined> {
    return this.withCustomer(this.db.selectFrom('meters as m').where('m.consultant_id', '=', consultantId).where('m.id', '=', id), consultantId).executeTakeFirst();
  }

  /**
   * A page of the consultant's meters that are not deleted, newest first. Every word of `search` must occur,
   * case-insensitive, in the number, the market location, the street, the postcode, the city or the current
   * customer's name; each character of a word stands for itself. Words of three or more characters are found
   * through the trigram index, shorter ones by comparing the search rows' text.
   */
  async list(consultantId: string, filter: MeterFilter): Promise<{ rows: MeterListRow[]; total: number }> {
    const words = searchWords(filter.search ?? '');
    const { indexed, short } = trigramWords(words);
    let hits = words.length === 0 ? this.meters() : this.searchHits(indexed);
    hits = hits.where(this.narrowing(consultantId, filter));
    for (const word of short) hits = hits.where(sql<SqlBool>`hit.text like ${containsPattern(word)} escape '\\'`);
    const page = (query: typeof hits) =>
      this.withCustomer(query, consultantId).orderBy('m.created_at', 'desc').orderBy('m.id', 'desc').limit(filter.limit).offset(filter.offset);
    if (indexed.length === 0) return pageWithTotal(hits, page);
    // The index hits are few enough to sort; one pass gives the page and, by the window count, all hits.
    const rows = await page(hits).select((eb) => eb.fn.countAll<number>().over().as('total')).execute();
    if (rows[0]) return { rows, total: Number(rows[0].total) };
    const counted = await hits.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    return { rows: [], total: Number(counted.count) };
  }

  /**
   * The meters with their search rows (as `hit`): all of them, or with indexed words those whose text holds
   * every word, found through the trigram index, each word a quoted phrase. CROSS JOIN keeps the index hits
   * in the lead, so no other search row is read. Typed as the bare meters, which is all that later clauses
   * name; the search row's text is only named in raw conditions.
   */
  private searchHits(indexed: string[]): ReturnType<MetersStore['meters']> {
    if (indexed.length === 0) return this.meters().innerJoin('meter_search_rows as hit', 'hit.meter_id', 'm.id') as unknown as ReturnType<MetersStore['meters']>;
    return this.db
      .with('matches', (db) => db.selectFrom('meter_search').select('rowid as key').where(sql<SqlBool>`meter_search match ${allPhrases(indexed)}`))
      .selectFrom('matches')
      .crossJoin('meter_search_rows as hit')
      .whereRef('hit.key', '=', 'matches.key')
      .innerJoin('meters as m', 'm.id', 'hit.meter_id') as unknown as ReturnType<MetersStore['meters']>;
  }

  /** The conditions every list applies to the meters, as `m`. */
  private narrowing(consultantId: string, filter: MeterFilter): RawBuilder<SqlBool> {
    const conditions = [sql`m.consultant_id = ${consultantId}`, sql`m.is_deleted = 0`];
    if (filter.type) conditions.push(sql`m.type = ${filter.type}`);
    if (filter.isFree !== undefined) conditions.push(sql`m.is_free = ${filter.isFree ? 1 : 0}`);
    if (filter.isFree && filter.freeSubFilter) conditions.push(sql`m.ever_assigned = ${filter.freeSubFilter === 'previously' ? 1 : 0}`);
    if (filter.customerId) conditions.push(sql`m.current_customer_id = ${filter.customerId}`);
    return sql<SqlBool>`${sql.join(conditions, sql` and `)}`;
  }

  /** The meter's columns and its current customer's names, which must be one of the same consultant's. */
  private withCustomer(query: ReturnType<MetersStore['meters']>, consultantId: string) {
    return query
      .leftJoin('customers as c', (join) => join.onRef('c.id', '=', 'm.current_customer_id').on('c.consultant_id', '=', consultantId))
      .selectAll('m')
      .select(['c.first_name as customer_first_name', 'c.last_name as customer_last_name']);
  }

  private meters() {
    return this.db.selectFrom('meters as m');
  }

  /** The uniqueness keys of the numbers of the consultant's meters that are not deleted. */
  async numberKeys(consultantId: string): Promise<Set<string>> {
    const rows = await this.db.selectFrom('meters').select('number_key').where('consultant_id', '=', consultantId).where('is_deleted', '=', 0).execute();
    return new Set(rows.map((row) => row.number_key));
  }

  /** Whether another meter of the consultant, not deleted, has this number. */
  async numberTaken(consultantId: string, meterNumber: string, exceptId?: string): Promise<boolean> {
    let query = this.db
      .selectFrom('meters')
      .select('id')
      .where('consultant_id', '=', consultantId)
      .where('is_deleted', '=', 0)
      .where('number_key', '=', numberKey(meterNumber));
    if (exceptId) query = query.where('id', '!=', exceptId);
    return (await query.executeTakeFirst()) !== undefined;
  }

  async create(consultantId: string, fields: NewMeter): Promise<MeterListRow> {
    const [id] = await this.createMany(consultantId, [fields]);
    return (await this.find(consultantId, id!))!;
  }

  /** Stores meters of the consultant, all or none, and returns their ids in the given order. */
  async createMany(consultantId: string, list: NewMeter[]): Promise<string[]> {
    const now = new Date().toISOString();
    const rows = list.map((fields) => ({ ...fields, id: newId(), consultant_id: consultantId, created_at: now, updated_at: now }));
    const write = async (trx: Db) => {
      for (let start = 0; start < rows.length; start += INSERT_CHUNK) {
        await trx.insertInto('meters').values(rows.slice(start, start + INSERT_CHUNK)).execute();
      }
    };
    await (this.db.isTransaction ? write(this.db) : this.db.transaction().execute(write));
    return rows.map((row) => row.id);
  }

  /** Stores the changes and returns the meter as it now stands, or undefined when it is not the consultant's. */
  async update(consultantId: string, id: string, changes: Updateable<MetersTable>): Promise<MeterListRow | undefined> {
    const result = await this.db
      .updateTable('meters')
      .set({ ...changes, updated_at: new Date().toISOString() })
      .where('consultant_id', '=', consultantId)
      .where('id', '=', id)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n ? this.find(consultantId, id) : undefined;
  }

  /** Marks the meter deleted: it leaves the lists and frees its number, while records linking to it keep it. */
  async markDeleted(consultantId: string, id: string): Promise<boolean> {
    const now = new Date().toISOString();
    const result = await this.db
      .updateTable('meters')
      .set({ is_deleted: 1, deleted_at: now, updated_at: now })
      .where('consultant_id', '=', consultantId)
      .where('id', '=', id)
      .where('is_deleted', '=', 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }
}
