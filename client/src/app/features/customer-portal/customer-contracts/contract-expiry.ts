import type { Contract } from '../../../core/models/contract.model';
import { daysUntil } from '../customer-dashboard/days-until';

/** How far ahead an active contract's end is announced. */
export const CONTRACT_WARNING_DAYS = 90;

/** The days until an active contract ends when that is 90 or fewer (negative once past), else null. */
export function contractExpiryWarning(contract: Pick<Contract, 'status' | 'endDate'>, now: number = Date.now()): number | null {
  if (contract.status !== 'active' || !contract.endDate) return null;
  const days = daysUntil(contract.endDate, now) || 0;
  return days <= CONTRACT_WARNING_DAYS ? days : null;
}
