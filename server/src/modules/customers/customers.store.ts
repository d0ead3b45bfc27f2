import { type Insertable, type Selectable, type Updateable, sql } from 'kysely';
import { type CustomField, customFieldsJson } from '../../db/custom-fields';
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import { nextNumbers } from '../../db/record-numbers';
import type { CustomersTable } from '../../db/schema';
import { searchWords } from '../../db/search';
import { AttachmentTable } from '../../files/attachment-table';
import { type ApiAttachment, toApiAttachment } from '../../files/attachments';
import { newId } from '../../security/tokens';
import { EventLoopTurns } from '../../time/event-loop-turns';
import { wordQuery } from './customer-search-tokens';

export type CustomerRow = Selectable<CustomersTable>;

/** What a writer gives for a new customer; the number, times and portal fields are the server's. */
export type NewCustomer = Omit<
  Insertable<CustomersTable>,
  'id' | 'consultant_id' | 'customer_number' | 'created_at' | 'updated_at'
>;


/** The customer record as the client reads it. */
export interface ApiCustomer {
  _id: string;
  customerNumber: string;
  anrede?: 'Herr' | 'Frau';
  firstName: string;
  lastName: string;
  fullName: string;
  email?: string;
  phone?: string;
  notes?: string;
  address: { street: string; zip: string; city: string; country?: string };
  dateOfBirth?: string;
  isActive: boolean;
  customFields: CustomField[];
  portalEnabled: boolean;
  portalUserId?: string;
  createdAt: string;
  attachments?: ApiAttachment[];
  referredBy?: CustomerRef;
  referrals?: (CustomerRef & { email: string })[];
}

interface CustomerRef {
  _id: string;
  firstName: string;
  lastName: string;
  customerNumber: string;
}

const refOf = (row: CustomerRow): CustomerRef => ({
  _id: row.id,
  firstName: row.first_name,
  lastName: row.last_name,
  customerNumber: row.customer_number,
});

/** The fields a consultant writes; absent ones are left as stored. */
export interface CustomerChanges {
  anrede?: 'Herr' | 'Frau' | '' | null;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  notes?: string;
  address?: { street?: string; zip?: string; city?: string; country?: string };
  customFields?: CustomField[];
  isActive?: boolean;
  dateOfBirth?: string | null;
}

/** The columns of the fields a body holds; a body without `customFields` or `address.country` leaves them alone. */
export function customerColumns(changes: CustomerChanges): Updateable<CustomersTable> {
  const columns: Updateable<CustomersTable> = {};
  if (changes.anrede !== undefined) columns.anrede = changes.anrede || null;
  if (changes.firstName !== undefined) columns.first_name = changes.firstName.trim();
  if (changes.lastName !== undefined) columns.last_name = changes.lastName.trim();
  if (changes.email !== undefined) columns.email = changes.email.trim();
  if (changes.phone !== undefined) columns.phone = changes.phone.trim();
  if (changes.notes !== undefined) columns.notes = changes.notes;
  if (changes.address?.street !== undefined) columns.street = changes.address.street.trim();
  if (changes.address?.zip !== undefined) columns.zip = changes.address.zip.trim();
  if (changes.address?.city !== undefined) columns.city = changes.address.city.trim();
  if (changes.address?.country !== undefined) columns.country = changes.address.country.trim() || null;
  if (changes.customFields !== undefined) {
    columns.custom_fields = customFieldsJson(changes.customFields);
  }
  if (changes.isActive !== undefined) columns.is_active = changes.isActive ? 1 : 0;
  if (changes.dateOfBirth !== undefined) columns.date_of_birth = changes.dateOfBirth || null;
  return columns;
}

/** The columns of a new customer from the fields a consultant gives. */
export function newCustomerColumns(changes: CustomerChanges & { firstName: string; lastName: string }): NewCustomer {
  return { ...customerColumns(changes), first_name: changes.firstName.trim(), last_name: changes.lastName.trim() };
}

export interface CustomerFilter {
  search?: string;
  isActive?: boolean;
  limit: number;
  offset: number;
}


export function toApiCustomer(row: CustomerRow): ApiCustomer {
  return {
    _id: row.id,
    customerNumber: row.customer_number,
    ...(row.anrede ? { anrede: row.anrede } : {}),
    firstName: row.first_name,
    lastName: row.last_name,
    fullName: `${row.first_name} ${row.last_name}`.trim(),
    ...(row.email ? { email: row.email } : {}),
    ...(row.phone ? { phone: row.phone } : {}),
    ...(row.notes ? { notes: row.notes } : {}),
    address: { street: row.street, zip: row.zip, city: row.city, ...(row.country ? { country: row.country } : {}) },
    ...(row.date_of_birth ? { dateOfBirth: row.date_of_birth } : {}),
    isActive: row.is_active === 1,
    customFields: JSON.parse(row.custom_fields) as CustomField[],
    portalEnabled: row.portal_enabled === 1,
    ...(row.portal_user_id ? { portalUserId: row.portal_user_id } : {}),
    createdAt: row.created_at,
  };
}

