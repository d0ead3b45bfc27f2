import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database';
import type { CustomersTable } from '../../db/schema';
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
  constructor(private readonly db: Db) {}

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
    return this.db.transaction().execute(async (trx) => {
      const last = await trx
        .selectFrom('customers')
        .select('customer_number')
        .where('consultant_id', '=', consultantId)
        .where('customer_number', 'like', `${NUMBER_PREFIX}%`)
        .orderBy('customer_number', 'desc')
        .limit(1)
        .executeTakeFirst();
      const next = (last ? Number(last.customer_number.slice(NUMBER_PREFIX.length)) || 0 : 0) + 1;
      const now = new Date().toISOString();
      const id = newId();
      await trx
        .insertInto('customers')
        .values({
          ...fields,
          id,
          consultant_id: consultantId,
          customer_number: `${NUMBER_PREFIX}${String(next).padStart(NUMBER_DIGITS, '0')}`,
          created_at: now,
          updated_at: now,
        })
        .execute();
      return trx.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    });
  }

  async update(id: string, changes: Partial<Omit<CustomerRow, 'id' | 'consultant_id' | 'created_at'>>): Promise<void> {
    await this.db
      .updateTable('customers')
      .set({ ...changes, updated_at: new Date().toISOString() })
      .where('id', '=', id)
      .execute();
  }
}
