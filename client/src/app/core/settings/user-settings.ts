/** The user's preferences as the server keeps them in `User.settings`. */
export interface UserSettings {
  /**
   * Each group and each field in it may be missing, and both reminder fields may also be null, so
   * readers must allow for either.
   */
  reminderDays?: { custom?: number | null; sendEmail?: boolean | null };
  notifications?: { email?: boolean; browser?: boolean };
  theme?: { sidebarColor?: string; primaryColor?: string; accentColor?: string };
  favoriteStats?: string[];
  appTitle?: string;
  shareMessage?: string;
}

/**
 * The defaults below spread this list into an array of their own, so changing theirs leaves this
 * one alone.
 */
export const defaultFavoriteStats: readonly string[] = ['reminders', 'contracts', 'recentReadings'];

export const defaultSettings: UserSettings = {
  reminderDays: { custom: 30, sendEmail: false },
  notifications: { email: true, browser: false },
  theme: { sidebarColor: '#34d399', primaryColor: '#667eea', accentColor: '#764ba2' },
  favoriteStats: [...defaultFavoriteStats],
  appTitle: '',
  shareMessage: '',
};
