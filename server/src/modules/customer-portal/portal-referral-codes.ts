import crypto from 'node:crypto';
import type { Db } from '../../db/database';
import type { CustomerRow } from '../customers/customers.store';

/** Tries before giving up when drawn codes keep meeting stored ones (at 96 bits, practically never). */
const CODE_ATTEMPTS = 5;

/** 96 random bits in 16 URL-safe characters: no code tells anything about another. */
function newCustomerReferralCode(): string {
  return crypto.randomBytes(12).toString('base64url');
}

const isUniqueViolation = (error: unknown) => String((error as { code?: string }).code).startsWith('SQLITE_CONSTRAINT');

/**
 * The customer's referral code, the path segment of the link the customer shares: drawn on the first call and
 * kept from then on. Calls racing for the same customer all get the one code that was stored first.
 */
export async function customerReferralCode(db: Db, customerId: string): Promise<string> {
  for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt++) {
    const stored = await db.selectFrom('customers').select('referral_code').where('id', '=', customerId).executeTakeFirst();
    if (!stored) throw new Error('referral code asked for a missing customer');
    if (stored.referral_code) return stored.referral_code;
    try {
      await db
        .updateTable('customers')
        .set({ referral_code: newCustomerReferralCode() })
        .where('id', '=', customerId)
        .where('referral_code', 'is', null)
        .execute();
    } catch (error) {
      // Another customer holds the drawn code; the next attempt draws a new one.
      if (!isUniqueViolation(error)) throw error;
    }
  }
  throw new Error('no free customer referral code found');
}

/** The customer whose referral code this is, exactly as it was handed out. */
export function customerWithReferralCode(db: Db, code: string): Promise<CustomerRow | undefined> {
  return db.selectFrom('customers').selectAll().where('referral_code', '=', code).executeTakeFirst();
}
