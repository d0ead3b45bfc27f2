/*
 * Renders the invitation page with fake portal, session and language services and checks it
 * through its DOM. Each test first sets what the fakes reply, then calls render, because the first
 * change detection already runs the token check. Replies from of() arrive synchronously, so the
 * form or the error is there at once; a Subject holds a reply back where the time in between
 * matters. Tests of the delayed redirect run on a fake clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '../../../core/auth/auth.service';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { LanguageService } from '../../../core/i18n/language.service';
import { textsOf } from '../../../core/testing/texts';
import { CustomerRegisterComponent } from './customer-register.component';

const INVITATION = { customerName: 'Karla Kundin', customerEmail: 'karla@example.test', dovidodName: 'Bea Berater' };
/**
 * Token and user have to reach setCustomerSession unchanged, which the registration test compares.
 */
const SESSION = { token: 'neues-token', user: { _id: 'u1', role: 'customer' } };

describe('CustomerRegisterComponent', () => {
  // Called by the fake validateToken at the time of the request, so a test can replace it until
  // render runs.
  let validate: () => Observable<unknown>;
  // These mocks are created once for the whole suite, which is why beforeEach resets them.
  const registerCustomer = vi.fn();
  const setCustomerSession = vi.fn();
  const setLanguage = vi.fn();
  let language: string;

  beforeEach(() => {
    validate = () => of({ success: true, data: INVITATION });
    // mockReset drops the recorded calls and the return value of the previous test, so the
    // successful default has to be set again.
    registerCustomer.mockReset().mockReturnValue(of({ success: true, data: SESSION }));
    setCustomerSession.mockReset();
    setLanguage.mockReset();
    language = 'de';
    // The token contains a slash and a plus, and the fake accepts only exactly this string. A page
    // that encoded or altered it would get success false and end in the invalid-link state.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ token: 'ab/c+d' }) } } },
        { provide: CustomerPortalService, useValue: { validateToken: (token: string) => (token === 'ab/c+d' ? validate() : of({ success: false })), registerCustomer } },
        { provide: AuthService, useValue: { setCustomerSession } },
        { provide: LanguageService, useValue: { getCurrentLanguage: () => language, setLanguage } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The texts are set directly, without a loader, so they are available at the first rendering.
    translate.setTranslation('de', {
      COMMON: { LOADING: 'Laden...' },
      AUTH: { PASSWORD_MIN_LENGTH: 'Das Passwort muss mindestens 8 Zeichen lang sein', PASSWORDS_DONT_MATCH: 'Die Passwörter stimmen nicht überein' },
      CUSTOMER_PORTAL: {
        WELCOME: 'Willkommen',
        INVITED_BY: 'Eingeladen von',
        INVALID_LINK: 'Ungültiger Link',
        INVALID_INVITE_LINK: 'Ungültiger Einladungslink',
        REGISTRATION_FAILED: 'Registrierung fehlgeschlagen',
        REGISTRATION_SUCCESS: 'Registrierung erfolgreich!',
        REDIRECTING: 'Sie werden weitergeleitet',
        GO_TO_LOGIN: 'Zum Login',
      },
    });
    translate.use('de');
  });
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(CustomerRegisterComponent);
    // This first pass runs ngOnInit and with it validateToken.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    const component = fixture.componentInstance;
    const query = <T extends Element>(selector: string) => element.querySelector<T>(selector);
    // The input event carries the value into the form control and the blur marks it as touched,
    // which the error texts wait for.
    const type = (id: string, value: string) => {
      const input = query<HTMLInputElement>(`#${id}`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      fixture.detectChanges();
    };
    const submitButton = () => query<HTMLButtonElement>('button[type="submit"]')!;
    return { fixture, element, component, query, type, submitButton };
  }

  it('checks the token from the path, shows the loading state meanwhile and then greets the invited customer', () => {
    // Emits nothing until next is called, which keeps the page in its loading state.
    const pending = new Subject<unknown>();
    validate = () => pending;
    const { fixture, query } = render();
    expect(textsOf(query('[data-testid="invitation-loading"]'))).toBe('Laden...');
    expect(query('form')).toBeNull();
    pending.next({ success: true, data: INVITATION });
    fixture.detectChanges();
    expect(query('[data-testid="invitation-loading"]')).toBeNull();
    expect(textsOf(query('[data-testid="invitation-greeting"]'))).toBe('Willkommen, Karla Kundin !');
    expect(query('[data-testid="invitation-greeting"] strong')!.textContent).toBe('Karla Kundin');
    expect(textsOf(query('[data-testid="invitation-inviter"]'))).toBe('Eingeladen von Bea Berater');
    expect(textsOf(query('[data-testid="invitation-email"]'))).toBe('karla@example.test');
    // The address is shown as text only; registration sends just the token and the password.
    expect(query('input[type="email"]')).toBeNull();
  });

  // A message from the server wins over the translated fallback, whether it comes in an HTTP error
  // or in a reply without success. Status 0 stands for a request that got no response, so there is
  // no message to show.
  it.each([
    ['the refusal of the server', () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Der Einladungslink ist abgelaufen.' } })), 'Der Einladungslink ist abgelaufen.'],
    ['a reply without success and its message', () => of({ success: false, message: 'Schon benutzt' }), 'Schon benutzt'],
    ['a failure without message', () => throwError(() => new HttpErrorResponse({ status: 0 })), 'Ungültiger Einladungslink'],
    ['a reply without success or message', () => of({ success: false }), 'Ungültiger Einladungslink'],
  ])('shows the invalid-link state with %s', (_name, reply, message) => {
    // Has to precede render, which already asks for the token.
    validate = reply;
    const { query } = render();
    const state = query('[data-testid="invitation-invalid"]')!;
    expect(textsOf(state)).toBe(`Ungültiger Link ${message} Zum Login`);
    expect(state.querySelector('a')!.getAttribute('href')).toBe('/login?mode=customer');
    expect(query('form')).toBeNull();
  });

  it('blocks the button until the password has 8 characters and both are equal, with the texts after touching', () => {
    const { type, submitButton, element } = render();
    const errors = () => [...element.querySelectorAll('.field-error')].map((node) => node.textContent!.trim());
    expect(submitButton().disabled).toBe(true);
    // Seven characters, one below the minimum; the eight typed next are exactly the limit.
    type('invitation-password', '1234567');
    expect(errors()).toEqual(['Das Passwort muss mindestens 8 Zeichen lang sein']);
    expect(submitButton().disabled).toBe(true);
    type('invitation-password', '12345678');
    expect(errors()).toEqual([]);
    // The confirmation is still empty: that blocks the button, but shows no text because the field
    // was not touched.
    expect(submitButton().disabled).toBe(true);
    // Eight characters again, so only the comparison of the two fields can fail.
    type('invitation-confirm-password', '1234567x');
    expect(errors()).toEqual(['Die Passwörter stimmen nicht überein']);
    expect(submitButton().disabled).toBe(true);
    type('invitation-confirm-password', '12345678');
    expect(errors()).toEqual([]);
    expect(submitButton().disabled).toBe(false);
    // Emptying the password ends the mismatch, since passwordMismatch needs a text in both fields;
    // only the length error is left.
    type('invitation-password', '');
    expect(errors()).toEqual(['Das Passwort muss mindestens 8 Zeichen lang sein']);
  });

  it('shows no mismatch while the confirmation is empty', () => {
    const { type, component, element } = render();
    type('invitation-password', 'Geheim-123');
    type('invitation-confirm-password', '');
    // Read from the getter as well, because the missing error text alone would not show which rule
    // kept silent.
    expect(component.passwordMismatch).toBe(false);
    expect(element.querySelector('.field-error')).toBeNull();
  });

  it('toggles each field between hidden and shown text on its own', () => {
    const { fixture, query } = render();
    query<HTMLButtonElement>('[data-testid="reveal-password"]')!.click();
    fixture.detectChanges();
    expect(query<HTMLInputElement>('#invitation-password')!.type).toBe('text');
    // Sorted, so the order of the classes in the template does not matter.
    const icon = (selector: string) => [...query(selector)!.classList].sort();
    expect(icon('[data-testid="reveal-password"] i')).toEqual(['fa-eye-slash', 'fas']);
    // Each field has its own signal, so revealing the first leaves the second hidden.
    expect(query<HTMLInputElement>('#invitation-confirm-password')!.type).toBe('password');
    expect(icon('[data-testid="reveal-confirm-password"] i')).toEqual(['fa-eye', 'fas']);
  });

  it('registers with the token and the password as typed, stores the session and opens the dashboard 2000 ms later', () => {
    // The fake clock must be in place before the submit starts the redirect delay.
    vi.useFakeTimers();
    // The test router has no routes, so the spy stands in for a navigation that would find no
    // target.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { fixture, type, query, submitButton } = render();
    // The blanks at both ends reveal any trimming on the way to registerCustomer.
    type('invitation-password', '  Geheim 12  ');
    type('invitation-confirm-password', '  Geheim 12  ');
    submitButton().click();
    fixture.detectChanges();
    expect(registerCustomer).toHaveBeenCalledWith('ab/c+d', '  Geheim 12  ');
    expect(setCustomerSession).toHaveBeenCalledWith('neues-token', SESSION.user);
    expect(textsOf(query('[data-testid="invitation-registered"]'))).toBe('Registrierung erfolgreich! Sie werden weitergeleitet...');
    // 1999 ms must not navigate yet; the one millisecond after it completes the 2000.
    vi.advanceTimersByTime(1999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith(['/customer/dashboard']);
  });

  it('stores no session and opens no dashboard when the registration answers after the page was left', () => {
    vi.useFakeTimers();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // Holds the registration open so that the page can be destroyed before the answer.
    const pending = new Subject<unknown>();
    registerCustomer.mockReturnValue(pending);
    const { fixture, type, submitButton } = render();
    type('invitation-password', 'Geheim-123');
    type('invitation-confirm-password', 'Geheim-123');
    submitButton().click();
    // Destroying ends the subscription through takeUntilDestroyed, so the reply sent next reaches
    // no handler.
    fixture.destroy();
    pending.next({ success: true, data: SESSION });
    // The full delay has to pass, otherwise a redirect that was wrongly started would go
    // unnoticed.
    vi.advanceTimersByTime(2000);
    expect(setCustomerSession).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['the server message', () => throwError(() => new HttpErrorResponse({ status: 400, error: { message: 'Für diese E-Mail-Adresse besteht bereits ein Konto.' } })), 'Für diese E-Mail-Adresse besteht bereits ein Konto.'],
    ['the fallback of an error without message', () => throwError(() => new HttpErrorResponse({ status: 500 })), 'Registrierung fehlgeschlagen'],
    ['the fallback of a reply without success', () => of({ success: false }), 'Registrierung fehlgeschlagen'],
  ])('keeps the form and its values after a refusal, showing %s', (_name, reply, message) => {
    // Replaces the successful default from beforeEach; the row holds a function, so the reply is
    // created here.
    registerCustomer.mockReturnValue(reply());
    const { fixture, type, query, component, submitButton } = render();
    type('invitation-password', 'Geheim-123');
    type('invitation-confirm-password', 'Geheim-123');
    submitButton().click();
    fixture.detectChanges();
    expect(textsOf(query('.alert-error'))).toBe(message);
    expect(component.registerForm.getRawValue()).toEqual({ password: 'Geheim-123', confirmPassword: 'Geheim-123' });
    // submitting is false again after the refusal, so the customer can retry without typing anew.
    expect(submitButton().disabled).toBe(false);
    expect(setCustomerSession).not.toHaveBeenCalled();
  });

  it('offers four languages and switches on the device only, sending nothing to an account', () => {
    const { fixture, query } = render();
    const select = query<HTMLSelectElement>('[data-testid="invitation-language"]')!;
    expect([...select.options].map((option) => [option.value, option.textContent])).toEqual([
      ['de', '(DE) Deutsch'],
      ['tr', '(TR) Türkçe'],
      ['ar', '(AR) العربية'],
      ['ru', '(RU) Русский'],
    ]);
    expect(select.value).toBe('de');
    select.value = 'tr';
    // Setting the value from code fires no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(setLanguage).toHaveBeenCalledWith('tr', false);
    // The mocked setLanguage leaves the language variable at "de", so "tr" can only come from the
    // component's own signal.
    expect(fixture.componentInstance.currentLanguage()).toBe('tr');
  });

  it('selects no entry when the interface is in a language the list does not offer', () => {
    // Set before render, because ngOnInit reads the current language once.
    language = 'ku';
    const { query } = render();
    // An index of -1 means that no option is selected, rather than the first one by default.
    expect(query<HTMLSelectElement>('[data-testid="invitation-language"]')!.selectedIndex).toBe(-1);
  });
});
