/*
 * Covers the sign-in page on two levels. The first groups check the pure URL and countdown helpers
 * and then the component against stubbed auth and portal services, where replies are chosen per
 * test. The last group keeps the real `AuthService`, router and guards and fakes the HTTP backend,
 * so that a login can be followed from the request through local storage to the final URL.
 * Components are driven through their methods and signals, not through the rendered template.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { LoginResult } from '../../../core/auth/auth.models';
import { AuthService } from '../../../core/auth/auth.service';
import { customerGuard } from '../../../core/auth/customer.guard';
import { testUser } from '../../../core/auth/session-test-bed';
import { staffGuard } from '../../../core/auth/staff.guard';
import { PushNotificationService } from '../../../core/push/push-notification.service';
import { WebSocketService } from '../../../core/realtime/websocket.service';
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

  // The match is on the whole URL, so a query value, another parameter's value and a fragment all
  // count.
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
  let loginCustomer: ReturnType<typeof vi.fn>;
  let setCustomerSession: ReturnType<typeof vi.fn>;

  // Call it after `beforeEach` has assigned the mocks, since the provider object takes their
  // current values. The form is filled with values that pass validation, because `onSubmit`
  // returns early on an invalid form.
  const create = () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: AuthService, useValue: { login, setCustomerSession, getTestUsers: () => of({ success: true, data: [] }) } },
        { provide: CustomerPortalService, useValue: { loginCustomer } },
      ],
    });
    const component = TestBed.createComponent(LoginComponent).componentInstance;
    component.loginForm.setValue({ email: 'bea@example.test', password: 'Geheim-123' });
    return component;
  };

  beforeEach(() => {
    login = vi.fn();
    loginCustomer = vi.fn();
    setCustomerSession = vi.fn();
  });

  const submitAsCustomer = (component: LoginComponent) => {
    component.setLoginMode('customer');
    // The values go in after the mode switch, because `setLoginMode` resets the form and an empty
    // form would not be submitted.
    component.loginForm.setValue({ email: 'karl@example.test', password: 'Portal-Passwort-1' });
    component.onSubmit();
  };

  it('signs a customer in through the portal, stores the customer session and opens the portal', async () => {
    const customer = testUser('customer');
    loginCustomer.mockReturnValue(of({ success: true, data: { token: 'kunden-token', user: customer } }));
    const component = create();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    submitAsCustomer(component);
    // The portal service arrives through a dynamic import, so the reply comes some time after
    // `onSubmit` returns. `loading` drops at the start of the reply handler and the rest of it
    // runs synchronously, so the checks below see the finished state.
    await vi.waitFor(() => expect(component.loading()).toBe(false));
    expect(loginCustomer).toHaveBeenCalledExactlyOnceWith('karl@example.test', 'Portal-Passwort-1');
    expect(setCustomerSession).toHaveBeenCalledExactlyOnceWith('kunden-token', customer);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/customer/dashboard']);
    expect(login).not.toHaveBeenCalled();
  });

  it("shows the consultant of a closed portal in place of the form, which keeps the customer's values", async () => {
    loginCustomer.mockReturnValue(
      throwError(
        () => new HttpErrorResponse({ status: 403, error: { portalDisabled: true, dovidodName: 'Erika Muster', dovidodEmail: 'erika@example.test' } }),
      ),
    );
    const component = create();
    submitAsCustomer(component);
    // `portalDisabled` is the last signal the error handler sets, so once it is true the name, the
    // address and the cleared error are in place.
    await vi.waitFor(() => expect(component.portalDisabled()).toBe(true));
    expect(component.portalDisabledDovidodName()).toBe('Erika Muster');
    expect(component.portalDisabledDovidodEmail()).toBe('erika@example.test');
    expect(component.error()).toBe('');
    expect(component.loading()).toBe(false);
    // The refusal hides the form but does not reset it; only a mode switch does that.
    expect(component.loginForm.getRawValue()).toEqual({ email: 'karl@example.test', password: 'Portal-Passwort-1' });
  });

  // `success` alone is not enough: without `tempToken` there is nothing to verify a code against,
  // and with `requires2FA` set the login is not finished either. The reply therefore falls through
  // to the generic message.
  it('treats a code request without its temporary token as a failed login', () => {
    login.mockReturnValue(of({ success: true, requires2FA: true }));
    const component = create();
    component.onSubmit();
    expect(component.show2FAInput()).toBe(false);
    expect(component.error()).toBe('Anmeldung fehlgeschlagen');
  });

  // A refusal can also arrive as a normal reply, which goes through `next` and not through the
  // error handler.
  it('shows the message of a reply without success', () => {
    login.mockReturnValue(of({ success: false, message: 'Konto gesperrt' }));
    const component = create();
    component.onSubmit();
    expect(component.error()).toBe('Konto gesperrt');
    expect(component.loading()).toBe(false);
  });

  // The flag and the message are read from the body of the 403, and the kept address is the one
  // `resendVerification` would send.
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

// The session code and the guards are real here, so these tests show how a stored role decides
// where a login ends.
describe('LoginComponent with the real session and guards', () => {
  @Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class Blank {}

  beforeEach(() => {
    // The session is kept in local storage, so one left over from another test would change what
    // the guards decide.
    localStorage.clear();
    // The move to the dashboard waits on a timer, which the test advances by hand.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'dashboard', canActivate: [staffGuard], component: Blank },
          { path: 'customer/dashboard', canActivate: [customerGuard], component: Blank },
          { path: 'landing', component: Blank },
        ]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ fallbackLang: 'de' }),
        { provide: WebSocketService, useValue: { disconnect: vi.fn() } },
        { provide: PushNotificationService, useValue: { isSupported: () => false } },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  // The staff tab posts to the general login address and then asks for `/dashboard`, whatever the
  // role. The customer role in the stored session makes the staff guard redirect to
  // `/customer/dashboard`, so the component needs no role check of its own.
  it('lets a customer in on the staff tab with the customer session, and the guards send it on to the portal', async () => {
    const component = TestBed.createComponent(LoginComponent).componentInstance;
    const http = TestBed.inject(HttpTestingController);
    component.loginForm.setValue({ email: 'karl@example.test', password: 'Portal-Passwort-1' });
    component.onSubmit();
    const customer = testUser('customer');
    const request = http.expectOne('/api/auth/login');
    expect(request.request.body).toEqual({ email: 'karl@example.test', password: 'Portal-Passwort-1' });
    request.flush({ success: true, requires2FA: false, data: { token: 'kunden-token', user: customer } });

    expect(localStorage.getItem('token')).toBe('kunden-token');
    expect(JSON.parse(localStorage.getItem('user')!).role).toBe('customer');
    // 100 ms is the delay before the dashboard navigation. The async variant also lets promises
    // settle between timers, which the router and its guards need to finish.
    await vi.advanceTimersByTimeAsync(100);
    expect(TestBed.inject(Router).url).toBe('/customer/dashboard');
    expect(component.error()).toBe('');
  });

  // The staff path ignores `portalDisabled` and shows the server's message as an ordinary error;
  // the consultant panel belongs to the customer path.
  it('shows the closed portal\'s refusal of a customer on the staff tab and keeps the form', () => {
    const component = TestBed.createComponent(LoginComponent).componentInstance;
    component.loginForm.setValue({ email: 'karl@example.test', password: 'Portal-Passwort-1' });
    component.onSubmit();
    TestBed.inject(HttpTestingController)
      .expectOne('/api/auth/login')
      .flush(
        { success: false, message: 'Das Kundenportal ist derzeit nicht aktiv. Bitte wenden Sie sich an Ihren Dovidod.', portalDisabled: true },
        { status: 403, statusText: 'Forbidden' },
      );
    expect(component.error()).toBe('Das Kundenportal ist derzeit nicht aktiv. Bitte wenden Sie sich an Ihren Dovidod.');
    // A refused login must leave no token behind.
    expect(localStorage.getItem('token')).toBeNull();
    expect(component.loginForm.getRawValue()).toEqual({ email: 'karl@example.test', password: 'Portal-Passwort-1' });
  });
});
