/** The user's preferences as `users.settings` keeps them. */
export interface UserSettings {
  reminderDays: { custom: number; sendEmail: boolean };
  notifications: { email: boolean; browser: boolean };
  theme: { sidebarColor: string; primaryColor: string; accentColor: string };
  favoriteStats: string[];
  appTitle: string;
  shareMessage: string;
}

/**
 * A function, so that each call builds new objects: `readSettings` hands them out directly, and a
 * caller changing them must not alter later defaults.
 */
const defaultSettings = (): UserSettings => ({
  reminderDays: { custom: 30, sendEmail: false },
  notifications: { email: true, browser: false },
  theme: { sidebarColor: '#34d399', primaryColor: '#667eea', accentColor: '#764ba2' },
  favoriteStats: ['reminders', 'contracts', 'recentReadings'],
  appTitle: '',
  shareMessage: '',
});

/** Names a sidebar colour may be given by instead of a colour. */
const SIDEBAR_PALETTE_NAMES = ['mint', 'blue', 'purple', 'orange', 'red', 'dark', 'slate', 'teal', 'rose', 'indigo'];

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
/**
 * A letter followed by up to 39 more characters, so 1 to 40 in all.
 */
const CARD_ID = /^[A-Za-z][A-Za-z0-9_-]{0,39}$/;
const MAX_FAVOURITES = 30;
export const MAX_REMINDER_DAYS = 120;
export const MAX_APP_TITLE = 50;
export const MAX_SHARE_MESSAGE = 200;

type Section<K extends keyof UserSettings> = Partial<UserSettings[K]>;

export interface SettingsUpdate {
  reminderDays?: Section<'reminderDays'>;
  notifications?: Section<'notifications'>;
  theme?: Section<'theme'>;
  favoriteStats?: string[];
  appTitle?: string;
  shareMessage?: string;
}

/**
 * The stored record over the defaults, so that fields stored before a field existed read as its default.
 * Values stored under wider limits are brought into the ranges, so the record read can be saved back as it is.
 */
export function readSettings(stored: string | null): UserSettings {
  const defaults = defaultSettings();
  if (!stored) return defaults;
  let saved: Partial<UserSettings>;
  try {
    saved = JSON.parse(stored) as Partial<UserSettings>;
  } catch {
    // Text that is not valid JSON reads as the defaults, just as an empty record does.
    return defaults;
  }
  return withinRanges(merge(defaults, saved));
}

function withinRanges(settings: UserSettings): UserSettings {
  const days = settings.reminderDays.custom;
  // Stored days of 200 become 120 and 0 becomes 1; 12.5 or a text becomes 30. Colours, flags and
  // favourites pass through unchanged.
  return {
    ...settings,
    reminderDays: { ...settings.reminderDays, custom: Number.isInteger(days) ? Math.min(MAX_REMINDER_DAYS, Math.max(1, days)) : 30 },
    appTitle: cut(settings.appTitle, MAX_APP_TITLE),
    shareMessage: cut(settings.shareMessage, MAX_SHARE_MESSAGE),
  };
}

