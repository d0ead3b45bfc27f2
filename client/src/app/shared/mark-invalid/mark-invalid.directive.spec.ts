/*
 * Runs the directive on a real reactive form field and reads `aria-invalid` from the DOM after
 * each event. One field goes through untouched, left empty, corrected and broken again.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MarkInvalidDirective } from './mark-invalid.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, MarkInvalidDirective],
  template: `<input appMarkInvalid [formControl]="name" aria-label="Name" />`,
})
class FieldHost {
  readonly name = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(3)] });
}

describe('MarkInvalidDirective', () => {
  it('marks a breaking value invalid only once the field was left or typed in, and clears the mark when it is right', async () => {
    const fixture = TestBed.createComponent(FieldHost);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    const mark = () => input.getAttribute('aria-invalid');
    // The empty value already breaks `required`, but the field is neither touched nor dirty, so no
    // error is announced yet.
    expect(mark()).toBe('false');
    input.dispatchEvent(new Event('blur'));
    await fixture.whenStable();
    expect(mark()).toBe('true');
    // Three characters just satisfy `minLength(3)`.
    input.value = 'Ada';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(mark()).toBe('false');
    // One character is too short again. The control is already touched and dirty, so the mark
    // returns without another blur.
    input.value = 'A';
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(mark()).toBe('true');
  });
});
