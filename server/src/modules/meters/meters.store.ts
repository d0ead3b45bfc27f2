import { isoDay } from '../../time/calendar-day';
import { type Insertable, type RawBuilder, type Selectable, type SqlBool, type Updateable, sql } from 'kysely';
import { type CustomField, customFieldsJson } from '../../db/custom-fields';
import type { Db } from '../../db/database';
import { ownRecordsById } from '../../db/own-records';
import { pageWithTotal } from '../../db/paging';
import type { MetersTable } from '../../db/schema';
import { allPhrases, containsPattern, searchWords, trigramWords } from '../../db/search';
import { newId } from '../../security/tokens';
import { EventLoopTurns } from '../../time/event-loop-turns';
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
const INSERT_CHUNK = 200;

/** Meters of consultants; every query is scoped to the consultant. */
export class MetersStore {
  constructor(private readonly db: Db) {}

  /** The meter with its current customer's names; a deleted meter too. */
  async find(consultantId: string, id: string): Promise<MeterListRow | undefined> {
    const row = await this.db.selectFrom('meters').selectAll().where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
    return row ? (await this.withCustomers(consultantId, [row]))[0] : undefined;
  }

  /**
   * A page of the consultant's meters in service (neither deleted nor replaced), newest first. Every word of `search` must occur,
   * case-insensitive, in the number, the market location, the street, the postcode, the city or the current
   * customer's name; each character of a word stands for itself. Words of three or more characters are found
   * through the trigram index, which hands out its hits newest first, so a page stops after its rows however
   * many meters match; shorter words are compared with the search rows' text.
   */
  async list(consultantId: string, filter: MeterFilter): Promise<{ rows: MeterListRow[]; total: number }> {
    const { indexed, short } = trigramWords(searchWords(filter.search ?? ''));
    const narrowing = this.narrowing(consultantId, filter, short);
    const { rows, total } = indexed.length > 0 ? await this.searchPage(indexed, short.length > 0, narrowing, filter) : await this.plainPage(short.length > 0, narrowing, filter);
    return { rows: await this.withCustomers(consultantId, rows), total };
  }

  /** The meters as `m`, with their search rows as `hit` when the narrowing compares their text. */
  private plainPage(withText: boolean, narrowing: RawBuilder<SqlBool>, filter: MeterFilter) {
    let query = this.db.selectFrom('meters as m');
    if (withText) query = query.innerJoin('meter_search_rows as hit', 'hit.key', 'm.seq') as unknown as typeof query;
    return pageWithTotal(query.where(narrowing), (filtered) => filtered.selectAll('m').orderBy('m.seq', 'desc').limit(filter.limit).offset(filter.offset));
  }

  /**
   * The index hits of every word, each a quoted phrase, with their meters. The page is ordered by the index's
   * own rowid, the only order it hands out by itself; the count reads the narrowing from an index instead of
   * every hit's row, which the planner would not choose by itself.
   */
  private async searchPage(indexed: string[], withText: boolean, narrowing: RawBuilder<SqlBool>, filter: MeterFilter): Promise<{ rows: MeterRow[]; total: number }> {
    const from = (meters: RawBuilder<unknown>) => sql`
      from meter_search s join ${meters} on m.seq = s.rowid ${withText ? sql`join meter_search_rows hit on hit.key = m.seq` : sql``}
      where meter_search match ${allPhrases(indexed)} and ${narrowing}`;
    const page = await sql<MeterRow>`select m.* ${from(sql`meters m`)} order by s.rowid desc limit ${filter.limit} offset ${filter.offset}`.execute(this.db);
    const counted = await sql<{ count: number }>`select count(*) as count ${from(sql`meters m indexed by meters_search_narrowing`)}`.execute(this.db);
    return { rows: page.rows, total: Number(counted.rows[0]?.count ?? 0) };
  }

  /** The conditions every list applies to the meters, as `m`, and the short search words on their text, as `hit`. */
  private narrowing(consultantId: string, filter: MeterFilter, shortWords: string[]): RawBuilder<SqlBool> {
    const conditions = [sql`m.consultant_id = ${consultantId}`, sql`m.is_deleted = 0`, sql`m.replaced_on is null`];
    if (filter.type) conditions.push(sql`m.type = ${filter.type}`);
    if (filter.isFree !== undefined) conditions.push(sql`m.is_free = ${filter.isFree ? 1 : 0}`);
    if (filter.isFree && filter.freeSubFilter) conditions.push(sql`m.ever_assigned = ${filter.freeSubFilter === 'previously' ? 1 : 0}`);
    if (filter.customerId) conditions.push(sql`m.current_customer_id = ${filter.customerId}`);
    for (const word of shortWords) conditions.push(sql`hit.text like ${containsPattern(word)} escape '\\'`);
    return sql<SqlBool>`${sql.join(conditions, sql` and `)}`;
  }

  /** The rows with the names of their current customers, who must be the same consultant's; read in one query. */
  private async withCustomers(consultantId: string, rows: MeterRow[]): Promise<MeterListRow[]> {
    const byId = await ownRecordsById(
      consultantId,
      rows.map((row) => row.current_customer_id),
      (ids) => this.db.selectFrom('customers').select(['id', 'consultant_id', 'first_name', 'last_name']).where('id', 'in', ids).execute(),
    );
    return rows.map((row) => {
      const customer = row.current_customer_id ? byId.get(row.current_customer_id) : undefined;
      return { ...row, customer_first_name: customer?.first_name ?? null, customer_last_name: customer?.last_name ?? null };
    });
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

  /** Stores meters of the consultant, all or none, in slices that let other requests run, and returns their ids in the given order. */
  async createMany(consultantId: string, list: NewMeter[]): Promise<string[]> {
    const now = new Date().toISOString();
    const ids: string[] = [];
    const write = async (trx: Db) => {
      const turns = new EventLoopTurns();
      for (let start = 0; start < list.length; start += INSERT_CHUNK) {
        await turns.pause();
        const rows = list.slice(start, start + INSERT_CHUNK).map((fields) => ({ ...fields, id: newId(), consultant_id: consultantId, created_at: now, updated_at: now }));
        ids.push(...rows.map((row) => row.id));
        await trx.insertInto('meters').values(rows).execute();
      }
    };
    await (this.db.isTransaction ? write(this.db) : this.db.transaction().execute(write));
    return ids;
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
