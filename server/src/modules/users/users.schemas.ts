/** The interface languages an account may choose. */
export const INTERFACE_LANGUAGES: readonly string[] = ['de', 'en', 'tr', 'ar', 'ru', 'ku'];

export const languageBody = {
  type: 'object',
  required: ['language'],
  properties: { language: { type: 'string', maxLength: 10 } },
} as const;
