import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { LoginResult } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { LoginComponent, formatCountdown, isCustomerUrl } from './login.component';

describe('login page rules', () => {
  it.each([
    [300, '5:00'],
    [299, '4:59'],
    [59, '0:59'],
    [1, '0:01'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it.each([
    ['/login?mode=customer', true],
    ['/login?ref=kunde', true],
    ['/login#customer', true],
    ['/login?mode=dovidod', false],
    ['/login', false],
  ])('%s opens in customer mode: %s', (url, customer) => {
    expect(isCustomerUrl(url)).toBe(customer);
  });
});

describe('LoginComponent', () => {
  let login: ReturnType<typeof vi.fn<(email: string, password: string) => Observable<LoginResult>>>;

  const create = () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: AuthService, useValue: { login, getTestUsers: () => of({ success: true, data: [] }) } },
        { provide: CustomerPortalService, useValue: {} },
      ],
    });
    const component = TestBed.createComponent(LoginComponent).componentInstance;
    component.loginForm.setValue({ email: 'bea@example.test', password: 'Geheim-123' });
    return component;
  };

  beforeEach(() => {
    login = vi.fn();
  });

  it('treats a code request without its temporary token as a failed login', () => {
    login.mockReturnValue(of({ success: true, requires2FA: true }));
    const component = create();
    component.onSubmit();
    expect(component.show2FAInput()).toBe(false);
    expect(component.error()).toBe('Anmeldung fehlgeschlagen');
  });

  it('shows the message of a reply without success', () => {
    login.mockReturnValue(of({ success: false, message: 'Konto gesperrt' }));
    const component = create();
    component.onSubmit();
    expect(component.error()).toBe('Konto gesperrt');
    expect(component.loading()).toBe(false);
  });

  it('offers a new verification mail when the refusal names an unverified address, and keeps the form', () => {
    login.mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 403, error: { message: 'Bitte bestätigen', emailNotVerified: true } })),
    );
    const component = create();
    component.onSubmit();
    expect(component.emailNotVerified()).toBe(true);
    expect(component.error()).toBe('Bitte bestätigen');
    expect(component.loginForm.getRawValue()).toEqual({ email: 'bea@example.test', password: 'Geheim-123' });
  });
});
