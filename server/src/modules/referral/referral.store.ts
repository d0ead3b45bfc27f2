import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { Db } from '../../db/database';
import { pageWithTotal } from '../../db/paging';
import type { CommissionStatus, ReferralCommissionsTable } from '../../db/schema';
import { newId } from '../../security/tokens';

export type CommissionRow = Selectable<ReferralCommissionsTable>;

export const COMMISSION_STATUSES: readonly CommissionStatus[] = ['pending', 'paid', 'cancelled'];

/** The rate of new commissions while none was ever stored. */
const DEFAULT_COMMISSION_PERCENT = 10;

/** Capitals and digits without the ones easily mistaken for each other (0 and O, 1 and I). */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 10;
const CODE_ATTEMPTS = 5;

/** A random code of 50 bits: nothing about it follows from another consultant's code. */
function newReferralCode(): string {
  let code = '';
  for (let index = 0; index < CODE_LENGTH; index++) code += CODE_ALPHABET[crypto.randomInt(CODE_ALPHABET.length)];
  return code;
}

/** A code as typed or taken from a link: blanks around it and the case do not matter. */
function normaliseReferralCode(code: string): string {
  return code.trim().toUpperCase();
}

interface Person {
  firstName: string;
  lastName: string;
  email: string;
}

/** A commission as the client reads it; amounts in euros. */
export interface ApiCommission {
  _id: string;
  referrer: Person;
  referee?: Person;
  commissionAmount: number;
  commissionPercent: number;
  status: CommissionStatus;
  paidAt?: string;
  createdAt: string;
}

export interface CommissionFilter {
  referrerId?: string;
  status?: CommissionStatus;
  limit: number;
  offset: number;
}

export interface ReferralTotals {
  totalReferrals: number;
  pendingCommission: number;
  paidCommission: number;
}

export const centsToEuros = (cents: number): number => cents / 100;

/** Referral codes, commissions and the commission rate. */
export class ReferralStore {
  constructor(private readonly db: Db) {}

  /** The account's code, made on its first use and kept from then on. */
  async codeOf(userId: string): Promise<string> {
    for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
      const stored = await this.db.selectFrom('referral_codes').select('code').where('user_id', '=', userId).executeTakeFirst();
      if (stored) return stored.code;
      try {
        await this.db
          .insertInto('referral_codes')
          .values({ user_id: userId, code: newReferralCode(), created_at: new Date().toISOString() })
          .onConflict((conflict) => conflict.column('user_id').doNothing())
          .execute();
      } catch (error) {
        // Another account holds the same code; the next attempt draws a new one.
        if (!String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')) throw error;
      }
    }
    throw new Error('no free referral code found');
  }

  /** The account a code belongs to. */
  async holderOf(code: string): Promise<string | undefined> {
    const row = await this.db.selectFrom('referral_codes').select('user_id').where('code', '=', normaliseReferralCode(code)).executeTakeFirst();
    return row?.user_id;
  }

  async commissionPercent(): Promise<number> {
    const row = await this.db.selectFrom('referral_settings').select('commission_percent').where('id', '=', 1).executeTakeFirst();
    return row?.commission_percent ?? DEFAULT_COMMISSION_PERCENT;
  }

  async addCommission(commission: { referrerId: string; refereeId: string; baseAmountCents: number; percent: number }): Promise<CommissionRow> {
    const now = new Date().toISOString();
    const row: CommissionRow = {
      id: newId(),
      referrer_id: commission.referrerId,
      referee_id: commission.refereeId,
      base_amount_cents: commission.baseAmountCents,
      commission_percent: commission.percent,
      amount_cents: Math.round((commission.baseAmountCents * commission.percent) / 100),
      status: 'pending',
      paid_at: null,
      created_at: now,
      updated_at: now,
    };
    await this.db.insertInto('referral_commissions').values(row).execute();
    return row;
  }

  /** Consultants recruited with the account's code and the sums of its pending and paid commissions. */
  async totals(referrerId: string): Promise<ReferralTotals> {
    const row = await this.db
      .selectFrom('referral_commissions')
      .where('referrer_id', '=', referrerId)
      .select((eb) => [
        eb.fn.count<number>('referee_id').distinct().as('recruits'),
        eb.fn.sum<number | null>(eb.case().when('status', '=', 'pending').then(eb.ref('amount_cents')).else(0).end()).as('pending'),
        eb.fn.sum<number | null>(eb.case().when('status', '=', 'paid').then(eb.ref('amount_cents')).else(0).end()).as('paid'),
      ])
      .executeTakeFirstOrThrow();
    return {
      totalReferrals: Number(row.recruits),
      pendingCommission: centsToEuros(Number(row.pending ?? 0)),
      paidCommission: centsToEuros(Number(row.paid ?? 0)),
    };
  }

  /** Commissions newest first, with both accounts' names; each filter only when given. */
  async list(filter: CommissionFilter): Promise<{ commissions: ApiCommission[]; total: number }> {
    let query = this.db
      .selectFrom('referral_commissions as c')
      .innerJoin('users as referrer', 'referrer.id', 'c.referrer_id')
      .leftJoin('users as referee', 'referee.id', 'c.referee_id');
    if (filter.referrerId) query = query.where('c.referrer_id', '=', filter.referrerId);
    if (filter.status) query = query.where('c.status', '=', filter.status);
    const { rows, total } = await pageWithTotal(query, (filtered) =>
      filtered
        .select([
          'c.id',
          'c.amount_cents',
          'c.commission_percent',
          'c.status',
          'c.paid_at',
          'c.created_at',
          'referrer.first_name as referrer_first_name',
          'referrer.last_name as referrer_last_name',
          'referrer.email as referrer_email',
          'referee.first_name as referee_first_name',
          'referee.last_name as referee_last_name',
          'referee.email as referee_email',
        ])
        .orderBy('c.created_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(filter.limit)
        .offset(filter.offset),
    );
    const commissions = rows.map(
      (row): ApiCommission => ({
        _id: row.id,
        referrer: { firstName: row.referrer_first_name, lastName: row.referrer_last_name, email: row.referrer_email },
        ...(row.referee_email !== null
          ? { referee: { firstName: row.referee_first_name ?? '', lastName: row.referee_last_name ?? '', email: row.referee_email } }
          : {}),
        commissionAmount: centsToEuros(row.amount_cents),
        commissionPercent: row.commission_percent,
        status: row.status,
        ...(row.paid_at ? { paidAt: row.paid_at } : {}),
        createdAt: row.created_at,
      }),
    );
    return { commissions, total };
  }
}