const NUMBER_PREFIX = 'K-';
const NUMBER_DIGITS = 5;

/** Customers of consultants; every query that takes a customer id is scoped to its consultant. */
export class CustomersStore {
  readonly attachments: AttachmentTable;

  constructor(private readonly db: Db) {
    this.attachments = new AttachmentTable(db, 'customer_attachments');
  }

  findOfConsultant(consultantId: string, id: string): Promise<CustomerRow | undefined> {
    return this.db.selectFrom('customers').selectAll().where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
  }

  /** The consultant's customer that chat messages address by this id: its portal login, or the record while it has none. */
  findOfConsultantByChatId(consultantId: string, chatId: string): Promise<CustomerRow | undefined> {
    return this.db
      .selectFrom('customers')
      .selectAll()
      .where('consultant_id', '=', consultantId)
      .where((eb) => eb.or([eb('portal_user_id', '=', chatId), eb('id', '=', chatId)]))
      .executeTakeFirst();
  }

  /** The customer record behind a portal account. */
  findByPortalUser(userId: string): Promise<CustomerRow | undefined> {
    return this.db.selectFrom('customers').selectAll().where('portal_user_id', '=', userId).executeTakeFirst();
  }

  findById(id: string): Promise<CustomerRow | undefined> {
    return this.db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Creates a customer with the consultant's next free number ("K-00001", "K-00002", ...). */
  async create(consultantId: string, fields: NewCustomer): Promise<CustomerRow> {
    const [id] = await this.createMany(consultantId, [fields]);
    return (await this.findById(id!))!;
  }

  /**
   * Creates customers under the consultant's next free numbers, all or none, and returns their ids in the
   * given order, in slices that let other requests run between them. Inside a caller's transaction (a lead's
   * conversion) it runs within that one.
   */
  async createMany(consultantId: string, list: NewCustomer[]): Promise<string[]> {
    const ids: string[] = [];
    const write = async (trx: Db) => {
      const numbers = await nextNumbers(trx, 'customers', consultantId, NUMBER_PREFIX, NUMBER_DIGITS, list.length);
      const now = new Date().toISOString();
      const turns = new EventLoopTurns();
      for (const [index, fields] of list.entries()) {
        await turns.pause();
        const id = newId();
        ids.push(id);
        await trx
          .insertInto('customers')
          .values({
            ...fields,
            id,
            consultant_id: consultantId,
            customer_number: numbers[index]!,
            created_at: now,
            updated_at: now,
          })
          .execute();
      }
    };
    await (this.db.isTransaction ? write(this.db) : this.db.transaction().execute(write));
    return ids;
  }

  /** E-mail addresses and names of the consultant's customers, for matching imported rows. */
  identities(consultantId: string) {
    return this.db
      .selectFrom('customers')
      .select(['customer_number', 'email', 'first_name', 'last_name'])
      .where('consultant_id', '=', consultantId)
      .execute();
  }

  /** Stores the changes and returns the record as it now stands, or undefined when it is gone. */
  update(id: string, changes: Partial<Omit<CustomerRow, 'id' | 'consultant_id' | 'created_at'>>): Promise<CustomerRow | undefined> {
    return this.db
      .updateTable('customers')
      .set({ ...changes, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
  }

  /**
   * The keys of a page of the consultant's customers, newest first (in the order they were added), and how
   * many match; `byKeys` reads the customers behind them. Every word of `search` must occur, case-insensitive,
   * in the number, a name, the e-mail or the phone; each character of a word stands for itself. Searches go
   * through the consultant's part of the search index alone (customer-search-tokens.ts), which hands out its
   * hits newest first, so a page costs one page of hits and the total one count of the consultant's hits,
   * whatever other consultants hold.
   */
  pageKeys(consultantId: string, filter: CustomerFilter): Promise<{ keys: number[]; total: number }> {
    const words = searchWords(filter.search ?? '');
    return words.length === 0 ? this.listedKeys(consultantId, filter) : this.searchedKeys(consultantId, words, filter);
  }

  /** The customers behind keys of `pageKeys`, in the keys' order; a key whose customer is gone meanwhile is left out. */
  async byKeys(keys: number[]): Promise<CustomerRow[]> {
    if (keys.length === 0) return [];
    const rows = await this.db
      .selectFrom('customer_search_rows as hit')
      .innerJoin('customers', 'customers.id', 'hit.customer_id')
      .selectAll('customers')
      .select('hit.key')
      .where('hit.key', 'in', keys)
      .execute();
    const byKey = new Map(rows.map(({ key, ...row }) => [key, row]));
    return keys.map((key) => byKey.get(key)).filter((row): row is CustomerRow => row !== undefined);
  }

  /** The keys of a page of the consultant's customers, without a search, and how many there are. */
  private async listedKeys(consultantId: string, filter: CustomerFilter): Promise<{ keys: number[]; total: number }> {
    let query = this.db.selectFrom('customer_search_rows').where('consultant_id', '=', consultantId);
    if (filter.isActive !== undefined) query = query.where('is_active', '=', filter.isActive ? 1 : 0);
    const { rows, total } = await pageWithTotal(query, (filtered) => filtered.select('key').orderBy('key', 'desc').limit(filter.limit).offset(filter.offset));
    return { keys: rows.map((row) => row.key), total };
  }

  /**
   * The keys of a page of search hits and their number. Long words are looked up in the trigram table,
   * short ones in the gram table; when a search has both, the trigram hits are narrowed by the gram hits.
   */
  private async searchedKeys(consultantId: string, words: string[], filter: CustomerFilter): Promise<{ keys: number[]; total: number }> {
    const band = await this.db.selectFrom('customer_search_bands').select('band').where('consultant_id', '=', consultantId).executeTakeFirst();
    if (!band) return { keys: [], total: 0 };
    const query = wordQuery(band.band, words, filter.isActive)!;
    const hits = query.trigrams
      ? sql`customer_search_trigrams WHERE customer_search_trigrams MATCH ${query.trigrams}${
          query.grams ? sql` AND rowid IN (SELECT rowid FROM customer_search_grams WHERE customer_search_grams MATCH ${query.grams})` : sql``
        }`
      : sql`customer_search_grams WHERE customer_search_grams MATCH ${query.grams!}`;
    const [page, counted] = await Promise.all([
      sql<{ key: number }>`SELECT rowid AS key FROM ${hits} ORDER BY rowid DESC LIMIT ${filter.limit} OFFSET ${filter.offset}`.execute(this.db),
      sql<{ count: number }>`SELECT count(*) AS count FROM ${hits}`.execute(this.db),
    ]);
    return { keys: page.rows.map((row) => row.key), total: Number(counted.rows[0]?.count ?? 0) };
  }

  /** The complete record: with its attachments, its referrer and the customers it referred. */
  async findComplete(consultantId: string, id: string): Promise<ApiCustomer | undefined> {
    const row = await this.findOfConsultant(consultantId, id);
    if (!row) return undefined;
    const [attachments, referrer, referrals] = await Promise.all([
      this.attachments.list(id),
      row.referred_by_customer_id ? this.findOfConsultant(consultantId, row.referred_by_customer_id) : undefined,
      this.referralsOf(consultantId, id),
    ]);
    return {
      ...toApiCustomer(row),
      attachments: attachments.map(toApiAttachment),
      ...(referrer ? { referredBy: refOf(referrer) } : {}),
      referrals: referrals.map((referral) => ({ ...refOf(referral), email: referral.email ?? '' })),
    };
  }

  /**
   * The consultant's customers who name this one as referrer, in the order they were added. Read by the referrer
   * alone, then kept when they are the consultant's: asked by both, the planner would walk the consultant's whole
   * index for its order instead.
   */
  private async referralsOf(consultantId: string, id: string): Promise<CustomerRow[]> {
    const rows = await this.db.selectFrom('customers').selectAll().where('referred_by_customer_id', '=', id).orderBy('created_at').orderBy(sql`rowid`).execute();
    return rows.filter((row) => row.consultant_id === consultantId);
  }

  /** Deletes the customer and returns the stored names of its files, or undefined when there was none. */
  async delete(consultantId: string, id: string): Promise<string[] | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const files = await new AttachmentTable(trx, 'customer_attachments').filenames(id);
      const result = await trx.deleteFrom('customers').where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
      return result.numDeletedRows > 0n ? files : undefined;
    });
  }

