import { Pipe, PipeTransform } from '@angular/core';
import { formatGermanDate } from '../utils/german-date';

/**
 * A date as the German screens show it: "dd.MM.yyyy", with "time" also "HH:mm", "short" as "dd.MM.yy". Lighter than the
 * framework's date pipe, whose locale machinery would otherwise join every page's first load.
 */
@Pipe({ name: 'germanDate' })
export class GermanDatePipe implements PipeTransform {
  transform(value: string | Date | null | undefined, format: 'date' | 'time' | 'short' = 'date'): string {
    return formatGermanDate(value, format === 'date' ? false : format);
  }
}
