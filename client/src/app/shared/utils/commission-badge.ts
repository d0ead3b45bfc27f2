import { CommissionStatus } from '../../core/models/admin.model';

/** The badge of a referral commission: paid and pending by name, every other state as cancelled. */
export function commissionBadge(status: CommissionStatus | string): { text: string; tone: 'paid' | 'pending' | 'cancelled' } {
  if (status === 'paid') return { text: 'Bezahlt', tone: 'paid' };
  if (status === 'pending') return { text: 'Ausstehend', tone: 'pending' };
  return { text: 'Storniert', tone: 'cancelled' };
}
