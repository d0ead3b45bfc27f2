import { CommissionStatus } from '../../../core/models/admin.model';

/** "1 Empfehlung", and "Empfehlungen" for every other count, zero included. */
export function referralCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'Empfehlung' : 'Empfehlungen'}`;
}

/** The badge of a commission: paid and pending by name, every other state as cancelled. */
export function commissionBadge(status: CommissionStatus | string): { text: string; tone: 'paid' | 'pending' | 'cancelled' } {
  if (status === 'paid') return { text: 'Bezahlt', tone: 'paid' };
  if (status === 'pending') return { text: 'Ausstehend', tone: 'pending' };
  return { text: 'Storniert', tone: 'cancelled' };
}
