/*
 * Keeps leads in the database and translates between the client's field names and the table's
 * columns. Incoming changes pass through one partial mapping shared by create and update, and
 * stored rows go out through a mapping that drops empty optional fields. Work that touches several
 * rows or tables runs in a transaction, and the helper stores used inside it are built on that
 * transaction so that they commit or roll back with it. A missing lead and one of another
 * consultant look the same to callers: both give undefined.
 */
import type { Selectable, Updateable } from 'kysely';
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import { nextNumbers } from '../../db/record-numbers';
import type { LeadsTable } from '../../db/schema';
import { matchesWords } from '../../db/search';
import { AttachmentTable } from '../../files/attachment-table';
import type { ApiAttachment } from '../../files/attachments';
import { newId } from '../../security/tokens';
import { type CustomerRow, CustomersStore, newCustomerColumns } from '../customers/customers.store';

export type LeadRow = Selectable<LeadsTable>;

/**
 * The statuses a consultant may choose freely. "converted" is kept apart because only a conversion
 * sets it; the request schemas add it where it may be sent back.
 */
export const LEAD_STATUSES = ['new', 'contacted', 'qualified', 'lost'] as const;
export const LEAD_SOURCES = ['Empfehlung', 'Website', 'Kaltakquise', 'Messe', 'Sonstiges'] as const;
export const CONVERTED = 'converted';

/** The lead as the client reads it. Lists leave out attachments. */
export interface ApiLead {
  _id: string;
  leadNumber: string;
  anrede?: 'Herr' | 'Frau';
  firstName: string;
  lastName: string;
  email?: string;
  phone?: string;
  source: string;
  status: string;
  energyConsumption?: number;
  currentContractEndDate?: string;
  address: { street: string; zip: string; city: string };
  notes?: string;
  convertedCustomerId?: string;
  attachments?: ApiAttachment[];
  createdAt: string;
  updatedAt: string;
}

/** The fields a consultant writes; absent ones are left as stored, null or "" clears an optional one. */
export interface LeadChanges {
  anrede?: 'Herr' | 'Frau' | '' | null;
  firstName?: string;
  lastName?: string;
  email?: string | null;
  phone?: string | null;
  source?: string;
  status?: string;
  energyConsumption?: number | null;
  currentContractEndDate?: string | null;
  address?: { street?: string; zip?: string; city?: string };
  notes?: string | null;
}

export interface LeadFilter {
  status?: string;
  search?: string;
  limit: number;
  offset: number;
}

/**
 * Optional fields that are null or empty are left out of the object instead of being sent as null.
 * The address is always present, with "" for parts not filled in.
 */
