/*
 * Reads and writes suppliers and translates between the client's nested camelCase shape and the
 * flat table columns. Input goes through supplierColumns to become a partial set of columns, which
 * create and update write; rows come back out through toApiSupplier. The store's methods take a
 * consultant id and match it together with the supplier id, so a foreign id behaves like a missing
 * one. Deleting depends on the contracts table: a supplier in use is deactivated instead.
 */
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

/**
 * Flags are stored as 0 or 1 and become booleans here. A null or empty short name leaves
 * `shortName` out altogether, while the other text columns are passed on even when empty.
 */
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

/**
 * The omitted columns are filled in by the store itself, so callers supply neither the id, the
 * owner nor the timestamps.
 */
export type NewSupplier = Partial<Omit<Insertable<SuppliersTable>, 'id' | 'consultant_id' | 'created_at' | 'updated_at'>> & { name: string };
export type SupplierChanges = Partial<NewSupplier>;

/** A supplier as a dialog sends it, already checked; the website already in its stored form. */
export interface SupplierInput {
  name?: string;
  address?: { street?: string; zipCode?: string; city?: string; country?: string };
  contactPhone?: string;
  contactEmail?: string;
  website?: string;
  notes?: string;
  autoForwardReadings?: boolean;
  meterReadingEmail?: string;
}

/** The columns a body sets; members it lacks are left as stored. */
export function supplierColumns(input: SupplierInput): SupplierChanges {
  // Undefined has to survive the trimming, because it marks a member the body did not send.
  const trimmed = (value: string | undefined) => (value === undefined ? undefined : value.trim());
  const columns: SupplierChanges = {
    name: trimmed(input.name),
    street: trimmed(input.address?.street),
    zip_code: trimmed(input.address?.zipCode),
    city: trimmed(input.address?.city),
    country: trimmed(input.address?.country),
    contact_phone: trimmed(input.contactPhone),
    contact_email: trimmed(input.contactEmail),
    website: input.website,
    notes: input.notes,
    auto_forward_readings: input.autoForwardReadings === undefined ? undefined : input.autoForwardReadings ? 1 : 0,
    meter_reading_email: trimmed(input.meterReadingEmail),
  };
  // Dropping the undefined entries separates "not sent" from "emptied": { name: ' Nord ', address:
  // { city: '' } } becomes { name: 'Nord', city: '' }, which clears the city and leaves the street
  // alone.
  return Object.fromEntries(Object.entries(columns).filter(([, value]) => value !== undefined)) as SupplierChanges;
}

/** What a delete did: removed a supplier no contract uses, or blocked one that contracts keep. */
export type SupplierRemoval = 'deleted' | 'blocked';

/** Suppliers, always within one consultant's records. */
export class SuppliersStore {
  constructor(private readonly db: Db) {}

  async list(consultantId: string, filter: SupplierFilter): Promise<{ rows: SupplierRow[]; total: number }> {
    let query = this.db.selectFrom('suppliers').where('consultant_id', '=', consultantId);
    // Undefined lists active and blocked suppliers alike; false lists only the blocked ones.
    if (filter.isActive !== undefined) query = query.where('is_active', '=', filter.isActive ? 1 : 0);
    // A search of nothing but spaces adds no condition, so it lists the same suppliers as no
    // search.
    if (filter.search?.trim()) query = query.where((eb) => matchesWords(eb, ['name', 'city', 'zip_code'], filter.search!));
    // The id settles the order of suppliers with equal names; without it they could change places
    // between two queries, and a page could repeat or miss one.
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

  async update(consultantId: string, id: string, changes: SupplierChanges): Promise<SupplierRow | undefined> {
    // `updated_at` is set even when `changes` is empty, so the statement has a column to write in
    // any case.
    const result = await this.db
      .updateTable('suppliers')
      .set({ ...changes, updated_at: new Date().toISOString() })
      .where('consultant_id', '=', consultantId)
      .where('id', '=', id)
      .executeTakeFirst();
    // Kysely reports the number of rows as a bigint, hence 0n. Zero means the id is unknown or
    // belongs to another consultant.
    return result.numUpdatedRows > 0n ? this.find(consultantId, id) : undefined;
  }

  /** Deletes the supplier, or blocks it while contracts name it, so that they keep it; undefined when there is none. */
  async remove(consultantId: string, id: string): Promise<SupplierRemoval | undefined> {
    // Ownership check, usage lookup and write share one transaction, so they take effect together
    // or not at all.
    return this.db.transaction().execute(async (trx) => {
      // This only builds the query; it runs in the next line. The update and the delete below
      // filter by id alone and rely on this check for ownership.
      const own = trx.selectFrom('suppliers').select('id').where('consultant_id', '=', consultantId).where('id', '=', id);
      if (!(await own.executeTakeFirst())) return undefined;
      // One contract is enough to decide, whatever its status, hence the limit of one row.
      const used = await trx.selectFrom('contracts').select('id').where('supplier_id', '=', id).limit(1).executeTakeFirst();
      if (used) {
        await trx.updateTable('suppliers').set({ is_active: 0, updated_at: new Date().toISOString() }).where('id', '=', id).execute();
        return 'blocked';
      }
      await trx.deleteFrom('suppliers').where('id', '=', id).execute();
      return 'deleted';
    });
  }
}
