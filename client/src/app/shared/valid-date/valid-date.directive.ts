import { Directive, OnChanges, forwardRef, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

/** The whole number at the start of a text, as parseInt reads it. */
function leadingNumber(text: string | undefined): number {
  return text === undefined ? NaN : parseInt(text, 10);
}

/** The year a date field's value names: from the common written forms first, else from the general date parser. */
export function yearOf(value: unknown): number | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getFullYear();
  if (typeof value !== 'string') return undefined;
  let year = NaN;
  if (value.includes('-')) {
    year = leadingNumber(value.split('-')[0]);
  } else if (value.includes('/')) {
    const parts = value.split('/');
    if (parts.length === 3) {
      const last = leadingNumber(parts[2]);
      year = last > 1000 ? last : leadingNumber(parts[0]);
    }
  } else if (value.includes('.')) {
    const parts = value.split('.');
    if (parts.length === 3) year = leadingNumber(parts[2]);
  }
  if (Number.isNaN(year)) {
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? undefined : parsed.getFullYear();
  }
  return year;
}

/** Rejects date values whose year lies outside `minYear`..`maxYear`, such as the five-digit years a date field lets through. */
@Directive({
  selector: '[appValidDate]',
  providers: [{ provide: NG_VALIDATORS, useExisting: forwardRef(() => ValidDateDirective), multi: true }],
})
export class ValidDateDirective implements Validator, OnChanges {
  readonly minYear = input(1900);
  readonly maxYear = input(2100);
  private revalidate?: () => void;

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === '' || value === null || value === undefined) return null;
    const year = yearOf(value);
    const min = this.minYear();
    const max = this.maxYear();
    if (year !== undefined && year >= min && year <= max) return null;
    return { invalidDate: true, invalidYear: { actual: year ?? null, min, max } };
  }

  registerOnValidatorChange(revalidate: () => void): void {
    this.revalidate = revalidate;
  }

  ngOnChanges(): void {
    this.revalidate?.();
  }
}
