/*
 * Runs visibleTabs on the real tab list for pairs of role and layout and compares the label texts
 * as whole arrays, so a missing tab, an extra one or a changed order fails the row. The second
 * test looks at the translate flag, which the text comparison cannot see.
 */
import { describe, expect, it } from 'vitest';
import { UserRole } from '../../core/auth/auth.models';
import { SettingsLayout, visibleTabs } from './settings-tabs';

/**
 * The label is read for the same layout that filtered the tabs, because one tab can carry two
 * texts: profile gives SETTINGS.TABS.PROFILE on the desktop and SETTINGS.TABS.PROFILE_SHORT on the
 * phone.
 */
const labels = (role: UserRole, layout: SettingsLayout) => visibleTabs(role, layout).map((tab) => tab.label[layout].text);

describe('the tabs of the settings page', () => {
  it.each<[UserRole, SettingsLayout, string[]]>([
    ['dovidod', 'desktop', ['SETTINGS.TABS.PROFILE', 'SETTINGS.TABS.NOTIFICATIONS', 'SETTINGS.TABS.APPEARANCE', 'Empfehlung', 'SETTINGS.TABS.EMAIL']],
    ['admin', 'desktop', ['SETTINGS.TABS.PROFILE', 'SETTINGS.TABS.NOTIFICATIONS', 'SETTINGS.TABS.APPEARANCE', 'Empfehlung', 'SETTINGS.TABS.EMAIL']],
    ['superadmin', 'desktop', ['SETTINGS.TABS.PROFILE', 'SETTINGS.TABS.APPEARANCE']],
    ['dovidod', 'phone', ['SETTINGS.TABS.PROFILE_SHORT', 'SETTINGS.TABS.NOTIFICATIONS_SHORT', 'SETTINGS.TABS.APPEARANCE_SHORT', 'SETTINGS.TABS.REFERRAL', 'SETTINGS.TABS.EMAIL']],
    ['superadmin', 'phone', ['SETTINGS.TABS.PROFILE_SHORT', 'SETTINGS.TABS.NOTIFICATIONS_SHORT', 'SETTINGS.TABS.APPEARANCE_SHORT']],
  ])('%s on the %s layout sees %j', (role, layout, expected) => {
    expect(labels(role, layout)).toEqual(expected);
  });

  it('translates every label but the fixed desktop text of the referral tab', () => {
    const fixed = visibleTabs('dovidod', 'desktop').filter((tab) => !tab.label.desktop.translate);
    expect(fixed.map((tab) => tab.id)).toEqual(['referral']);
    expect(visibleTabs('dovidod', 'phone').every((tab) => tab.label.phone.translate)).toBe(true);
  });
});
