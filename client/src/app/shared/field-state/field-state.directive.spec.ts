import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { FieldStateDirective } from './field-state.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective],
  template: `<form [formGroup]="form">
    <input id="name" formControlName="name" />
    <input id="email" formControlName="email" />
    <textarea id="notes" formControlName="notes"></textarea>
  </form>`,
})
class HostComponent {
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.email }),
    notes: new FormControl('', { nonNullable: true }),
  });
}

describe('FieldStateDirective', () => {
  const setup = async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
    const leave = (id: string, value: string) => {
      field(id).value = value;
      field(id).dispatchEvent(new Event('input'));
      field(id).dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    };
    return { field, leave };
  };

  it('marks required fields, and invalid ones only once they have been left', async () => {
    const { field, leave } = await setup();
    expect(field('name').getAttribute('aria-required')).toBe('true');
    expect(field('email').hasAttribute('aria-required')).toBe(false);
    expect(field('name').hasAttribute('aria-invalid')).toBe(false);

    leave('name', '');
    leave('email', 'keine-adresse');
    leave('notes', '');
    expect(field('name').getAttribute('aria-invalid')).toBe('true');
    expect(field('email').getAttribute('aria-invalid')).toBe('true');
    expect(field('notes').hasAttribute('aria-invalid')).toBe(false);

    leave('name', 'Max');
    leave('email', 'max@example.test');
    expect(field('name').hasAttribute('aria-invalid')).toBe(false);
    expect(field('email').hasAttribute('aria-invalid')).toBe(false);
  });
});