/** The text's first `max` code units, without half of a character written as a surrogate pair. */
function cut(text: string, max: number): string {
  // The stored JSON is not checked against its type, so a title saved as a number, for example,
  // reaches this point and reads as empty.
  if (typeof text !== 'string') return '';
  if (text.length <= max) return text;
  const head = text.slice(0, max);
  // With a limit of 50, 49 letters and an emoji have length 51. The slice ends on the emoji's
  // first half, which is dropped, leaving the 49 letters.
  return /[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head;
}

/**
 * Sections are merged field by field, whereas the favourites are replaced as a whole list. `??`
 * keeps an empty text or an empty list from the update, so a title or the favourites can be
 * cleared.
 */
export function merge(base: UserSettings, update: SettingsUpdate): UserSettings {
  return {
    reminderDays: pick(base.reminderDays, update.reminderDays),
    notifications: pick(base.notifications, update.notifications),
    theme: pick(base.theme, update.theme),
    favoriteStats: update.favoriteStats ?? base.favoriteStats,
    appTitle: update.appTitle ?? base.appTitle,
    shareMessage: update.shareMessage ?? base.shareMessage,
  };
}

/** German texts of everything wrong in an update; empty when it may be stored. */
export function settingsErrors(update: unknown): string[] {
  // Without an object there is nothing to look into, so this returns at once; the later checks
  // collect their errors together.
  if (!isObject(update)) return ['Die Einstellungen fehlen.'];
  const errors: string[] = [];
  const { reminderDays, notifications, theme, favoriteStats, appTitle, shareMessage } = update as Record<string, unknown>;

  if (reminderDays !== undefined) {
    if (!isObject(reminderDays)) errors.push('Die Erinnerungseinstellungen sind ungültig.');
    else {
      const { custom, sendEmail } = reminderDays;
      // Null counts as not given, here and in the other section fields, because `pick` skips it. 1
      // and 120 are accepted; 0, 121 and 7.5 are refused.
      if (custom != null && !(Number.isInteger(custom) && (custom as number) >= 1 && (custom as number) <= MAX_REMINDER_DAYS)) {
        errors.push(`Die Erinnerungstage müssen eine ganze Zahl zwischen 1 und ${MAX_REMINDER_DAYS} sein.`);
      }
      if (sendEmail != null && typeof sendEmail !== 'boolean') errors.push('Die Angabe zur E-Mail-Erinnerung ist ungültig.');
    }
  }
  if (notifications !== undefined) {
    // Looks at every value sent, even under unknown names, which `pick` would leave out later.
    if (!isObject(notifications) || Object.values(notifications).some((flag) => flag != null && typeof flag !== 'boolean')) {
      errors.push('Die Benachrichtigungseinstellungen sind ungültig.');
    }
  }
  if (theme !== undefined) {
    if (!isObject(theme)) errors.push('Die Farbeinstellungen sind ungültig.');
    else {
      const { sidebarColor, primaryColor, accentColor } = theme;
      if (sidebarColor != null && !(isHex(sidebarColor) || SIDEBAR_PALETTE_NAMES.includes(sidebarColor as string))) {
        errors.push('Die Farbe der Seitenleiste muss ein Farbwert wie #34d399 oder ein Name der Farbpalette sein.');
      }
      if (primaryColor != null && !isHex(primaryColor)) errors.push('Die Hauptfarbe muss ein Farbwert wie #667eea sein.');
      if (accentColor != null && !isHex(accentColor)) errors.push('Die Akzentfarbe muss ein Farbwert wie #764ba2 sein.');
    }
  }
  if (favoriteStats !== undefined) {
    // The array test must come first, as the others rely on it. Duplicates show in the set's size:
    // `a, b, a` gives 2 against a length of 3. An empty list is valid.
    const valid =
      Array.isArray(favoriteStats) &&
      favoriteStats.length <= MAX_FAVOURITES &&
      favoriteStats.every((id) => typeof id === 'string' && CARD_ID.test(id)) &&
      new Set(favoriteStats).size === favoriteStats.length;
    if (!valid) errors.push('Die Favoriten müssen eine Liste verschiedener Kartenkennungen sein.');
  }
  // Unlike a section's fields, a null title is refused. Length is counted in code units as in
  // `cut`, so a shortened title passes when it is sent back.
  if (appTitle !== undefined && !(typeof appTitle === 'string' && appTitle.length <= MAX_APP_TITLE)) {
    errors.push(`Der App-Titel darf höchstens ${MAX_APP_TITLE} Zeichen lang sein.`);
  }
  if (shareMessage !== undefined && !(typeof shareMessage === 'string' && shareMessage.length <= MAX_SHARE_MESSAGE)) {
    errors.push(`Die Einladungsnachricht darf höchstens ${MAX_SHARE_MESSAGE} Zeichen lang sein.`);
  }
  return errors;
}

/**
 * `typeof` also gives `object` for null and for arrays, so both are excluded explicitly.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isHex(value: unknown): boolean {
  return typeof value === 'string' && HEX_COLOUR.test(value);
}

/** The known fields of a section, each from the update where it is given. */
function pick<T extends object>(base: T, update: Partial<T> | undefined): T {
  // The copy leaves `base` untouched. Looping over its keys drops unknown ones from the update,
  // and comparing with null rather than testing truth lets `false` through.
  const result = { ...base };
  for (const key of Object.keys(base) as (keyof T)[]) {
    const value = update?.[key];
    if (value != null) result[key] = value;
  }
  return result;
}