export function toApiLead(row: LeadRow): ApiLead {
  return {
    _id: row.id,
    leadNumber: row.lead_number,
    ...(row.anrede ? { anrede: row.anrede } : {}),
    firstName: row.first_name,
    lastName: row.last_name,
    ...(row.email ? { email: row.email } : {}),
    ...(row.phone ? { phone: row.phone } : {}),
    source: row.source,
    status: row.status,
    ...(row.energy_consumption !== null ? { energyConsumption: row.energy_consumption } : {}),
    ...(row.current_contract_end_date ? { currentContractEndDate: row.current_contract_end_date } : {}),
    address: { street: row.street, zip: row.zip, city: row.city },
    ...(row.notes ? { notes: row.notes } : {}),
    ...(row.converted_customer_id ? { convertedCustomerId: row.converted_customer_id } : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Keeps undefined apart from null: undefined stays undefined, while null and blank text become
 * null. " 030 " gives "030" and "  " gives null.
 */
const optional = (value: string | null | undefined) => (value === undefined ? undefined : value?.trim() || null);

/**
 * Sets a key only for a field that was sent, so an update leaves the other columns alone and an
 * insert keeps its defaults. Address parts are handled one by one: { address: { zip: "10115" } }
 * changes the zip and leaves street and city as they are.
 */
function columnsOf(changes: LeadChanges): Updateable<LeadsTable> {
  const columns: Updateable<LeadsTable> = {};
  if (changes.anrede !== undefined) columns.anrede = changes.anrede || null;
  if (changes.firstName !== undefined) columns.first_name = changes.firstName.trim();
  if (changes.lastName !== undefined) columns.last_name = changes.lastName.trim();
  if (changes.email !== undefined) columns.email = optional(changes.email);
  if (changes.phone !== undefined) columns.phone = optional(changes.phone);
  if (changes.notes !== undefined) columns.notes = changes.notes || null;
  if (changes.source !== undefined) columns.source = changes.source;
  if (changes.status !== undefined) columns.status = changes.status;
  if (changes.energyConsumption !== undefined) columns.energy_consumption = changes.energyConsumption || null;
  if (changes.currentContractEndDate !== undefined) columns.current_contract_end_date = changes.currentContractEndDate || null;
  if (changes.address?.street !== undefined) columns.street = changes.address.street.trim();
  if (changes.address?.zip !== undefined) columns.zip = changes.address.zip.trim();
  if (changes.address?.city !== undefined) columns.city = changes.address.city.trim();
  return columns;
}

const SEARCH_COLUMNS = ['lead_number', 'first_name', 'last_name', 'email', 'phone', 'city'] as const;

/** Leads, always within one consultant's records. */
export class LeadsStore {
  /**
   * Bound to the plain database handle, so its calls run outside any transaction; delete builds
   * its own table object on the transaction instead.
   */
  readonly attachments: AttachmentTable;

  constructor(private readonly db: Db) {
    this.attachments = new AttachmentTable(db, 'lead_attachments');
  }

  async list(consultantId: string, filter: LeadFilter): Promise<{ rows: LeadRow[]; total: number }> {
    // This condition comes first and is always applied; status and search can only narrow the
    // result further.
    let query = this.db.selectFrom('leads').where('consultant_id', '=', consultantId);
    if (filter.status) query = query.where('status', '=', filter.status);
    if (filter.search?.trim()) query = query.where((eb) => matchesWords(eb, SEARCH_COLUMNS, filter.search!));
    // The query is handed over with its filters but without order or limit, which the callback
    // adds for the page alone. Leads created at the same instant are ordered by number, so that a
    // row does not move between pages.
    return pageWithTotal(query, (filtered) =>
      filtered.selectAll().orderBy('created_at', 'desc').orderBy('lead_number', 'desc').limit(filter.limit).offset(filter.offset),
    );
  }

  find(consultantId: string, id: string): Promise<LeadRow | undefined> {
    return this.db.selectFrom('leads').selectAll().where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
  }

  /** Stores a new lead under the consultant's next lead number ("L00001", ...). */
  async create(consultantId: string, changes: LeadChanges & { firstName: string; lastName: string }): Promise<LeadRow> {
    return this.db.transaction().execute(async (trx) => {
      // Drawn in the same transaction as the insert, so the number and the lead that bears it are
      // stored together. One number is asked for, hence the single element taken from the result.
      const [leadNumber] = await nextNumbers(trx, 'leads', consultantId, 'L', 5, 1);
      const now = new Date().toISOString();
      // The order of the values matters. Defaults stand before the spread, so a sent status
      // "contacted" replaces "new"; id, owner, number and timestamps stand after it, so no change
      // can override them.
      return trx
        .insertInto('leads')
        .values({
          street: '',
          zip: '',
          city: '',
          source: 'Sonstiges',
          status: 'new',
          ...columnsOf(changes),
          id: newId(),
          consultant_id: consultantId,
          lead_number: leadNumber!,
          first_name: changes.firstName.trim(),
          last_name: changes.lastName.trim(),
          converted_customer_id: null,
          created_at: now,
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
    });
  }

  /** Stores the changes and returns the lead as it now stands, or undefined when there is none. */
  update(consultantId: string, id: string, changes: LeadChanges): Promise<LeadRow | undefined> {
    // One statement both checks ownership and writes. The timestamp is set even when no field was
    // sent, so the SET list is never empty.
    return this.db
      .updateTable('leads')
      .set({ ...columnsOf(changes), updated_at: new Date().toISOString() })
      .where('consultant_id', '=', consultantId)
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirst();
  }

  /** Deletes the lead and returns the stored names of its files, or undefined when there was none. */
  async delete(consultantId: string, id: string): Promise<string[] | undefined> {
    return this.db.transaction().execute(async (trx) => {
      // Read before the delete, while the lead is still there. The lookup goes by lead id alone;
      // ownership is settled by the delete below, and the names are dropped if that matches
      // nothing.
      const files = await new AttachmentTable(trx, 'lead_attachments').filenames(id);
      const result = await trx.deleteFrom('leads').where('consultant_id', '=', consultantId).where('id', '=', id).executeTakeFirst();
      // Kysely reports the count as a bigint, hence 0n.
      return result.numDeletedRows > 0n ? files : undefined;
    });
  }

  /**
   * Makes a customer from the lead and marks the lead converted, both or neither. Returns undefined when
   * the lead was already converted (also by a request running at the same time).
   */
  async convert(consultantId: string, lead: LeadRow): Promise<CustomerRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      // Claims the lead before anything is created. The status condition lets only one of two
      // simultaneous conversions change the row; the other updates nothing and creates no
      // customer.
      const claimed = await trx
        .updateTable('leads')
        .set({ status: CONVERTED, updated_at: new Date().toISOString() })
        .where('consultant_id', '=', consultantId)
        .where('id', '=', lead.id)
        .where('status', '!=', CONVERTED)
        .executeTakeFirst();
      if (claimed.numUpdatedRows === 0n) return undefined;
      // The consumption is carried over as a line of text in the notes. Notes "Rückruf" with 3500
      // become "Rückruf", then "Verbrauch: 3500 kWh/Jahr" on the next line; an absent part leaves
      // no blank line.
      const notes = [lead.notes, lead.energy_consumption ? `Verbrauch: ${lead.energy_consumption} kWh/Jahr` : '']
        .filter(Boolean)
        .join('\n');
      // Built on the transaction, so a failure here also undoes the claim and the lead keeps its
      // former status.
      const customer = await new CustomersStore(trx).create(
        consultantId,
        newCustomerColumns({
        anrede: lead.anrede,
        firstName: lead.first_name,
        lastName: lead.last_name,
        email: lead.email ?? '',
        phone: lead.phone ?? '',
        notes,
        address: { street: lead.street, zip: lead.zip, city: lead.city },
        }),
      );
      // A second update is needed because the customer's id exists only after the insert. The
      // claim above has already matched the lead to its consultant, so the id is enough here.
      await trx.updateTable('leads').set({ converted_customer_id: customer.id }).where('id', '=', lead.id).execute();
      return customer;
    });
  }
}
