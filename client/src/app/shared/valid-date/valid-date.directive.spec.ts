/*
 * Tests ValidDateDirective in two ways: validate is called directly to pin which year is read from
 * each written form, and a small form proves that a changed bound reaches a value that did not
 * change. Both expect the full error object, with the year read and the bounds in force.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormsModule, NgModel } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { ValidDateDirective } from './valid-date.directive';

describe('ValidDateDirective', () => {
  // The directive's input() fields need an injection context; no template sets them, so the bounds
  // stay at 1900 and 2100.
  const validate = (value: unknown) => TestBed.runInInjectionContext(() => new ValidDateDirective()).validate(new FormControl(value));
  const bad = (actual: number | null) => ({ invalidDate: true, invalidYear: { actual, min: 1900, max: 2100 } });

  // Only the year is judged, so 2024-13-45 passes. In 31/12/24 the last part is not above 1000, so
  // the first part, 31, is taken as the year and rejected. "morgen" has no separator and the date
  // parser cannot read it, hence a null year.
  it.each<[string, unknown, object | null]>([
    ['five-digit year from a date field', '20245-03-01', bad(20245)],
    ['last day before 1900', '1899-12-31', bad(1899)],
    ['first day of 1900', '1900-01-01', null],
    ['last day of 2100', '2100-12-31', null],
    ['first day after 2100', '2101-01-01', bad(2101)],
    ['month 13 and day 45 in an accepted year', '2024-13-45', null],
    ['month/day/year', '12/31/2024', null],
    ['year/month/day with slashes', '2024/12/31', null],
    ['day/month/year with a two-digit year', '31/12/24', bad(31)],
    ['day.month.year', '31.12.2024', null],
    ['day.month.year far in the future', '01.01.99999', bad(99999)],
    ['text the date parser reads', 'March 7, 2024', null],
    ['text without any date', 'morgen', bad(null)],
    ['a valid date object', new Date(2024, 5, 1), null],
    ['an invalid date object', new Date('nichts'), bad(null)],
    ['a number', 2024, bad(null)],
    ['empty text', '', null],
    ['null', null, null],
  ])('%s', (_name, value, expected) => {
    expect(validate(value)).toEqual(expected);
  });

  @Component({
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [FormsModule, ValidDateDirective],
    template: `<input type="text" name="day" [(ngModel)]="day" appValidDate [minYear]="min()" />`,
  })
  class FormHost {
    day = '1950-05-01';
    readonly min = signal(1900);
  }

  it('validates again when the bounds change', async () => {
    const fixture = TestBed.createComponent(FormHost);
    fixture.detectChanges();
    // NgModel hands its value to the control asynchronously, so validity is settled only after
    // this wait.
    await fixture.whenStable();
    const model = fixture.debugElement.query(By.directive(NgModel)).injector.get(NgModel);
    expect(model.valid).toBe(true);
    fixture.componentInstance.min.set(2000);
    // Passes the new bound to the directive, whose ngOnChanges calls the callback the form
    // registered; 1950 is then checked against 2000.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(model.errors).toEqual({ invalidDate: true, invalidYear: { actual: 1950, min: 2000, max: 2100 } });
  });
});
