import { Pipe, PipeTransform } from '@angular/core';
import { formatEuro } from '../utils/euro';

/** An amount in euros with two decimals in German notation and " €". */
@Pipe({ name: 'euro' })
export class EuroPipe implements PipeTransform {
  transform(amount: number | null | undefined): string {
    return formatEuro(amount);
  }
}
