/*
 * Drives the account dialog through its rendered form, as a user would, and checks what it emits.
 * The open helper creates the dialog with its inputs, collects the saved models and hands back the
 * means to type and save. The tests cover the password rule for new accounts, values kept while
 * their field is hidden, the email mark, and the lock while a request runs.
 */
import { TestBed } from '@angular/core/testing';
import { AccountModel } from '../shared/account-form-model';
import { AccountDialogComponent } from './account-dialog.component';

describe('AccountDialogComponent', () => {
  // The inputs have to be set before the first detectChanges, because the form is filled from the
  // account once, in ngOnInit.
  function open(account: AccountModel, editMode = false) {
    const fixture = TestBed.createComponent(AccountDialogComponent);
    fixture.componentRef.setInput('account', account);
    fixture.componentRef.setInput('editMode', editMode);
    fixture.detectChanges();
    const saved: AccountModel[] = [];
    fixture.componentInstance.save.subscribe((model) => saved.push(model));
    const element = fixture.nativeElement as HTMLElement;
    // Setting the value alone tells Angular nothing; the input event carries it into the form
    // control, and detectChanges then brings the view up to date.
    const type = (selector: string, value: string) => {
      const input = element.querySelector<HTMLInputElement>(selector)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    const saveButton = () => element.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    return { fixture, element, saved, type, saveButton, component: fixture.componentInstance };
  }

  it('a new account: no "Aktiv" box, Save held back for a password of 1 to 7 characters', () => {
    const { element, type, saveButton, saved } = open({ role: 'dovidod', isActive: true, isMasterDovidod: false });
    expect(element.querySelector('.dialog-title')?.textContent).toBe('Neuer Benutzer');
    expect([...element.querySelectorAll('.check span')].map((label) => label.textContent)).toEqual(['Master Dovidod (kann Bildungsmaterialien erstellen und teilen)']);
    // An empty password does not hold saving back; the length counts only from the first character
    // on.
    expect(saveButton().disabled).toBe(false);
    type('input[type="password"]', '1234567');
    expect(saveButton().disabled).toBe(true);
    // The event goes straight to the form, past the disabled button, so it is the check inside
    // submit() that keeps the model back.
    saveButton().form!.dispatchEvent(new Event('submit'));
    expect(saved).toEqual([]);
    type('input[type="password"]', '12345678');
    expect(saveButton().disabled).toBe(false);
    type('input[formcontrolname="firstName"]', 'Nina');
    saveButton().click();
    expect(saved[0]).toMatchObject({ firstName: 'Nina', password: '12345678', role: 'dovidod', isActive: true });
  });

  it('hides the master box for another role but keeps its value in the model', () => {
    const { element, fixture, saved, saveButton } = open({ _id: 'm1', firstName: 'Mia', role: 'dovidod', isActive: true, isMasterDovidod: true }, true);
    expect(element.querySelector('.dialog-title')?.textContent).toBe('Benutzer bearbeiten');
    expect(element.querySelector('input[type="password"]')).toBeNull();
    const role = element.querySelector<HTMLSelectElement>('select')!;
    // A select reports through its change event, not through input, so the type helper would not
    // do here.
    role.value = 'admin';
    role.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(element.textContent).not.toContain('Master Dovidod');
    saveButton().click();
    // Only the box is gone; its control stays in the form with the value true, and getRawValue
    // still includes it.
    expect(saved[0]).toMatchObject({ _id: 'm1', role: 'admin', isMasterDovidod: true });
    // In edit mode the model must lack the password key altogether, not carry an empty text.
    expect(saved[0]).not.toHaveProperty('password');
  });

  it('marks an address that is no whole address once the field was left, without holding saving back', () => {
    const { element, type, fixture, saveButton, saved } = open({ role: 'dovidod', isActive: true });
    const email = element.querySelector<HTMLInputElement>('input[type="email"]')!;
    type('input[type="email"]', 'vera@beispiel');
    // The pattern already fails here, but the control is untouched; the blur below marks it
    // touched and brings up the message.
    expect(element.querySelector('.field-error')).toBeNull();
    email.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(element.querySelector('.field-error')?.textContent).toBe('Ungültige E-Mail-Adresse');
    type('input[type="email"]', 'vera@beispiel.de');
    expect(element.querySelector('.field-error')).toBeNull();
    // The mark and the save button are independent: saveDisabled looks at the request and the
    // password length, never at the validity of the form.
    type('input[type="email"]', 'vera@beispiel');
    saveButton().click();
    expect(saved).toHaveLength(1);
  });

  it('holds saving back while the request runs, and a backdrop click cancels', () => {
    const { fixture, element, saveButton } = open({ role: 'dovidod' });
    const cancelled = vi.fn();
    fixture.componentInstance.cancelled.subscribe(cancelled);
    fixture.componentRef.setInput('saving', true);
    fixture.detectChanges();
    expect(saveButton().disabled).toBe(true);
    // A click inside the dialog must not count as one on the backdrop, or working in the form
    // would close it.
    element.querySelector<HTMLElement>('.dialog')!.click();
    expect(cancelled).not.toHaveBeenCalled();
    element.querySelector<HTMLElement>('.backdrop')!.click();
    expect(cancelled).toHaveBeenCalledTimes(1);
  });
});
