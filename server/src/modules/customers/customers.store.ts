import { type Insertable, type Selectable, type SelectQueryBuilder, type SqlBool, type Updateable, sql } from 'kysely';
import type { Db } from '../../db/database';
import { type PageRows, SLICE_ROWS } from '../../db/paging';
import { nextNumbers } from '../../db/record-numbers';
import type { CustomersTable, Database } from '../../db/schema';
import { containsPattern, searchWords } from '../../db/search';
import { AttachmentTable } from '../../files/attachment-table';
import { type ApiAttachment, toApiAttachment } from '../../files/attachments';
import { newId } from '../../security/tokens';

export type CustomerRow = Selectable<CustomersTable>;

/** What a writer gives for a new customer; the number, times and portal fields are the server's. */
export type NewCustomer = Omit<
  Insertable<CustomersTable>,
  'id' | 'consultant_id' | 'customer_number' | 'created_at' | 'updated_at'
>;

export interface CustomField {
  key: string;
  value: string;
}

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
    columns.custom_fields = JSON.stringify(
      changes.customFields.filter((field) => field.key.trim() !== '').map(({ key, value }) => ({ key, value })),
    );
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
   * given order. Inside a caller's transaction (a lead's conversion) it runs within that one.
   */
  async createMany(consultantId: string, list: NewCustomer[]): Promise<string[]> {
    const ids = list.map(() => newId());
    const write = async (trx: Db) => {
      const numbers = await nextNumbers(trx, 'customers', consultantId, NUMBER_PREFIX, NUMBER_DIGITS, list.length);
      const now = new Date().toISOString();
      for (const [index, fields] of list.entries()) {
        await trx
          .insertInto('customers')
          .values({
            ...fields,
            id: ids[index]!,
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
   * A page of the consultant's customers, newest first. Every word of `search` must occur, case-insensitive,
   * in the number, a name, the e-mail or the phone; each character of a word stands for itself. Words of three
   * or more characters are looked up in the trigram index (which also folds the case of letters such as
   * "Ü"); shorter words are compared with the search rows' text (folding the case of ASCII letters), in
   * which the fields stand apart by blanks, which no word holds.
   */
  async list(consultantId: string, filter: CustomerFilter): Promise<{ rows: PageRows<CustomerRow>; total: number }> {
    const words = searchWords(filter.search ?? '');
    if (words.length === 0) return this.listAll(consultantId, filter);
    const indexed = words.filter((word) => [...word].length >= 3);
    let hits = (indexed.length > 0 ? this.indexHits(indexed) : this.searchRows()).where('hit.consultant_id', '=', consultantId);
    if (filter.isActive !== undefined) hits = hits.where('hit.is_active', '=', filter.isActive ? 1 : 0);
    for (const word of words.filter((word) => !indexed.includes(word))) {
      hits = hits.where(sql<SqlBool>`hit.text like ${containsPattern(word)} escape '\\'`);
    }
    const ordered = (query: typeof hits) => query.orderBy('hit.created_at', 'desc').orderBy('hit.customer_number', 'desc').limit(filter.limit).offset(filter.offset);
    const countAll = async () => Number((await hits.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow()).count);
    let ids: string[];
    let total: number;
    if (indexed.length > 0) {
      // The index hits are few enough to sort; one pass gives the page and, by the window count, all hits.
      const page = await ordered(hits).select(['hit.customer_id', (eb) => eb.fn.countAll<number>().over().as('total')]).execute();
      ids = page.map((hit) => hit.customer_id);
      total = page[0] ? Number(page[0].total) : await countAll();
    } else {
      // Without the index the newest-first order stops after one page, and the count is a scan of its own.
      ids = (await ordered(hits).select('hit.customer_id').execute()).map((hit) => hit.customer_id);
      total = await countAll();
    }
    if (ids.length === 0) return { rows: [], total };
    const rows = await this.db.selectFrom('customers').selectAll().where('id', 'in', ids).execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    return { rows: ids.map((id) => byId.get(id)).filter((row): row is CustomerRow => row !== undefined), total };
  }

  /** Without a search the page is read in slices, each from where the previous one ended (see `sliced`). */
  private async listAll(consultantId: string, filter: CustomerFilter): Promise<{ rows: PageRows<CustomerRow>; total: number }> {
    let query = this.db.selectFrom('customers').where('consultant_id', '=', consultantId);
    if (filter.isActive !== undefined) query = query.where('is_active', '=', filter.isActive ? 1 : 0);
    const counted = await query.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
    return { rows: this.sliced(query, filter), total: Number(counted.count) };
  }

  /**
   * The page's rows newest first, at most SLICE_ROWS per read: the first slice from the page's offset, each
   * further one after the last row of the previous slice, so that a long page never holds the database (and
   * the event loop) for long, and rows written meanwhile neither repeat nor go missing.
   */
  private async *sliced(query: SelectQueryBuilder<Database, 'customers', object>, { limit, offset }: CustomerFilter): AsyncGenerator<CustomerRow[]> {
    let last: CustomerRow | undefined;
    for (let left = limit; left > 0; ) {
      const size = Math.min(left, SLICE_ROWS);
      const ordered = query.selectAll().orderBy('created_at', 'desc').orderBy('customer_number', 'desc').limit(size);
      const after = last;
      const rows = await (after
        ? ordered.where((eb) =>
            eb.or([eb('created_at', '<', after.created_at), eb.and([eb('created_at', '=', after.created_at), eb('customer_number', '<', after.customer_number)])]),
          )
        : ordered.offset(offset)
      ).execute();
      if (rows.length > 0) yield rows;
      if (rows.length < size) return;
      left -= rows.length;
      last = rows.at(-1);
    }
  }

  /**
   * The search rows whose text holds every word, found through the trigram index: each word a quoted phrase,
   * all of them required. CROSS JOIN keeps the index hits in the lead, so no other search row is read. Typed
   * as the bare search rows, which is all that later clauses use.
   */
  private indexHits(words: string[]) {
    const phrases = words.map((word) => `"${word.replaceAll('"', '""')}"`).join(' ');
    return this.db
      .with('matches', (db) => db.selectFrom('customer_search').select('rowid as key').where(sql<SqlBool>`customer_search match ${phrases}`))
      .selectFrom('matches')
      .crossJoin('customer_search_rows as hit')
      .whereRef('hit.key', '=', 'matches.key') as unknown as ReturnType<typeof this.searchRows>;
  }

  /** Every search row, to be narrowed by the caller. */
  private searchRows() {
    return this.db.selectFrom('customer_search_rows as hit');
  }

  /** The complete record: with its attachments, its referrer and the customers it referred. */
  async findComplete(consultantId: string, id: string): Promise<ApiCustomer | undefined> {
    const row = await this.findOfConsultant(consultantId, id);
    if (!row) return undefined;
    const [attachments, referrer, referrals] = await Promise.all([
      this.attachments.list(id),
      row.referred_by_customer_id ? this.findOfConsultant(consultantId, row.referred_by_customer_id) : undefined,
      this.db
        .selectFrom('customers')
        .selectAll()
        .where('consultant_id', '=', consultantId)
        .where('referred_by_customer_id', '=', id)
        .orderBy('created_at')
        .execute(),
    ]);
    return {
      ...toApiCustomer(row),
      attachments: attachments.map(toApiAttachment),
      ...(referrer ? { referredBy: refOf(referrer) } : {}),
      referrals: referrals.map((referral) => ({ ...refOf(referral), email: referral.email ?? '' })),
    };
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
