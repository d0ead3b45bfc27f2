import { UserRole } from '../../core/auth/auth.models';

export type SettingsTabId = 'profile' | 'notifications' | 'appearance' | 'referral' | 'email';

/** The desktop layout of the page, or the phone twin's. */
export type SettingsLayout = 'desktop' | 'phone';

/** A dictionary key (`translate`), or a fixed text that no dictionary translates. */
export interface TabLabel {
  text: string;
  translate: boolean;
}

const key = (text: string): TabLabel => ({ text, translate: true });

export interface SettingsTab {
  id: SettingsTabId;
  icon: string;
  label: Readonly<Record<SettingsLayout, TabLabel>>;
  /** The roles that do not see the tab, in each layout. */
  hiddenFor: Readonly<Record<SettingsLayout, readonly UserRole[]>>;
}

const EVERYONE: readonly UserRole[] = [];
const NOT_SUPERADMIN: readonly UserRole[] = ['superadmin'];

/** Every tab of the page, in the order both layouts show them. */
export const SETTINGS_TABS: readonly SettingsTab[] = [
  {
    id: 'profile',
    icon: 'fa-user',
    label: { desktop: key('SETTINGS.TABS.PROFILE'), phone: key('SETTINGS.TABS.PROFILE_SHORT') },
    hiddenFor: { desktop: EVERYONE, phone: EVERYONE },
  },
  {
    id: 'notifications',
    icon: 'fa-bell',
    label: { desktop: key('SETTINGS.TABS.NOTIFICATIONS'), phone: key('SETTINGS.TABS.NOTIFICATIONS_SHORT') },
    hiddenFor: { desktop: NOT_SUPERADMIN, phone: EVERYONE },
  },
  {
    id: 'appearance',
    icon: 'fa-palette',
    label: { desktop: key('SETTINGS.TABS.APPEARANCE'), phone: key('SETTINGS.TABS.APPEARANCE_SHORT') },
    hiddenFor: { desktop: EVERYONE, phone: EVERYONE },
  },
  {
    id: 'referral',
    icon: 'fa-share-alt',
    label: { desktop: { text: 'Empfehlung', translate: false }, phone: key('SETTINGS.TABS.REFERRAL') },
    hiddenFor: { desktop: NOT_SUPERADMIN, phone: NOT_SUPERADMIN },
  },
  {
    id: 'email',
    icon: 'fa-envelope',
    label: { desktop: key('SETTINGS.TABS.EMAIL'), phone: key('SETTINGS.TABS.EMAIL') },
    hiddenFor: { desktop: NOT_SUPERADMIN, phone: NOT_SUPERADMIN },
  },
];

/** The tabs a role sees in a layout. */
export function visibleTabs(role: UserRole | undefined, layout: SettingsLayout): SettingsTab[] {
  return SETTINGS_TABS.filter((tab) => !(role && tab.hiddenFor[layout].includes(role)));
}

/** The role sees the tab in either layout. */
export function hasTab(role: UserRole | undefined, id: SettingsTabId): boolean {
  return (['desktop', 'phone'] as const).some((layout) => visibleTabs(role, layout).some((tab) => tab.id === id));
}
