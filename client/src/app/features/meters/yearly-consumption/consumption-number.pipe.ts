import { Pipe, PipeTransform } from '@angular/core';

/** How a figure of the estimates is shown: whole, up to two decimals, or exactly two decimals. */
export type ConsumptionForm = 'whole' | 'upToTwo' | 'two';

const FORMATS: Readonly<Record<ConsumptionForm, Intl.NumberFormat>> = {
  whole: new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 }),
  upToTwo: new Intl.NumberFormat('de-DE', { maximumFractionDigits: 2 }),
  two: new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
};

/** A figure in the German number form (point between thousands, comma before decimals), halves away from zero. */
export function formatConsumption(value: number | null | undefined, form: ConsumptionForm): string {
  return value === null || value === undefined ? '' : FORMATS[form].format(value);
}

@Pipe({ name: 'consumptionNumber' })
export class ConsumptionNumberPipe implements PipeTransform {
  transform(value: number | null | undefined, form: ConsumptionForm): string {
    return formatConsumption(value, form);
  }
}
