/*
 * Pins the two German label helpers with tables of inputs: a count of exactly 1 takes the
 * singular, and a status besides paid and pending, such as "refunded", gets the cancelled badge.
 */
import { describe, expect, it } from 'vitest';
import { commissionBadge, referralCountLabel } from './referral-labels';

describe('referral labels', () => {
  it.each([
    [1, '1 Empfehlung'],
    [0, '0 Empfehlungen'],
    [2, '2 Empfehlungen'],
    [21, '21 Empfehlungen'],
  ])('%i reads %j', (count, label) => {
    expect(referralCountLabel(count)).toBe(label);
  });

  it.each([
    ['paid', 'Bezahlt', 'paid'],
    ['pending', 'Ausstehend', 'pending'],
    ['cancelled', 'Storniert', 'cancelled'],
    ['refunded', 'Storniert', 'cancelled'],
  ])('a commission %s reads %s', (status, text, tone) => {
    expect(commissionBadge(status)).toEqual({ text, tone });
  });
});
