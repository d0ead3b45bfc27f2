import { Pipe, PipeTransform } from '@angular/core';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { TranslateOrPipe } from './translate-or.pipe';

/**
 * The portal's label of a meter type: the dictionary text of "METERS.TYPES." and the type in capitals (its first
 * "-" as "_"), else the German label; so the stored "heatpump" and "nightstorage" read "Wärmepumpe" and
 * "Nachtspeicher" in every language.
 */
@Pipe({ name: 'portalMeterType', pure: false })
export class PortalMeterTypePipe implements PipeTransform {
  private readonly text = new TranslateOrPipe();

  transform(type: string | null | undefined): string {
    if (!type) return '';
    return this.text.transform(`METERS.TYPES.${type.toUpperCase().replace('-', '_')}`, MeterUtils.getMeterTypeLabel(type));
  }
}
