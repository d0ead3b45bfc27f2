import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import type { ContractsTable } from '../../db/schema';
import { newId } from '../../security/tokens';

export type ContractRow = Selectable<ContractsTable>;
export type ContractStatus = ContractRow['status'];
export const CONTRACT_STATUSES: readonly ContractStatus[] = ['active', 'draft', 'archived', 'ended'];

/** A contract row with the names of its customer and supplier. */
export interface ContractListRow extends ContractRow {
  customer_first_name: string | null;
  customer_last_name: string | null;
  supplier_name: string | null;
}

export interface ApiContract {
  _id: string;
  contractNumber: string;
  supplierContractNumber: string;
  status: ContractStatus;
  customerId: { _id: string; firstName: string; lastName: string } | string;
  meterId: string | null;
  supplierId?: { _id: string; name: string };
  isCommercial: boolean;
  commercialName: string;
  startDate: string | null;
  endDate: string | null;
  durationMonths: number | null;
  daysRemaining: number | null;
  annualConsumption: number | null;
  annualCost: number | null;
  notes: string;
  customFields: { key: string; value: string }[];
  createdAt: string;
}

const DAY_MS = 86_400_000;

/** Whole days from today (UTC) to a date-only text; negative once it has passed. */
function daysUntil(date: string | null, today = new Date()): number | null {
  if (!date) return null;
  const end = Date.parse(`${date.slice(0, 10)}T00:00:00Z`);
  if (Number.isNaN(end)) return null;
  const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return Math.round((end - start) / DAY_MS);
}

export function toApiContract(row: ContractListRow): ApiContract {
  return {
    _id: row.id,
    contractNumber: row.contract_number,
    supplierContractNumber: row.supplier_contract_number,
    status: row.status,
    customerId:
      row.customer_first_name === null
        ? row.customer_id
        : { _id: row.customer_id, firstName: row.customer_first_name, lastName: row.customer_last_name ?? '' },
    meterId: row.meter_id,
    ...(row.supplier_id && row.supplier_name !== null ? { supplierId: { _id: row.supplier_id, name: row.supplier_name } } : {}),
    isCommercial: row.is_commercial === 1,
    commercialName: row.commercial_name,
    startDate: row.start_date,
    endDate: row.end_date,
    durationMonths: row.duration_months,
    daysRemaining: daysUntil(row.end_date),
    annualConsumption: row.annual_consumption,
    annualCost: row.annual_cost,
    notes: row.notes,
    customFields: JSON.parse(row.custom_fields),
    createdAt: row.created_at,
  };
}

export interface ContractFilter {
  customerId?: string;
  status?: ContractStatus;
  limit: number;
  offset: number;
}

export type NewContract = Partial<Omit<Insertable<ContractsTable>, 'id' | 'consultant_id' | 'contract_number' | 'created_at' | 'updated_at'>> & {
  customer_id: string;
};

/** Contracts, always within one consultant's records. */
export class ContractsStore {
  constructor(private readonly db: Db) {}

  private base(consultantId: string) {
    return this.db
      .selectFrom('contracts')
      .leftJoin('customers', (join) =>
        join.onRef('customers.id', '=', 'contracts.customer_id').on('customers.consultant_id', '=', consultantId),
      )
      .leftJoin('suppliers', (join) =>
        join.onRef('suppliers.id', '=', 'contracts.supplier_id').on('suppliers.consultant_id', '=', consultantId),
      )
      .where('contracts.consultant_id', '=', consultantId);
  }

  private withNames<T extends ReturnType<ContractsStore['base']>>(query: T) {
    return query
      .selectAll('contracts')
      .select(['customers.first_name as customer_first_name', 'customers.last_name as customer_last_name', 'suppliers.name as supplier_name']);
  }

  async list(consultantId: string, filter: ContractFilter): Promise<{ rows: ContractListRow[]; total: number }> {
    let query = this.base(consultantId);
    if (filter.customerId) query = query.where('contracts.customer_id', '=', filter.customerId);
    if (filter.status) query = query.where('contracts.status', '=', filter.status);
    return pageWithTotal(query, (filtered) =>
      this.withNames(filtered).orderBy('contracts.created_at', 'desc').orderBy('contracts.id').limit(filter.limit).offset(filter.offset),
    );
  }

  find(consultantId: string, id: string): Promise<ContractListRow | undefined> {
    return this.withNames(this.base(consultantId).where('contracts.id', '=', id)).executeTakeFirst();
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

  /** Stores a contract under the consultant's next contract number ("V" and five digits). */
  async create(consultantId: string, contract: NewContract): Promise<ContractListRow> {
    const now = new Date().toISOString();
    const id = newId();
    await this.db.transaction().execute(async (trx) => {
      const { count } = await trx
        .selectFrom('contracts')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('consultant_id', '=', consultantId)
        .executeTakeFirstOrThrow();
      const contractNumber = `V${String(Number(count) + 1).padStart(5, '0')}`;
      await trx
        .insertInto('contracts')
        .values({ ...contract, id, consultant_id: consultantId, contract_number: contractNumber, created_at: now, updated_at: now })
        .execute();
    });
    return (await this.find(consultantId, id))!;
  }
}
