/*
 * Renders a host form and checks which `aria-required` and `aria-invalid` values the directive
 * puts on its fields. Four reactive controls and one `ngModel` field share the same assertions, so
 * both kinds of binding are covered. The tests go through `setup`, whose helpers act on the fields
 * by DOM events alone and wait for the fixture to settle before an attribute is read.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { FieldStateDirective } from './field-state.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FormsModule, FieldStateDirective],
  template: `<form [formGroup]="form">
      <input id="name" formControlName="name" />
      <input id="email" formControlName="email" />
      <select id="kind" formControlName="kind"><option value="">-</option><option value="a">A</option></select>
      <textarea id="notes" formControlName="notes"></textarea>
    </form>
    <input id="nick" name="nick" minlength="3" [(ngModel)]="nick" />`,
})
class HostComponent {
  /**
   * With these empty start values `name` and `kind` are invalid from the outset, while an empty
   * `email` passes its format rule. `notes` has no rule, so it can show that nothing is marked
   * without one.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.email }),
    kind: new FormControl('', { nonNullable: true, validators: Validators.required }),
    notes: new FormControl('', { nonNullable: true }),
  });
  nick = '';
}

describe('FieldStateDirective', () => {
  const setup = async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const field = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
    const type = async (id: string, value: string) => {
      field(id).value = value;
      // Setting `value` from script fires no event, so the one the form listens to is sent by
      // hand: `change` for a select, `input` for the rest. It also makes the control dirty.
      field(id).dispatchEvent(new Event(field(id).tagName === 'SELECT' ? 'change' : 'input'));
      await fixture.whenStable();
    };
    const leave = async (id: string) => {
      // Blur makes the control touched but not dirty, which keeps the two conditions of the
      // invalid mark separable.
      field(id).dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    return { field, type, leave };
  };

  it('marks the fields that carry the required rule as required', async () => {
    const { field } = await setup();
    expect(['name', 'email', 'kind', 'notes', 'nick'].map((id) => field(id).getAttribute('aria-required'))).toEqual(['true', null, 'true', null, null]);
  });

  it.each([
    { id: 'name', breaking: '', valid: 'Max' },
    { id: 'email', breaking: 'keine-adresse', valid: 'max@example.test' },
    { id: 'kind', breaking: '', valid: 'a' },
    { id: 'nick', breaking: 'Ma', valid: 'Max' },
  ])('marks $id invalid only while it breaks a rule after it was typed in or left, and never writes "false"', async ({ id, breaking, valid }) => {
    const { field, type, leave } = await setup();
    const mark = () => field(id).getAttribute('aria-invalid');
    // `name` and `kind` already break their rule here; only the missing touch or edit keeps the
    // mark away.
    expect(mark()).toBeNull();
    await type(id, valid);
    expect(mark()).toBeNull();
    await type(id, breaking);
    expect(mark()).toBe('true');
    await type(id, valid);
    expect(mark()).toBeNull();
    await leave(id);
    await type(id, breaking);
    expect(mark()).toBe('true');
  });

  it('marks a required field that was left empty without typing, and leaves a field without rules alone', async () => {
    const { field, leave } = await setup();
    await leave('name');
    await leave('notes');
    expect([field('name').getAttribute('aria-invalid'), field('notes').hasAttribute('aria-invalid')]).toEqual(['true', false]);
  });
});
