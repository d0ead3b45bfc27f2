import { TranslateService } from '@ngx-translate/core';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { translatedOr } from './translated-or';

/**
 * The portal's label of a meter type: the dictionary text of "METERS.TYPES." and the type in capitals (its first
 * "-" as "_"), else the German label; so the stored "heatpump" and "nightstorage" read "Wärmepumpe" and
 * "Nachtspeicher" in every language.
 */
export function portalMeterTypeLabel(translate: TranslateService, type: string | null | undefined): string {
  if (!type) return '';
  return translatedOr(translate, `METERS.TYPES.${type.toUpperCase().replace('-', '_')}`, MeterUtils.getMeterTypeLabel(type));
}
