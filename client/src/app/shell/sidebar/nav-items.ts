/*
 * Builds the fixed list of staff navigation entries, decides per role which of them show, and
 * tells from a user agent which phone system a browser runs on. The list is built once from a set
 * of count functions. Each badge keeps the function itself, so its number can change without
 * building the list again. Filtering is a separate step, so one list serves every role. All the
 * functions here depend on their arguments alone and keep no state.
 */
import { UserRole } from '../../core/auth/auth.models';

/** One entry of the staff navigation. */
export interface NavItem {
  id: string;
  route: string;
  icon: string;
  labelKey: string;
  /**
   * Left out, the entry shows for every role.
   */
  roles?: 'superadmin' | 'non-superadmin';
  extraClass?: string;
  /**
   * A function rather than a number, so that a reader gets the count of that moment; an Angular
   * signal fits, being callable.
   */
  badge?: () => number;
  badgeClass?: string;
}

/** The current counts of the five badges. */
export interface BadgeCounts {
  support: () => number;
  education: () => number;
  announcements: () => number;
  messages: () => number;
  emailInbox: () => number;
}

/** The navigation in display order, each badge reading its count. */
export function createNavItems(counts: BadgeCounts): NavItem[] {
  // Two routes stand in the list twice: /education and /announcements each have one entry per role
  // group, with different ids. The two role values exclude each other, so one user sees each route
  // once.
  return [
    { id: 'dashboard', route: '/dashboard', icon: 'fas fa-dashboard fa-lg', labelKey: 'NAV.DASHBOARD' },
    { id: 'contracts', route: '/contracts', icon: 'fas fa-file-contract fa-lg', labelKey: 'NAV.CONTRACTS', roles: 'non-superadmin' },
    { id: 'offers', route: '/offers', icon: 'fas fa-file-invoice fa-lg', labelKey: 'NAV.OFFERS', roles: 'non-superadmin' },
    { id: 'customers', route: '/customers', icon: 'fas fa-users fa-lg', labelKey: 'NAV.CUSTOMERS', roles: 'non-superadmin' },
    { id: 'meters', route: '/meters', icon: 'fas fa-bolt fa-lg', labelKey: 'NAV.METERS', roles: 'non-superadmin' },
    { id: 'todos', route: '/todos', icon: 'fas fa-tasks fa-lg', labelKey: 'NAV.TODOS' },
    {
      id: 'email-inbox',
      route: '/email-inbox',
      icon: 'fas fa-inbox fa-lg',
      labelKey: 'NAV.EMAIL_INBOX',
      extraClass: 'email-inbox-link',
      badge: counts.emailInbox,
      badgeClass: 'email-inbox-badge',
    },
    { id: 'suppliers', route: '/suppliers', icon: 'fas fa-truck fa-lg', labelKey: 'NAV.SUPPLIERS', roles: 'non-superadmin' },
    {
      id: 'education-user',
      route: '/education',
      icon: 'fas fa-graduation-cap fa-lg',
      labelKey: 'NAV.EDUCATION',
      roles: 'non-superadmin',
      extraClass: 'education-link',
      badge: counts.education,
      badgeClass: 'education-badge',
    },
    {
      id: 'announcements-user',
      route: '/announcements',
      icon: 'fas fa-bullhorn fa-lg',
      labelKey: 'NAV.ANNOUNCEMENTS',
      roles: 'non-superadmin',
      extraClass: 'announcement-link',
      badge: counts.announcements,
      badgeClass: 'announcement-badge-nav',
    },
    { id: 'education-admin', route: '/education', icon: 'fas fa-map-signs fa-lg', labelKey: 'NAV.TUTORIALS', roles: 'superadmin' },
    {
      id: 'announcements-admin',
      route: '/announcements',
      icon: 'fas fa-bullhorn fa-lg',
      labelKey: 'NAV.ANNOUNCEMENTS',
      roles: 'superadmin',
      extraClass: 'announcement-link',
    },
    {
      id: 'messages',
      route: '/messages',
      icon: 'fas fa-comments fa-lg',
      labelKey: 'CHAT.TITLE',
      extraClass: 'messages-link',
      badge: counts.messages,
      badgeClass: 'messages-badge',
    },
    {
      id: 'support',
      route: '/support',
      icon: 'fas fa-life-ring fa-lg',
      labelKey: 'NAV.SUPPORT',
      extraClass: 'support-link',
      badge: counts.support,
      badgeClass: 'support-badge',
    },
    { id: 'admin-users', route: '/admin', icon: 'fas fa-users fa-lg', labelKey: 'NAV.USERS', roles: 'superadmin' },
  ];
}

/** "superadmin" entries for the superadmin only, "non-superadmin" ones for every other role. */
export function isNavItemVisible(item: NavItem, role: UserRole | undefined): boolean {
  // The comparison is exact: "admin" is not "superadmin" and gets the non-superadmin entries.
  if (item.roles === 'superadmin') return role === 'superadmin';
  // An undefined role passes here too, so without a user the non-superadmin entries are visible.
  if (item.roles === 'non-superadmin') return role !== 'superadmin';
  return true;
}

export type MobileOS = 'android' | 'ios' | null;

/** The phone system of a browser; inside the native wrapper none, since it needs no download. */
export function detectMobileOS(userAgent: string, nativePlatform: boolean): MobileOS {
  // Must come before the agent tests, since the agent inside the wrapper may name Android as well.
  if (nativePlatform) return null;
  // Agents write "Android" and "iPhone" with capitals, while the searches below are in lower case.
  const agent = userAgent.toLowerCase();
  if (agent.includes('android')) return 'android';
  if (agent.includes('iphone') || agent.includes('ipad') || agent.includes('ipod')) return 'ios';
  return null;
}
