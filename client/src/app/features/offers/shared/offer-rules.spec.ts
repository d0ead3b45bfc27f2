/*
 * Checks the ending-soon rule at its day boundaries and the fallbacks of the customer and supplier
 * names. The moment is handed in as an argument, so the results don't depend on the clock.
 */
import { Offer } from '../../../core/models/offer.model';
import { customerName, isExpiringSoon, supplierName } from './offer-rules';

/**
 * Months count from 0, so this is 10 June 2030, 09:30 UTC.
 */
const NOW = Date.UTC(2030, 5, 10, 9, 30);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const at = (offset: number) => new Date(NOW + offset).toISOString();

describe('offer rules', () => {
  // Days left are rounded up: 14 days and a minute become 15 and fall outside, 12 hours past
  // (-0.5) becomes 0 and still counts, 25 hours past becomes -1 and doesn't.
  it.each<[string, Pick<Offer, 'status' | 'validUntil'>, boolean]>([
    ['sent, exactly 14 days ahead', { status: 'sent', validUntil: at(14 * DAY) }, true],
    ['sent, 14 days and a minute ahead', { status: 'sent', validUntil: at(14 * DAY + MINUTE) }, false],
    ['seen, valid until now', { status: 'seen', validUntil: at(0) }, true],
    ['sent, passed 12 hours ago', { status: 'sent', validUntil: at(-12 * HOUR) }, true],
    ['sent, passed 25 hours ago', { status: 'sent', validUntil: at(-25 * HOUR) }, false],
    ['a draft 3 days ahead', { status: 'draft', validUntil: at(3 * DAY) }, false],
    ['accepted 3 days ahead', { status: 'accepted', validUntil: at(3 * DAY) }, false],
    ['sent without an end', { status: 'sent', validUntil: '' }, false],
  ])('%s: ending soon %s', (_case, offer, expected) => {
    expect(isExpiringSoon(offer, NOW)).toBe(expected);
  });

  it('at the start of a day marks offers valid until today up to 14 days ahead, not yesterday or 15 days ahead', () => {
    const today = Date.UTC(2030, 5, 10);
    const day = (offset: number) => new Date(today + offset * DAY).toISOString();
    // At midnight the offsets are whole days, so yesterday is exactly -1 and unmarked, unlike the
    // offer above that passed 12 hours ago.
    const marked = [-1, 0, 14, 15].map((offset) => isExpiringSoon({ status: 'sent', validUntil: day(offset) }, today));
    expect(marked).toEqual([false, true, true, false]);
  });

  // Only the joined name is trimmed, so the blank after " Erika " stays and leaves two between the
  // names.
  it.each([
    ['an embedded customer', { _id: 'c1', firstName: ' Erika ', lastName: 'Muster' }, 'Erika  Muster'],
    ['only a last name', { _id: 'c1', lastName: 'Muster' }, 'Muster'],
    ['empty names', { _id: 'c1', firstName: '', lastName: '' }, ''],
    ['a bare identifier', 'c0ffee', 'c0ffee'],
    ['none', undefined, ''],
  ])('the customer name of %s', (_case, customer, expected) => {
    expect(customerName(customer)).toBe(expected);
  });

  // An empty name counts as missing and falls through to the short name.
  it.each([
    ['a named supplier', { _id: 's1', name: 'Stadtwerke', shortName: 'SW' }, 'Stadtwerke'],
    ['a supplier with a short name only', { _id: 's1', name: '', shortName: 'SW' }, 'SW'],
    ['a supplier without names', { _id: 's1', name: '' }, ''],
    ['a bare identifier', 's0ffee', 's0ffee'],
    ['none', null, ''],
  ])('the supplier name of %s', (_case, supplier, expected) => {
    expect(supplierName(supplier)).toBe(expected);
  });
});
