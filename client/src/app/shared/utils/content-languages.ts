/** One entry of a select: its value and the dictionary key of its label. */
export interface FilterOption {
  value: string;
  labelKey: string;
}

/** The languages a master consultant or an administrator writes content in. */
export const CONTENT_LANGUAGE_OPTIONS: readonly FilterOption[] = [
  { value: 'de', labelKey: 'EDUCATION.LANGUAGES.GERMAN' },
  { value: 'tr', labelKey: 'EDUCATION.LANGUAGES.TURKISH' },
];

/** The content-language filter; "" lets every language through. */
export const LANGUAGE_FILTER_OPTIONS: readonly FilterOption[] = [
  { value: '', labelKey: 'EDUCATION.FILTER.ALL_LANGUAGES' },
  ...CONTENT_LANGUAGE_OPTIONS,
  { value: 'ku', labelKey: 'EDUCATION.LANGUAGES.KURDISH' },
];
