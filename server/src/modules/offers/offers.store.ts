import { type ExpressionBuilder, type Insertable, type RawBuilder, type Selectable, type SqlBool, sql } from 'kysely';
import type { Db } from '../../db/database';
import { nextNumbers } from '../../db/record-numbers';
import type { Database, OfferStatus, OffersTable } from '../../db/schema';
import { allPhrases, searchWords, trigramWords } from '../../db/search';
import { newId } from '../../security/tokens';
import { foldText } from '../customers/customer-search-tokens';
import { endingWithin, expiryCutoff } from './offer-validity';

export type OfferRow = Selectable<OffersTable>;
export type { OfferStatus };

export const OFFER_STATUSES: readonly OfferStatus[] = ['draft', 'sent', 'seen', 'accepted', 'signing', 'rejected', 'expired'];
/** States a consultant may still edit; a rejected offer becomes a draft again. */
export const EDITABLE_STATUSES: readonly OfferStatus[] = ['draft', 'rejected'];
/** States in which the customer can be sent the signing page: accepted, or already waiting for the signature. */
export const SIGNABLE_STATUSES: readonly OfferStatus[] = ['accepted', 'signing'];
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

/** The states the statistics count. */
const COUNTED_STATUSES = ['sent', 'seen', 'accepted', 'signing', 'rejected'] as const;

const NUMBER_PREFIX = 'AN-';
const NUMBER_DIGITS = 5;

/**
 * Offers, always within one consultant's records. Every read first expires the consultant's published
 * offers whose last day has passed, so no reply shows an offer as open after its validity.
 */
export class OffersStore {
  constructor(private readonly db: Db) {}