  /** Customers who recommended others, with the customers they brought. */
  async referralStats(consultantId: string) {
    const referred = await this.db
      .selectFrom('customers as referred')
      .innerJoin('customers as referrer', 'referrer.id', 'referred.referred_by_customer_id')
      .where('referred.consultant_id', '=', consultantId)
      .where('referrer.consultant_id', '=', consultantId)
      .select([
        'referrer.id as referrerId',
        'referrer.first_name as referrerFirstName',
        'referrer.last_name as referrerLastName',
        'referrer.customer_number as referrerNumber',
        'referred.id as id',
        'referred.first_name as firstName',
        'referred.last_name as lastName',
        'referred.email as email',
        'referred.customer_number as customerNumber',
        'referred.created_at as createdAt',
      ])
      .orderBy('referred.created_at')
      .execute();
    const referrers = new Map<string, CustomerRef & { referralCount: number; referredCustomers: object[] }>();
    for (const row of referred) {
      const referrer = referrers.get(row.referrerId) ?? {
        _id: row.referrerId,
        firstName: row.referrerFirstName,
        lastName: row.referrerLastName,
        customerNumber: row.referrerNumber,
        referralCount: 0,
        referredCustomers: [],
      };
      referrer.referralCount += 1;
      referrer.referredCustomers.push({
        _id: row.id,
        firstName: row.firstName,
        lastName: row.lastName,
        email: row.email ?? '',
        customerNumber: row.customerNumber,
        createdAt: row.createdAt,
      });
      referrers.set(row.referrerId, referrer);
    }
    const list = [...referrers.values()].sort((a, b) => b.referralCount - a.referralCount);
    return { totalReferrers: list.length, totalReferrals: referred.length, referrers: list };
  }
}
