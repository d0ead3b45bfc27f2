/*
 * Checks the offer rules as tables of cases against a fixed moment, so that the day counts don't
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { OfferStatus } from '../../../core/models/offer.model';
import { canAct, getDaysUntilExpiry, getSupplierName, isExpiringSoon } from './offer-rules';

const NOW = Date.parse('2026-05-10T10:00:00Z');
const DAY = 86_400_000;
/**
 * ISO time that many days after `NOW`; a negative number lies in the past.
 */
const ahead = (days: number) => new Date(NOW + days * DAY).toISOString();

describe('offer rules', () => {
  // 'unbekannt' stands for a status outside the type, which must not be answerable.
  it.each([
    ['draft', false],
    ['sent', true],
    ['seen', true],
    ['accepted', false],
    ['signing', false],
    ['rejected', false],
    ['expired', false],
    ['unbekannt', false],
  ])('canAct for %s is %s', (status, expected) => expect(canAct({ status: status as OfferStatus })).toBe(expected));

  // Days round up: 13.9 becomes 14 and still warns, 14.2 becomes 15 and doesn't. -0.2 rounds to
  // -0, which `toBe` would tell apart from 0.
  it.each([
    ['13.9 days ahead', 'sent', ahead(13.9), 14, true],
    ['14.2 days ahead', 'seen', ahead(14.2), 15, false],
    ['a few hours past', 'sent', ahead(-0.2), 0, true],
    ['more than a day past', 'seen', ahead(-1.1), -1, false],
    ['accepted, 3 days ahead', 'accepted', ahead(3), 3, false],
    ['rejected, 3 days ahead', 'rejected', ahead(3), 3, false],
    ['signing, 3 days ahead', 'signing', ahead(3), 3, false],
    ['no end', 'sent', '', null, false],
  ])('%s: days %s, warning %s', (_label, status, validUntil, days, soon) => {
    const offer = { status: status as OfferStatus, validUntil };
    expect(getDaysUntilExpiry(offer, NOW)).toBe(days);
    expect(isExpiringSoon(offer, NOW)).toBe(soon);
  });

  // The full name wins over the short one.
  it.each([
    [null, ''],
    ['Stadtwerke Nord', 'Stadtwerke Nord'],
    [{ name: 'Energie AG', shortName: 'EAG' }, 'Energie AG'],
    [{ shortName: 'EAG' }, 'EAG'],
    [{}, ''],
  ])('getSupplierName of %j is %s', (supplier, name) => expect(getSupplierName(supplier)).toBe(name));
});
