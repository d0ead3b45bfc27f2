import { type Insertable, type RawBuilder, type SqlBool, type Updateable, sql } from 'kysely';
import type { CustomField } from '../../db/custom-fields';
import type { Db } from '../../db/database';
import { ownRecordsById } from '../../db/own-records';
import type { ContractsTable } from '../../db/schema';
import { AttachmentTable } from '../../files/attachment-table';
import { type ApiAttachment, toApiAttachment } from '../../files/attachments';
import { allPhrases, containsPattern, searchWords, trigramWords } from '../../db/search';
import { addDays, daysBetween, isoDay, utcToday } from '../../time/calendar-day';
import type { ContractRow, ContractStatus } from './contract-values';

export type { ContractRow, ContractStatus } from './contract-values';
export { CONTRACT_STATUSES } from './contract-values';

/** The six keys the list sorts by, with the column of each. */
export const SORT_COLUMNS = {
  customer: 'customer_sort',
  meter: 'meter_sort',
  supplier: 'supplier_sort',
  startDate: 'start_date',
  endDate: 'end_date',
  status: 'status',
} as const;

export type ContractSortKey = keyof typeof SORT_COLUMNS;

/** Contracts that began within this many days and have no reading since count as "without readings". */
export const NO_READINGS_DAYS = 30;

interface ApiContractCustomer {
  _id: string;
  firstName: string;
  lastName: string;
  fullName: string;
  customerNumber: string;
  address: { street: string; zip: string; city: string };
}

interface ApiContractMeter {
  _id: string;
  meterNumber: string;
  type: string;
  isDeleted: boolean;
  location: { street: string; zip: string; city: string };
}

interface ApiContractSupplier {
  _id: string;
  name: string;
}

/** The contract record as the client reads it, its links filled in; a link whose record is gone is null. */
export interface ApiContract {
  _id: string;
  contractNumber: string;
  customerId: ApiContractCustomer | null;
  isCommercial: boolean;
  commercialName: string;
  meterId: ApiContractMeter | null;
  supplierId: ApiContractSupplier | null;
  supplierContractNumber: string;
  startDate: string | null;
  durationMonths: number | null;
  endDate: string | null;
  daysRemaining: number | null;
  yearlyConsumption: number | null;
  yearlyCost: number | null;
  status: ContractStatus;
  attachments: ApiAttachment[];
  notes: string;
  customFields: CustomField[];
  createdAt: string;
}

export interface ContractFilter {
  status?: ContractStatus;
  /** -1: the end lies before today; N: it lies 0 to N days ahead. */
  daysRemaining?: number;
  noReadings?: boolean;
  search?: string;
  customerId?: string;
  meterId?: string;
  sortBy?: ContractSortKey;
  sortOrder?: 'asc' | 'desc';
  limit: number;
  offset: number;
}

export type NewContractRow = Omit<Insertable<ContractsTable>, 'seq' | 'customer_sort' | 'meter_sort' | 'supplier_sort'>;

/** Contracts of consultants; every query is scoped to the consultant. */
export class ContractsStore {
  readonly attachments: AttachmentTable;

  constructor(private readonly db: Db) {
    this.attachments = new AttachmentTable(db, 'contract_attachments');
  }

  find(consultantId: string, id: string): Promise<ContractRow | undefined> {
    return this.db.selectFrom('contracts').selectAll().where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
  }

