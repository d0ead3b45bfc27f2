/*
 * Checks offerMenuItems by state and layout: first which actions appear and in what order, then
 * the full items with their keys, icons and tones.
 */
import { offerMenuItems } from './offer-menu';

describe('offer row menu', () => {
  // The two layouts differ only in the order of delete and sendSignature. No state here has both,
  // so the desktop and phone lists are equal in each row. A value that is no state still gets the
  // details.
  it.each([
    ['draft', ['showDetails', 'edit', 'send', 'delete'], ['showDetails', 'edit', 'send', 'delete']],
    ['rejected', ['showDetails', 'edit'], ['showDetails', 'edit']],
    ['accepted', ['showDetails', 'sendSignature'], ['showDetails', 'sendSignature']],
    ['sent', ['showDetails'], ['showDetails']],
    ['seen', ['showDetails'], ['showDetails']],
    ['signing', ['showDetails'], ['showDetails']],
    ['expired', ['showDetails'], ['showDetails']],
    ['unknown', ['showDetails'], ['showDetails']],
  ])('an offer in "%s" offers %j on the desktop and %j on the phone', (status, desktop, mobile) => {
    expect(offerMenuItems(status, 'desktop').map((item) => item.action)).toEqual(desktop);
    expect(offerMenuItems(status, 'mobile').map((item) => item.action)).toEqual(mobile);
  });

  it('names and colours the items', () => {
    expect(offerMenuItems('draft', 'desktop')).toEqual([
      { action: 'showDetails', labelKey: 'COMMON.DETAILS', icon: 'fas fa-info-circle' },
      { action: 'edit', labelKey: 'COMMON.EDIT', icon: 'fas fa-edit' },
      { action: 'send', labelKey: 'OFFERS.PUBLISH', icon: 'fas fa-globe', tone: 'primary' },
      { action: 'delete', labelKey: 'COMMON.DELETE', icon: 'fas fa-trash', tone: 'danger' },
    ]);
    // Index 1 is the first item after the details, which both layouts put first.
    expect(offerMenuItems('accepted', 'mobile')[1]).toEqual({ action: 'sendSignature', labelKey: 'OFFERS.SEND_SIGNATURE', icon: 'fas fa-signature', tone: 'success' });
  });
});
