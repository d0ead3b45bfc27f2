/** One entry of the customer portal's navigation. */
export interface PortalNavItem {
  route: string;
  /** The icon of the solid set. */
  icon: string;
  labelKey: string;
  /** The entry ends in the unread chat messages. */
  unreadBadge?: boolean;
}

/** The portal's pages in the navigation's order; a new portal page is one more row here and one child route. */
export const PORTAL_NAV_ITEMS: readonly PortalNavItem[] = [
  { route: '/customer/dashboard', icon: 'fa-home', labelKey: 'CUSTOMER_PORTAL.DASHBOARD' },
  { route: '/customer/search', icon: 'fa-search', labelKey: 'CUSTOMER_PORTAL.SEARCH.TITLE' },
  { route: '/customer/offers', icon: 'fa-file-invoice', labelKey: 'CUSTOMER_PORTAL.OFFERS.NAV_LABEL' },
  { route: '/customer/contracts', icon: 'fa-file-contract', labelKey: 'CUSTOMER_PORTAL.MY_CONTRACTS' },
  { route: '/customer/meters', icon: 'fa-tachometer-alt', labelKey: 'CUSTOMER_PORTAL.MY_METERS' },
  { route: '/customer/documents', icon: 'fa-folder-open', labelKey: 'CUSTOMER_PORTAL.MY_DOCUMENTS' },
  { route: '/customer/chat', icon: 'fa-comments', labelKey: 'CHAT.TITLE', unreadBadge: true },
  { route: '/customer/profile', icon: 'fa-user', labelKey: 'CUSTOMER_PORTAL.PROFILE' },
  { route: '/customer/referral', icon: 'fa-share-alt', labelKey: 'CUSTOMER_PORTAL.REFERRAL.NAV_LABEL' },
  { route: '/customer/settings', icon: 'fa-cog', labelKey: 'CUSTOMER_PORTAL.SETTINGS.NAV_LABEL' },
];
