/*
 * Checks the text and tone for paid, pending and cancelled, and for refunded, which has no branch
 * of its own and ends as cancelled.
 */
import { describe, expect, it } from 'vitest';
import { commissionBadge } from './commission-badge';

describe('commissionBadge', () => {
  it.each([
    ['paid', 'Bezahlt', 'paid'],
    ['pending', 'Ausstehend', 'pending'],
    ['cancelled', 'Storniert', 'cancelled'],
    ['refunded', 'Storniert', 'cancelled'],
  ])('a commission %s reads %s', (status, text, tone) => {
    expect(commissionBadge(status)).toEqual({ text, tone });
  });
});