  /**
   * A page of the consultant's contracts, newest first unless sorted; a sort ends on the order of storing, in
   * its own direction. Every word of `search` must occur, case-insensitive, in the contract's number, the
   * supplier's contract number, the customer's number or names, or the meter's number; words of three or more
   * characters are found through the trigram index, shorter ones in the search rows' text.
   */
  async list(consultantId: string, filter: ContractFilter, today = utcToday()): Promise<{ rows: ContractRow[]; total: number }> {
    const { indexed, short } = trigramWords(searchWords(filter.search ?? ''));
    const narrowing = this.narrowing(consultantId, filter, short, today);
    const withText = short.length > 0 ? sql`join contract_search_rows hit on hit.key = k.seq` : sql``;
    const direction = filter.sortOrder === 'desc' ? sql`desc` : sql`asc`;
    const order = filter.sortBy ? sql`order by k.${sql.raw(SORT_COLUMNS[filter.sortBy])} ${direction}, k.seq ${direction}` : undefined;
    const page = sql`limit ${filter.limit} offset ${filter.offset}`;

    if (indexed.length > 0) {
      const from = (contracts: RawBuilder<unknown>) => sql`
        from contract_search s join ${contracts} on k.seq = s.rowid ${withText}
        where contract_search match ${allPhrases(indexed)} and ${narrowing}`;
      const [rows, counted] = await Promise.all([
        sql<ContractRow>`select k.* ${from(sql`contracts k`)} ${order ?? sql`order by s.rowid desc`} ${page}`.execute(this.db),
        sql<{ count: number }>`select count(*) as count ${from(sql`contracts k indexed by contracts_search_narrowing`)}`.execute(this.db),
      ]);
      return { rows: rows.rows, total: Number(counted.rows[0]?.count ?? 0) };
    }
    const from = sql`from contracts k ${withText} where ${narrowing}`;
    const [rows, total] = await Promise.all([
      sql<ContractRow>`select k.* ${from} ${order ?? sql`order by k.seq desc`} ${page}`.execute(this.db),
      this.narrowedByStateAlone(filter, short) ? this.totalOf(consultantId, filter.status) : sql<{ count: number }>`select count(*) as count ${from}`.execute(this.db).then((counted) => Number(counted.rows[0]?.count ?? 0)),
    ]);
    return { rows: rows.rows, total };
  }

  private narrowedByStateAlone(filter: ContractFilter, shortWords: string[]): boolean {
    return !filter.customerId && !filter.meterId && filter.daysRemaining === undefined && !filter.noReadings && shortWords.length === 0;
  }

  /** The number of the consultant's contracts, of one state or of all, as the triggers keep it. */
  private async totalOf(consultantId: string, status?: ContractStatus): Promise<number> {
    let query = this.db.selectFrom('contract_totals').select((eb) => eb.fn.sum<number>('total').as('total')).where('consultant_id', '=', consultantId);
    if (status) query = query.where('status', '=', status);
    return Number((await query.executeTakeFirst())?.total ?? 0);
  }

  /** The conditions of a list on the contracts, as `k`, and the short search words on their text, as `hit`. */
  private narrowing(consultantId: string, filter: ContractFilter, shortWords: string[], today: string): RawBuilder<SqlBool> {
    const conditions = [sql`k.consultant_id = ${consultantId}`];
    if (filter.status) conditions.push(sql`k.status = ${filter.status}`);
    if (filter.customerId) conditions.push(sql`k.customer_id = ${filter.customerId}`);
    if (filter.meterId) conditions.push(sql`k.meter_id = ${filter.meterId}`);
    if (filter.daysRemaining === -1) conditions.push(sql`k.end_date < ${today}`);
    else if (filter.daysRemaining !== undefined) conditions.push(sql`k.end_date between ${today} and ${addDays(today, filter.daysRemaining)}`);
    if (filter.noReadings) {
      conditions.push(sql`k.start_date between ${addDays(today, -NO_READINGS_DAYS)} and ${today}`);
      conditions.push(sql`not exists (select 1 from meter_readings r where r.meter_id = k.meter_id and r.reading_date >= k.start_date)`);
    }
    for (const word of shortWords) conditions.push(sql`hit.text like ${containsPattern(word)} escape '\\'`);
    return sql<SqlBool>`${sql.join(conditions, sql` and `)}`;
  }

