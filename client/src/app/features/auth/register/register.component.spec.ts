/*
 * Drives the registration form with a mocked `register` call and fixed query parameters, then
 * checks the request it sends and the state it shows. Each test builds the component through
 * `create`, which leaves the form filled in, so `onSubmit` gets past its validity check. The mock
 * answers synchronously, so the signals can be read right after the submit, but its answer has to
 * be chosen before it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { RegisterComponent } from './register.component';

describe('RegisterComponent', () => {
  const register = vi.fn();

  const create = (query: Record<string, string>) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: { register } },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap(query)) } },
      ],
    });
    const fixture = TestBed.createComponent(RegisterComponent);
    // The first change detection runs `ngOnInit`, so a `ref` parameter is already stored when the
    // test submits.
    fixture.detectChanges();
    const component = fixture.componentInstance;
    // `setValue` throws unless every control of the group gets a value, so a control added to the
    // form must be added here too.
    component.registerForm.setValue({
      firstName: 'Ay',
      lastName: 'Öz',
      email: 'ay@example.test',
      phone: '',
      language: 'ru',
      password: 'Geheim-123',
      confirmPassword: 'Geheim-123',
      acceptPrivacy: true,
    });
    return component;
  };

  beforeEach(() => register.mockReset().mockReturnValue(of({ success: true })));

  it.each([
    ['with ref', { ref: 'FREUND-1' }, { referralCode: 'FREUND-1' }],
    ['without ref', {}, {}],
  ])('sends the values as typed %s', (_name, query, referral) => {
    create(query).onSubmit();
    // `confirmPassword` and `acceptPrivacy` are missing on purpose: a request that carried them
    // would fail here.
    expect(register).toHaveBeenCalledWith({
      firstName: 'Ay',
      lastName: 'Öz',
      email: 'ay@example.test',
      phone: '',
      password: 'Geheim-123',
      language: 'ru',
      ...referral,
    });
  });

  it('keeps the chosen language and shows the default confirmation after a success without message', () => {
    const component = create({});
    component.onSubmit();
    expect(component.success()).toBe(true);
    expect(component.successMessage()).toBe('Registrierung erfolgreich! Bitte überprüfen Sie Ihre E-Mails.');
    expect(component.registerForm.controls.language.value).toBe('ru');
    expect(component.registerForm.controls.email.value).toBe('');
  });

  it('shows the Turkish fallback for a refusal without message and keeps every value', () => {
    register.mockReturnValue(throwError(() => new HttpErrorResponse({ status: 500 })));
    const component = create({});
    component.registerForm.controls.language.setValue('tr');
    component.onSubmit();
    expect(component.error()).toBe('Bir hata oluştu. Lütfen tekrar deneyin.');
    expect(component.registerForm.controls.password.value).toBe('Geheim-123');
  });
});
