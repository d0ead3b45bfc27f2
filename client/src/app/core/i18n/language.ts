/** The six interface languages. */
export type LanguageCode = 'de' | 'en' | 'tr' | 'ar' | 'ru' | 'ku';

export interface Language {
  code: LanguageCode;
  name: string;
  nativeName: string;
}

/**
 * `isLanguageCode` and the service's `addLangs` call both read this list, so a code added to the
 * type alone would still be rejected at runtime.
 */
export const availableLanguages: readonly Language[] = [
  { code: 'de', name: 'German', nativeName: 'Deutsch' },
  { code: 'en', name: 'English', nativeName: 'English' },
  { code: 'tr', name: 'Turkish', nativeName: 'Türkçe' },
  { code: 'ar', name: 'Arabic', nativeName: 'العربية' },
  { code: 'ru', name: 'Russian', nativeName: 'Русский' },
  { code: 'ku', name: 'Kurdish', nativeName: 'Kurdî' },
];

export const DEFAULT_LANGUAGE: LanguageCode = 'de';

/**
 * Compares strictly: 'tr' passes, while 'TR', 'de-AT' and null all give false.
 */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return availableLanguages.some((language) => language.code === value);
}
