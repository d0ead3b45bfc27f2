import { type ExpressionBuilder, type Insertable, type Selectable, sql } from 'kysely';
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import { nextCountedNumber } from '../../db/record-numbers';
import type { Database, OfferStatus, OffersTable } from '../../db/schema';
import { searchWords } from '../../db/search';
import { newId } from '../../security/tokens';
import { foldText } from '../customers/customer-search-tokens';
import { endingWithin, expiryCutoff } from './offer-validity';

export type OfferRow = Selectable<OffersTable>;
export type { OfferStatus };

export const OFFER_STATUSES: readonly OfferStatus[] = ['draft', 'sent', 'seen', 'accepted', 'signing', 'rejected', 'expired'];
/** States a consultant may still edit; a rejected offer becomes a draft again. */
export const EDITABLE_STATUSES: readonly OfferStatus[] = ['draft', 'rejected'];
/** States of published offers the customer has not answered; only these can end and expire. */
export const OPEN_STATUSES: readonly OfferStatus[] = ['sent', 'seen'];

export type OfferTimelineAction = 'created' | 'updated' | 'sent' | 'seen' | 'accepted' | 'rejected' | 'expired' | 'signature_sent' | 'reactivated';

/** An offer row with the names its lists show. */
export interface OfferListRow extends OfferRow {
  customer_first_name: string | null;
  customer_last_name: string | null;
  customer_email: string | null;
  supplier_name: string | null;
}

/** The columns a consultant writes; the number, state, timeline and times are the server's. */
export type OfferFields = Omit<Insertable<OffersTable>, 'seq' | 'id' | 'consultant_id' | 'offer_number' | 'status' | 'created_at' | 'updated_at'>;

export interface OfferFilter {
  statuses?: readonly OfferStatus[];
  energyType?: 'strom' | 'gas';
  search?: string;
  /** Only sent or seen offers with 0 to this many days left. */
  expiringInDays?: number;
  limit: number;
  offset: number;
}

export interface OfferStats {
  sent: number;
  seen: number;
  accepted: number;
  signing: number;
  rejected: number;
  expiringIn7Days: number;
  expiringIn14Days: number;
}

const NUMBER_PREFIX = 'AN-';
const NUMBER_DIGITS = 5;

/**
 * Offers, always within one consultant's records. Every read first expires the consultant's published
 * offers whose last day has passed, so no reply shows an offer as open after its validity.
 */
export class OffersStore {
  constructor(private readonly db: Db) {}

  /** A page of the consultant's offers, newest first, with the number of all that match. */
  async list(consultantId: string, filter: OfferFilter, now: Date): Promise<{ rows: OfferListRow[]; total: number }> {
    await this.expireDue(consultantId, now);
    let query = this.scoped(consultantId);
    if (filter.statuses?.length) query = query.where('offers.status', 'in', filter.statuses);
    if (filter.energyType) query = query.where('offers.energy_type', '=', filter.energyType);
    if (filter.expiringInDays !== undefined) {
      const { from, to } = endingWithin(now, filter.expiringInDays);
      query = query.where('offers.status', 'in', OPEN_STATUSES).where('offers.valid_until', '>', from).where('offers.valid_until', '<=', to);
    }
    const words = searchWords(filter.search ?? '').map(foldText);
    if (words.length > 0) {
      query = query.where('offers.seq', 'in', (eb) =>
        eb
          .selectFrom('offer_search_rows')
          .select('offer_search_rows.seq')
          .where('offer_search_rows.consultant_id', '=', consultantId)
          .where((inner) => inner.and(words.map((word) => sql<boolean>`instr(offer_search_rows.text, ${word}) > 0`))),
      );
    }
    return pageWithTotal(query, (filtered) =>
      this.withNames(consultantId, filtered).orderBy('offers.seq', 'desc').limit(filter.limit).offset(filter.offset),
    );
  }

  private scoped(consultantId: string) {
    return this.db.selectFrom('offers').where('offers.consultant_id', '=', consultantId);
  }

  private withNames(consultantId: string, query: ReturnType<OffersStore['scoped']>) {
    return query
      .leftJoin('customers', (join) => join.onRef('customers.id', '=', 'offers.customer_id').on('customers.consultant_id', '=', consultantId))
      .leftJoin('suppliers', (join) => join.onRef('suppliers.id', '=', 'offers.supplier_id').on('suppliers.consultant_id', '=', consultantId))
      .selectAll('offers')
      .select([
        'customers.first_name as customer_first_name',
        'customers.last_name as customer_last_name',
        'customers.email as customer_email',
        'suppliers.name as supplier_name',
      ]);
  }

  /** The consultant's offer with the names of its customer and supplier. */
  async find(consultantId: string, id: string, now: Date): Promise<OfferListRow | undefined> {
    await this.expireDue(consultantId, now);
    return this.withNames(consultantId, this.scoped(consultantId).where('offers.id', '=', id)).executeTakeFirst();
  }