  /**
   * A page of the consultant's offers, newest first, with the number of all that match. Every word of
   * `search` must occur, case-insensitive, in the number, the tariff or the customer's or supplier's name.
   * Words of three or more characters are found through the trigram index, which hands out its hits newest
   * first, so a page stops after its rows; shorter words are compared with the search rows' text.
   */
  async list(consultantId: string, filter: OfferFilter, now: Date): Promise<{ rows: OfferListRow[]; total: number }> {
    await this.expireDue(consultantId, now);
    const { indexed, short } = trigramWords(searchWords(filter.search ?? '').map(foldText));
    const narrowing = listNarrowing(consultantId, filter, short, now);
    const texts = short.length > 0 ? sql`join offer_search_rows hit on hit.seq = offers.seq` : sql``;
    const names = sql`
      left join customers on customers.id = offers.customer_id and customers.consultant_id = ${consultantId}
      left join suppliers on suppliers.id = offers.supplier_id and suppliers.consultant_id = ${consultantId}`;
    const columns = sql`offers.*, customers.first_name as customer_first_name, customers.last_name as customer_last_name,
      customers.email as customer_email, suppliers.name as supplier_name`;
    const window = sql`limit ${filter.limit} offset ${filter.offset}`;
    if (indexed.length === 0) {
      const [page, counted] = await Promise.all([
        sql<OfferListRow>`select ${columns} from offers ${texts} ${names} where ${narrowing} order by offers.seq desc ${window}`.execute(this.db),
        sql<{ count: number }>`select count(*) as count from offers ${texts} where ${narrowing}`.execute(this.db),
      ]);
      return { rows: page.rows, total: Number(counted.rows[0]?.count ?? 0) };
    }
    // The count reads the narrowing from an index instead of every hit's row, which the planner would not choose by itself.
    const hits = (offers: RawBuilder<unknown>, joined: RawBuilder<unknown>) => sql`
      from offer_search s join ${offers} on offers.seq = s.rowid ${texts} ${joined}
      where offer_search match ${allPhrases(indexed)} and ${narrowing}`;
    const [page, counted] = await Promise.all([
      sql<OfferListRow>`select ${columns} ${hits(sql`offers`, names)} order by s.rowid desc ${window}`.execute(this.db),
      sql<{ count: number }>`select count(*) as count ${hits(sql`offers indexed by offers_search_narrowing`, sql``)}`.execute(this.db),
    ]);
    return { rows: page.rows, total: Number(counted.rows[0]?.count ?? 0) };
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

  /** The offers published to one of the consultant's customers (drafts never are), newest first. */
  async forCustomer(consultantId: string, customerId: string, now: Date): Promise<OfferListRow[]> {
    await this.expireDue(consultantId, now);
    return this.withNames(consultantId, this.scoped(consultantId).where('offers.customer_id', '=', customerId).where('offers.status', '!=', 'draft'))
      .orderBy('offers.seq', 'desc')
      .execute();
  }

  timeline(offerId: string) {
    return this.db.selectFrom('offer_timeline').select(['action', 'note', 'created_at']).where('offer_id', '=', offerId).orderBy('id').execute();
  }

  /** Stores a draft under the consultant's next offer number ("AN-00001", …), with its "created" entry. */
  async create(consultantId: string, fields: OfferFields, now: Date): Promise<string> {
    const id = newId();
    const at = now.toISOString();
    await this.db.transaction().execute(async (trx) => {
      const offerNumber = (await nextNumbers(trx, 'offers', consultantId, NUMBER_PREFIX, NUMBER_DIGITS, 1))[0]!;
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

  /** Publishes a draft to the customer portal, with its "sent" entry; false when it is no draft (any more). */
  async publish(consultantId: string, id: string, now: Date): Promise<boolean> {
    return this.move(consultantId, id, ['draft'], { status: 'sent' }, 'sent', now);
  }

  /**
   * Stores the signing page of an accepted offer (or replaces that of one waiting for its signature), which
   * then waits for the signature, with its "signature_sent" entry; false in any other state.
   */
  async setSignatureLink(consultantId: string, id: string, signatureLink: string, now: Date): Promise<boolean> {
    return this.move(consultantId, id, SIGNABLE_STATUSES, { status: 'signing', signature_link: signatureLink }, 'signature_sent', now);
  }

  /** A sent offer the customer opens is seen, once; false when it was not (or no longer) sent. */
  async markSeen(consultantId: string, id: string, now: Date): Promise<boolean> {
    return this.move(consultantId, id, ['sent'], { status: 'seen' }, 'seen', now);
  }

  /**
   * The customer's answer to an open offer, its timeline entry noting the reason of a rejection; false when
   * the offer is not open (any more).
   */
  async answer(consultantId: string, id: string, answer: 'accepted' | 'rejected', now: Date, note: string | null = null): Promise<boolean> {
    return this.move(consultantId, id, OPEN_STATUSES, { status: answer }, answer, now, note);
  }

  /** Changes an offer that is in one of `from`, and records the action, in one step. */
  private move(
    consultantId: string,
    id: string,
    from: readonly OfferStatus[],
    change: { status: OfferStatus; signature_link?: string },
    action: OfferTimelineAction,
    now: Date,
    note: string | null = null,
  ): Promise<boolean> {
    const at = now.toISOString();
    return this.db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('offers')
        .set({ ...change, updated_at: at })
        .where('consultant_id', '=', consultantId)
        .where('id', '=', id)
        .where('status', 'in', from)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) return false;
      await record(trx, id, action, at, note);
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
        .where('offers.status', 'in', COUNTED_STATUSES)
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
    const count = (status: (typeof COUNTED_STATUSES)[number]) => Number(byStatus.find((row) => row.status === status)?.count ?? 0);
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

/** The conditions of a list on the offers, and its short search words on their search rows, as `hit`. */
function listNarrowing(consultantId: string, filter: OfferFilter, shortWords: string[], now: Date): RawBuilder<SqlBool> {
  const conditions = [sql`offers.consultant_id = ${consultantId}`];
  const statuses = (states: readonly OfferStatus[]) => sql.join(states.map((state) => sql`${state}`));
  if (filter.statuses?.length) conditions.push(sql`offers.status in (${statuses(filter.statuses)})`);
  if (filter.energyType) conditions.push(sql`offers.energy_type = ${filter.energyType}`);
  if (filter.expiringInDays !== undefined) {
    const { from, to } = endingWithin(now, filter.expiringInDays);
    conditions.push(sql`offers.status in (${statuses(OPEN_STATUSES)}) and offers.valid_until > ${from} and offers.valid_until <= ${to}`);
  }
  for (const word of shortWords) conditions.push(sql`instr(hit.text, ${word}) > 0`);
  return sql<SqlBool>`${sql.join(conditions, sql` and `)}`;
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
