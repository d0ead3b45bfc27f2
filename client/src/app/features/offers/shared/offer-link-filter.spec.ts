/*
 * Runs linkFilterOf over queries built with convertToParamMap, so no router is needed, and
 * compares the whole filter or null.
 */
import { convertToParamMap } from '@angular/router';
import { linkFilterOf } from './offer-link-filter';

describe('offer link filter', () => {
  // A single unknown state discards the whole list, as in "sent,offen". 61 days is just over the
  // maximum of 60, and "1e1" fails the digits-only pattern although Number would read it as 10.
  // With both parameters, the days name the chip.
  it.each([
    ['the open card', { status: 'sent,seen' }, { status: 'sent,seen', labelKey: 'DASHBOARD.OFFERS_OPEN' }],
    ['the accepted card', { status: 'accepted' }, { status: 'accepted', labelKey: 'DASHBOARD.OFFERS_ACCEPTED' }],
    ['the signing card', { status: 'signing' }, { status: 'signing', labelKey: 'DASHBOARD.OFFERS_SIGNING' }],
    ['the rejected card', { status: 'rejected' }, { status: 'rejected', labelKey: 'DASHBOARD.OFFERS_REJECTED' }],
    ['the ending-soon card', { expiringInDays: '14' }, { expiringInDays: 14, labelKey: 'DASHBOARD.OFFERS_EXPIRING' }],
    ['a state no card names', { status: 'draft, expired' }, { status: 'draft,expired', label: 'Entwurf, Abgelaufen' }],
    ['both', { status: 'sent', expiringInDays: '7' }, { status: 'sent', expiringInDays: 7, labelKey: 'DASHBOARD.OFFERS_EXPIRING' }],
    ['an unknown state', { status: 'sent,offen' }, null],
    ['too many days', { expiringInDays: '61' }, null],
    ['days that are no number', { expiringInDays: '1e1' }, null],
    ['nothing', {}, null],
  ])('%s', (_case, query, expected) => {
    expect(linkFilterOf(convertToParamMap(query))).toEqual(expected);
  });
});
