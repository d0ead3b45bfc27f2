import { TranslateService } from '@ngx-translate/core';

/** The text of a dictionary key, or `fallback` when no dictionary holds one (the facility hands the key back). */
export function translatedOr(translate: TranslateService, key: string, fallback: string): string {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' && text !== key ? text : fallback;
}
