/** What a row menu item asks the page to do. */
export type OfferMenuAction = 'showDetails' | 'edit' | 'send' | 'sendSignature' | 'delete';

export interface OfferMenuItem {
  action: OfferMenuAction;
  labelKey: string;
  icon: string;
  tone?: 'primary' | 'success' | 'danger';
}

const ITEMS: Record<OfferMenuAction, OfferMenuItem> = {
  showDetails: { action: 'showDetails', labelKey: 'COMMON.DETAILS', icon: 'fas fa-info-circle' },
  edit: { action: 'edit', labelKey: 'COMMON.EDIT', icon: 'fas fa-edit' },
  send: { action: 'send', labelKey: 'OFFERS.PUBLISH', icon: 'fas fa-globe', tone: 'primary' },
  sendSignature: { action: 'sendSignature', labelKey: 'OFFERS.SEND_SIGNATURE', icon: 'fas fa-signature', tone: 'success' },
  delete: { action: 'delete', labelKey: 'COMMON.DELETE', icon: 'fas fa-trash', tone: 'danger' },
};

/** The states whose menu holds each item; details are always there. */
const SHOWN_FOR: Record<Exclude<OfferMenuAction, 'showDetails'>, readonly string[]> = {
  edit: ['draft', 'rejected'],
  send: ['draft'],
  sendSignature: ['accepted'],
  delete: ['draft'],
};

const ORDER: Record<'desktop' | 'mobile', readonly OfferMenuAction[]> = {
  desktop: ['showDetails', 'edit', 'send', 'sendSignature', 'delete'],
  mobile: ['showDetails', 'edit', 'send', 'delete', 'sendSignature'],
};

/** The row menu of an offer in a state: details always, the other actions as the state allows them. */
export function offerMenuItems(status: string, layout: 'desktop' | 'mobile'): OfferMenuItem[] {
  return ORDER[layout].filter((action) => action === 'showDetails' || SHOWN_FOR[action].includes(status)).map((action) => ITEMS[action]);
}
