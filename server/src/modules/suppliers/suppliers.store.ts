import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import type { SuppliersTable } from '../../db/schema';
import { matchesWords } from '../../db/search';
import { newId } from '../../security/tokens';

export type SupplierRow = Selectable<SuppliersTable>;

/** The supplier as the client reads it. */
export interface ApiSupplier {
  _id: string;
  name: string;
  shortName?: string;
  address: { street: string; zipCode: string; city: string; country: string };
  contactPhone: string;
  contactEmail: string;
  website: string;
  notes: string;
  isActive: boolean;
  autoForwardReadings: boolean;
  meterReadingEmail: string;
  createdAt: string;
}

export function toApiSupplier(row: SupplierRow): ApiSupplier {
  return {
    _id: row.id,
    name: row.name,
    ...(row.short_name ? { shortName: row.short_name } : {}),
    address: { street: row.street, zipCode: row.zip_code, city: row.city, country: row.country },
    contactPhone: row.contact_phone,
    contactEmail: row.contact_email,
    website: row.website,
    notes: row.notes,
    isActive: row.is_active === 1,
    autoForwardReadings: row.auto_forward_readings === 1,
    meterReadingEmail: row.meter_reading_email,
    createdAt: row.created_at,
  };
}

export interface SupplierFilter {
  search?: string;
  isActive?: boolean;
  limit: number;
  offset: number;
}

export type NewSupplier = Partial<Omit<Insertable<SuppliersTable>, 'id' | 'consultant_id' | 'created_at' | 'updated_at'>> & { name: string };

/** Suppliers, always within one consultant's records. */
export class SuppliersStore {
  constructor(private readonly db: Db) {}

  async list(consultantId: string, filter: SupplierFilter): Promise<{ rows: SupplierRow[]; total: number }> {
    let query = this.db.selectFrom('suppliers').where('consultant_id', '=', consultantId);
    if (filter.isActive !== undefined) query = query.where('is_active', '=', filter.isActive ? 1 : 0);
    if (filter.search?.trim()) query = query.where((eb) => matchesWords(eb, ['name', 'city', 'zip_code'], filter.search!));
    return pageWithTotal(query, (filtered) => filtered.selectAll().orderBy('name').orderBy('id').limit(filter.limit).offset(filter.offset));
  }

  find(consultantId: string, id: string): Promise<SupplierRow | undefined> {
    return this.db.selectFrom('suppliers').selectAll().where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
  }

  async create(consultantId: string, supplier: NewSupplier): Promise<SupplierRow> {
    const now = new Date().toISOString();
    const id = newId();
    await this.db
      .insertInto('suppliers')
      .values({ ...supplier, id, consultant_id: consultantId, created_at: now, updated_at: now })
      .execute();
    return (await this.find(consultantId, id))!;
  }
}
