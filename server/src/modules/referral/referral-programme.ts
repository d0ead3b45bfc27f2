import type { UserRow } from '../users/users.store';
import type { CommissionRow, ReferralStore } from './referral.store';

/**
 * The referral programme's rule, kept here alone. An earning event of a recruited account (so far the
 * verification of its address; a billing would call this once per purchase with the purchase's amount) gives
 * the holder of the code the account registered with one pending commission of the base amount × the rate in
 * force / 100, stored with that rate. An account without a known code, or with its own, earns nothing.
 */
export async function earnReferralCommission(
  store: ReferralStore,
  referee: Pick<UserRow, 'id' | 'signup_referral_code'>,
  baseAmountEur: number,
): Promise<CommissionRow | undefined> {
  if (!referee.signup_referral_code) return undefined;
  const referrerId = await store.holderOf(referee.signup_referral_code);
  if (!referrerId || referrerId === referee.id) return undefined;
  return store.addCommission({
    referrerId,
    refereeId: referee.id,
    baseAmountCents: Math.round(baseAmountEur * 100),
    percent: await store.commissionPercent(),
  });
}
