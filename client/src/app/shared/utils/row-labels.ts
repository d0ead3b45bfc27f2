import { Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';

/**
 * The texts every row of a list shows, translated once per language instead of once per row and check.
 * Call it where `inject` works (a field initialiser).
 */
export function rowLabels<K extends string>(keys: readonly K[]): Signal<Record<K, string>> {
  const translate = inject(TranslateService);
  return toSignal(translate.stream([...keys]) as Observable<Record<K, string>>, {
    initialValue: Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>,
  });
}