  timeline(offerId: string) {
    return this.db.selectFrom('offer_timeline').select(['action', 'note', 'created_at']).where('offer_id', '=', offerId).orderBy('id').execute();
  }

  /** Stores a draft under the consultant's next offer number ("AN-00001", …), with its "created" entry. */
  async create(consultantId: string, fields: OfferFields, now: Date): Promise<string> {
    const id = newId();
    const at = now.toISOString();
    await this.db.transaction().execute(async (trx) => {
      const offerNumber = await nextCountedNumber(trx, 'offers', consultantId, NUMBER_PREFIX, NUMBER_DIGITS);
      await trx
        .insertInto('offers')
        .values({ ...fields, id, consultant_id: consultantId, offer_number: offerNumber, status: 'draft', created_at: at, updated_at: at })
        .execute();
      await record(trx, id, 'created', at);
    });
    return id;
  }

  /**
   * Writes the fields of an offer that is still a draft or was rejected; a rejected one becomes a draft
   * again. False when the offer is in another state (also when it changed meanwhile).
   */
  async update(consultantId: string, offer: OfferRow, fields: OfferFields, now: Date): Promise<boolean> {
    const at = now.toISOString();
    return this.db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('offers')
        .set({ ...fields, status: 'draft', updated_at: at })
        .where('consultant_id', '=', consultantId)
        .where('id', '=', offer.id)
        .where('status', '=', offer.status)
        .where('status', 'in', EDITABLE_STATUSES)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) return false;
      await record(trx, offer.id, 'updated', at);
      if (offer.status === 'rejected') await record(trx, offer.id, 'reactivated', at);
      return true;
    });
  }

  /** Deletes the consultant's offer while it is a draft; tells whether one was deleted. */
  async deleteDraft(consultantId: string, id: string): Promise<boolean> {
    const result = await this.db
      .deleteFrom('offers')
      .where('consultant_id', '=', consultantId)
      .where('id', '=', id)
      .where('status', '=', 'draft')
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /** Counts per state and of the open offers ending within 7 and 14 days. */
  async stats(consultantId: string, now: Date): Promise<OfferStats> {
    await this.expireDue(consultantId, now);
    const week = endingWithin(now, 7);
    const fortnight = endingWithin(now, 14);
    const [byStatus, ending] = await Promise.all([
      this.scoped(consultantId)
        .select(['offers.status', (eb) => eb.fn.countAll<number>().as('count')])
        .groupBy('offers.status')
        .execute(),
      this.scoped(consultantId)
        .select((eb) => [
          eb.fn.sum<number>(sql`offers.valid_until <= ${week.to}`).as('week'),
          eb.fn.countAll<number>().as('fortnight'),
        ])
        .where('offers.status', 'in', OPEN_STATUSES)
        .where('offers.valid_until', '>', fortnight.from)
        .where('offers.valid_until', '<=', fortnight.to)
        .executeTakeFirstOrThrow(),
    ]);
    const count = (status: OfferStatus) => Number(byStatus.find((row) => row.status === status)?.count ?? 0);
    return {
      sent: count('sent'),
      seen: count('seen'),
      accepted: count('accepted'),
      signing: count('signing'),
      rejected: count('rejected'),
      expiringIn7Days: Number(ending.week ?? 0),
      expiringIn14Days: Number(ending.fortnight),
    };
  }

  /** Marks the consultant's sent and seen offers whose last day has passed as expired, each with its entry. */
  async expireDue(consultantId: string, now: Date): Promise<void> {
    const due = dueForExpiry(consultantId, now);
    if (!(await this.db.selectFrom('offers').select('id').where(due).limit(1).executeTakeFirst())) return;
    const at = now.toISOString();
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('offer_timeline')
        .columns(['offer_id', 'action', 'note', 'created_at'])
        .expression(trx.selectFrom('offers').select((eb) => ['id', eb.val('expired').as('action'), eb.val(null).as('note'), eb.val(at).as('created_at')]).where(due))
        .execute();
      await trx.updateTable('offers').set({ status: 'expired', updated_at: at }).where(due).execute();
    });
  }
}

/** The consultant's published offers that are still open on their validity's last day or later. */
function dueForExpiry(consultantId: string, now: Date) {
  return (eb: ExpressionBuilder<Database, 'offers'>) =>
    eb.and([eb('offers.consultant_id', '=', consultantId), eb('offers.status', 'in', OPEN_STATUSES), eb('offers.valid_until', '<=', expiryCutoff(now))]);
}

/** Adds an entry to an offer's timeline. */
function record(db: Db, offerId: string, action: OfferTimelineAction, at: string, note: string | null = null) {
  return db.insertInto('offer_timeline').values({ offer_id: offerId, action, note, created_at: at }).execute();
}
