/*
 * Renders the profile page with its real template and replaces the portal and auth services by
 * stubs, so each test drives the page through inputs and buttons and reads the resulting DOM. A
 * test first sets `profile` to the reply it wants and then calls `render`, because the page loads
 * its data on the first change detection. Replies come either at once through `of` and
 * `throwError`, or through a `Subject` where the state during a running request matters. Fake
 * timers drive the delayed closing of the address form.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/auth/auth.service';
import { CustomerPortalMe, PortalAddress } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { ADDRESS_FORM_CLOSE_MS, CustomerProfileComponent } from './customer-profile.component';

/**
 * Builds a successful profile reply. `fields` is spread last and so overrides the defaults; the
 * cast allows the partial records.
 */
const me = (address: Partial<PortalAddress> | undefined, fields: Partial<CustomerPortalMe['customer']> = {}) =>
  ({
    success: true,
    data: {
      user: { _id: 'u1' },
      customer: { _id: 'c1', firstName: 'Kai', lastName: 'Kunde', email: 'kai@example.test', phone: '', customerNumber: 'K-00007', address, ...fields },
      dovidod: { name: 'Bea' },
    },
  }) as unknown as { success: true; data: CustomerPortalMe };

describe('CustomerProfileComponent', () => {
  // Reached through an arrow function in the provider below, so a test can assign it after the
  // module is configured but must do so before `render`.
  let profile: () => Observable<unknown>;
  const updateAddress = vi.fn();
  const changePassword = vi.fn();

  beforeEach(() => {
    // Has to come before the component starts its closing timer, or `advanceTimersByTime` would
    // not move it.
    vi.useFakeTimers();
    updateAddress.mockReset();
    changePassword.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CustomerPortalService, useValue: { getMe: () => profile(), updateAddress } },
        { provide: AuthService, useValue: { changePassword } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Keys left out here, such as COMMON.EDIT, are rendered as the key itself, which is why the
    // tests look buttons up by key.
    translate.setTranslation('de', {
      CUSTOMER_PORTAL: { DEFAULT_COUNTRY: 'Deutschland', NO_ADDRESS: 'Keine Adresse hinterlegt', ADDRESS_UPDATED: 'Adresse erfolgreich aktualisiert', ADDRESS_UPDATE_ERROR: 'Fehler beim Aktualisieren der Adresse', FIELD_REQUIRED: 'Dieses Feld ist erforderlich' },
      AUTH: { PASSWORD_CHANGED: 'Passwort erfolgreich geändert', PASSWORD_CHANGE_ERROR: 'Fehler beim Ändern des Passworts', PASSWORDS_DONT_MATCH: 'Die Passwörter stimmen nicht überein', PASSWORD_MIN_LENGTH: 'Das Passwort muss mindestens 8 Zeichen lang sein' },
    });
    translate.use('de');
  });
  // Gives the real timers back, so that the fake clock doesn't leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Creates the page, runs the first change detection, which triggers the load, and returns
  // helpers bound to this one element.
  function render() {
    const fixture = TestBed.createComponent(CustomerProfileComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const refresh = () => fixture.detectChanges();
    // Runs of whitespace are folded to one space, so line breaks in the template don't matter.
    // Null means that no element matched, which differs from an empty text.
    const text = (selector: string) => element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
    // Setting `value` alone goes unnoticed by the form control; the input event hands it over. The
    // blur event marks the control as touched, which the messages for required fields depend on.
    const type = (id: string, value: string, blur = false) => {
      const input = element.querySelector(`#profile-${id}`) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      if (blur) input.dispatchEvent(new Event('blur'));
      refresh();
    };
    const value = (id: string) => (element.querySelector(`#profile-${id}`) as HTMLInputElement).value;
    const button = (card: string, label: string) =>
      [...element.querySelectorAll<HTMLButtonElement>(`[data-testid="${card}"] button`)].find((node) => node.textContent!.includes(label))!;
    // A real click, so a disabled button submits nothing.
    const submit = (card: string) => {
      element.querySelector<HTMLButtonElement>(`[data-testid="${card}"] button[type="submit"]`)!.click();
      refresh();
    };
    return { fixture, element, refresh, text, texts, type, value, button, submit, page: fixture.componentInstance };
  }

  it('shows the personal data with "-" for empty values and the address with Germany for a missing country', () => {
    profile = () => of(me({ street: 'Lindenallee 17', zip: '04109', city: 'Leipzig', country: '' }));
    const { texts } = render();
    // The empty phone number gives the '-'.
    expect(texts('[data-testid="personal-data"] dd')).toEqual(['Kai Kunde', 'kai@example.test', '-', 'K-00007']);
    expect(texts('[data-testid="address"] div')).toEqual(['Lindenallee 17', '04109 Leipzig', 'Deutschland']);
  });

  // The missing country arrives as undefined here, whereas the test above uses an empty string;
  // both lead to the default.
  it('shows "Keine Adresse hinterlegt" for an empty street, yet Edit fills in the rest and offers Germany', () => {
    profile = () => of(me({ street: '', zip: '04109', city: 'Leipzig' }));
    const { text, value, button, refresh } = render();
    expect(text('[data-testid="address"]')).toBe('Keine Adresse hinterlegt');
    button('address-card', 'COMMON.EDIT').click();
    refresh();
    expect(['street', 'zip', 'city', 'country'].map(value)).toEqual(['', '04109', 'Leipzig', 'Deutschland']);
  });

  it('saves the address as typed, shows the success and closes the form 2000 ms later with the stored address', () => {
    profile = () => of(me({ street: 'Alt 1', zip: '1', city: 'Ort', country: 'Österreich' }));
    // Differs from the typed text by the missing blanks, so the last check proves that the
    // server's address is shown and not the form's.
    const stored = { street: 'Neu 2', zip: '04109', city: 'Leipzig', country: '' };
    updateAddress.mockReturnValue(of({ success: true, data: { address: stored } }));
    const { text, texts, type, button, refresh, submit, element } = render();
    button('address-card', 'COMMON.EDIT').click();
    refresh();
    type('street', ' Neu 2 ');
    type('zip', '04109');
    type('city', 'Leipzig');
    type('country', '');
    submit('address-card');
    // The blanks around the street are still there: the page doesn't trim.
    expect(updateAddress).toHaveBeenCalledWith({ street: ' Neu 2 ', zip: '04109', city: 'Leipzig', country: '' });
    expect(text('.message.success')).toBe('Adresse erfolgreich aktualisiert');
    // Checks both sides of the limit: at 1999 ms the form is still open, one millisecond later it
    // is gone.
    vi.advanceTimersByTime(ADDRESS_FORM_CLOSE_MS - 1);
    refresh();
    expect(element.querySelector('#profile-street')).not.toBeNull();
    vi.advanceTimersByTime(1);
    refresh();
    expect(element.querySelector('#profile-street')).toBeNull();
    expect(texts('[data-testid="address"] div')).toEqual(['Neu 2', '04109 Leipzig', 'Deutschland']);
  });

  it('lets a save that answers after the form was cancelled and opened anew neither report into nor close the new form', () => {
    profile = () => of(me({ street: 'Alt 1', zip: '1', city: 'Ort', country: 'Österreich' }));
    // Holds the reply back until the form has been cancelled and reopened.
    const pending = new Subject<unknown>();
    updateAddress.mockReturnValue(pending);
    const { text, texts, type, value, button, refresh, submit } = render();
    button('address-card', 'COMMON.EDIT').click();
    refresh();
    type('street', 'Neu 2');
    submit('address-card');
    button('address-card', 'COMMON.CANCEL').click();
    refresh();
    button('address-card', 'COMMON.EDIT').click();
    refresh();
    type('street', 'Dritte 3');
    // The save was sent in turn 1; cancelling made it 2 and reopening 3, so this reply finds that
    // its form no longer stands.
    pending.next({ success: true, data: { address: { street: 'Neu 2', zip: '1', city: 'Ort', country: 'Österreich' } } });
    refresh();
    expect(text('.message.success')).toBeNull();
    // Lets the full delay pass to show that the late reply started no closing timer.
    vi.advanceTimersByTime(ADDRESS_FORM_CLOSE_MS);
    refresh();
    expect(value('street')).toBe('Dritte 3');
    button('address-card', 'COMMON.CANCEL').click();
    refresh();
    // The stored address is taken over even so, because the server did save it.
    expect(texts('[data-testid="address"] div')).toEqual(['Neu 2', '1 Ort', 'Österreich']);
  });

  it('keeps the form open with its values and the server\'s message (or the fallback) when the save is refused', () => {
    profile = () => of(me(undefined));
    const { text, type, value, button, refresh, submit } = render();
    button('address-card', 'COMMON.EDIT').click();
    refresh();
    type('street', 'Weg 1');
    type('zip', '1');
    type('city', 'Ort');
    // First refusal: an HTTP error whose body carries a message.
    updateAddress.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400, error: { success: false, message: 'PLZ ist erforderlich' } })));
    submit('address-card');
    expect(text('.message.error')).toBe('PLZ ist erforderlich');
    // Second refusal: a normal reply with `success: false` and no message, which brings the
    // fallback text. That it can be sent at all shows that the first failure released the saving
    // flag.
    updateAddress.mockReturnValue(of({ success: false }));
    submit('address-card');
    expect(text('.message.error')).toBe('Fehler beim Aktualisieren der Adresse');
    // A refused save starts no timer, so the form and its values outlast the delay.
    vi.advanceTimersByTime(ADDRESS_FORM_CLOSE_MS);
    refresh();
    expect(['street', 'zip', 'city', 'country'].map(value)).toEqual(['Weg 1', '1', 'Ort', 'Deutschland']);
  });

  // Without a stored address the form opens with its three required fields empty and the country
  // filled in.
  it('blocks Save while a required field is empty and names the touched empty field', () => {
    profile = () => of(me(undefined));
    const { type, button, refresh, texts, element } = render();
    button('address-card', 'COMMON.EDIT').click();
    refresh();
    const save = () => element.querySelector<HTMLButtonElement>('[data-testid="address-card"] button[type="submit"]')!;
    expect(save().disabled).toBe(true);
    type('street', 'Weg 1', true);
    // Touched and empty, so this field gets the message. The street is touched but filled, and the
    // city is empty but untouched, so neither adds a second one.
    type('zip', '', true);
    expect(texts('[data-testid="address-card"] .field-error')).toEqual(['Dieses Feld ist erforderlich']);
    type('zip', '1');
    type('city', 'Ort');
    expect(save().disabled).toBe(false);
  });

  it('judges the password fields as the user types and clears them after a change', () => {
    profile = () => of(me(undefined));
    // Left open so that the button can be checked while the change is under way.
    const pending = new Subject<unknown>();
    changePassword.mockReturnValue(pending);
    const { type, texts, element, submit, text, value, refresh } = render();
    const change = () => element.querySelector<HTMLButtonElement>('[data-testid="password-card"] button[type="submit"]')!;
    type('currentPassword', 'Alt-Passwort');
    // Seven characters, one short of the minimum; the next value has exactly eight and passes.
    type('newPassword', '1234567', true);
    expect(texts('[data-testid="password-card"] .field-error')).toEqual(['Das Passwort muss mindestens 8 Zeichen lang sein']);
    type('newPassword', '12345678');
    // Typed without a blur: the mismatch shows while the user is still typing.
    type('confirmPassword', '12345679');
    expect(texts('[data-testid="password-card"] .field-error')).toEqual(['Die Passwörter stimmen nicht überein']);
    expect(change().disabled).toBe(true);
    type('confirmPassword', '12345678');
    expect(change().disabled).toBe(false);
    submit('password-card');
    expect(changePassword).toHaveBeenCalledWith('Alt-Passwort', '12345678');
    // The fields are valid at this point, so it is the running request that disables the button.
    expect(change().disabled).toBe(true);
    pending.next({ success: true });
    refresh();
    expect(text('.message.success')).toBe('Passwort erfolgreich geändert');
    expect(['currentPassword', 'newPassword', 'confirmPassword'].map(value)).toEqual(['', '', '']);
    // Clearing the fields must not make them look like required fields left empty.
    expect(texts('[data-testid="password-card"] .field-error')).toEqual([]);
  });

  it('reports a refused change with the server\'s message and keeps the typed passwords', () => {
    profile = () => of(me(undefined));
    changePassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Das aktuelle Passwort ist falsch' } })));
    const { type, submit, text, value } = render();
    type('currentPassword', 'falsch');
    type('newPassword', 'Neu-Passwort-1');
    type('confirmPassword', 'Neu-Passwort-1');
    submit('password-card');
    expect(text('.message.error')).toBe('Das aktuelle Passwort ist falsch');
    expect(value('currentPassword')).toBe('falsch');
    // Status 0 is how Angular reports a request that got no response; with no server message to
    // show, the fallback appears.
    changePassword.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 0 })));
    submit('password-card');
    expect(text('.message.error')).toBe('Fehler beim Ändern des Passworts');
  });

  it('reveals each password field on its own', () => {
    profile = () => of(me(undefined));
    const { element, refresh } = render();
    const reveal = element.querySelectorAll<HTMLButtonElement>('.reveal');
    // Index 1 is the new password, the middle one of the three fields.
    reveal[1]!.click();
    refresh();
    const types = [...element.querySelectorAll<HTMLInputElement>('[data-testid="password-card"] input')].map((input) => input.type);
    expect(types).toEqual(['password', 'text', 'password']);
    // Sorted so that the order of the classes in the template doesn't matter.
    expect([...reveal[1]!.querySelector('i')!.classList].sort()).toEqual(['fa-eye-slash', 'fas']);
    expect([...reveal[0]!.querySelector('i')!.classList].sort()).toEqual(['fa-eye', 'fas']);
  });
});