  /** The rows as the client reads them, with their customers, meters, suppliers and files, read in one query each. */
  async toApi(consultantId: string, rows: ContractRow[], today = utcToday()): Promise<ApiContract[]> {
    const byId = <T extends { id: string; consultant_id: string }>(pick: (row: ContractRow) => string | null, read: (list: string[]) => Promise<T[]>) =>
      ownRecordsById(consultantId, rows.map(pick), read);
    const [customers, meters, suppliers, files] = await Promise.all([
      byId((row) => row.customer_id, (list) =>
        this.db.selectFrom('customers').select(['id', 'consultant_id', 'customer_number', 'first_name', 'last_name', 'street', 'zip', 'city']).where('id', 'in', list).execute(),
      ),
      byId((row) => row.meter_id, (list) =>
        this.db.selectFrom('meters').select(['id', 'consultant_id', 'meter_number', 'type', 'is_deleted', 'street', 'zip', 'city']).where('id', 'in', list).execute(),
      ),
      byId((row) => row.supplier_id, (list) => this.db.selectFrom('suppliers').select(['id', 'consultant_id', 'name']).where('id', 'in', list).execute()),
      this.attachments.listOfEach(rows.map((row) => row.id)),
    ]);
    return rows.map((row) => {
      const customer = customers.get(row.customer_id);
      const meter = row.meter_id ? meters.get(row.meter_id) : undefined;
      const supplier = row.supplier_id ? suppliers.get(row.supplier_id) : undefined;
      return {
        _id: row.id,
        contractNumber: row.contract_number,
        customerId: customer
          ? {
              _id: customer.id,
              firstName: customer.first_name,
              lastName: customer.last_name,
              fullName: `${customer.first_name} ${customer.last_name}`.trim(),
              customerNumber: customer.customer_number,
              address: { street: customer.street, zip: customer.zip, city: customer.city },
            }
          : null,
        isCommercial: row.is_commercial === 1,
        commercialName: row.commercial_name,
        meterId: meter
          ? { _id: meter.id, meterNumber: meter.meter_number, type: meter.type, isDeleted: meter.is_deleted === 1, location: { street: meter.street, zip: meter.zip, city: meter.city } }
          : null,
        supplierId: supplier ? { _id: supplier.id, name: supplier.name } : null,
        supplierContractNumber: row.supplier_contract_number,
        startDate: isoDay(row.start_date),
        durationMonths: row.duration_months,
        endDate: isoDay(row.end_date),
        daysRemaining: row.end_date ? daysBetween(today, row.end_date) : null,
        yearlyConsumption: row.yearly_consumption,
        yearlyCost: row.yearly_cost,
        status: row.status,
        attachments: (files.get(row.id) ?? []).map(toApiAttachment),
        notes: row.notes,
        customFields: JSON.parse(row.custom_fields) as CustomField[],
        createdAt: row.created_at,
      };
    });
  }

  /** Every contract of one of the consultant's customers, in any state, the latest start first (none last). */
  ofCustomer(consultantId: string, customerId: string): Promise<ContractRow[]> {
    return this.db
      .selectFrom('contracts')
      .selectAll()
      .where('consultant_id', '=', consultantId)
      .where('customer_id', '=', customerId)
      .orderBy(sql`start_date is null`)
      .orderBy('start_date', 'desc')
      .orderBy('seq', 'desc')
      .execute();
  }

  /** The latest end among the meter's contracts that are or were in force (drafts left out); null for none. */
  async latestEndOnMeter(consultantId: string, meterId: string): Promise<string | null> {
    const row = await this.db
      .selectFrom('contracts')
      .select((eb) => eb.fn.max('end_date').as('end'))
      .where('consultant_id', '=', consultantId)
      .where('meter_id', '=', meterId)
      .where('status', 'in', ['active', 'archived', 'ended'])
      .executeTakeFirst();
    return row?.end ?? null;
  }

  async countForCustomer(consultantId: string, customerId: string): Promise<number> {
    const row = await this.db
      .selectFrom('contracts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('consultant_id', '=', consultantId)
      .where('customer_id', '=', customerId)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** The meter, customer and start of each of the consultant's contracts, as one text each. */
  async identities(consultantId: string): Promise<Set<string>> {
    const rows = await this.db.selectFrom('contracts').select(['meter_id', 'customer_id', 'start_date']).where('consultant_id', '=', consultantId).execute();
    return new Set(rows.map((row) => contractIdentity(row.meter_id, row.customer_id, row.start_date)));
  }

  async insert(row: NewContractRow): Promise<ContractRow> {
    return this.db.insertInto('contracts').values(row).returningAll().executeTakeFirstOrThrow();
  }

  async update(id: string, changes: Updateable<ContractsTable>): Promise<ContractRow> {
    return this.db.updateTable('contracts').set(changes).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
  }

  async delete(id: string): Promise<void> {
    await this.db.deleteFrom('contracts').where('id', '=', id).execute();
  }
}

/** What makes two contracts the same one for an import: meter, customer and start. */
export const contractIdentity = (meterId: string | null, customerId: string | null, startDate: string | null) => `${meterId}\u0000${customerId}\u0000${startDate}`;
