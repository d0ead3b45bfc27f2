/*
 * Checks the password reset for a customer from the confirmation question to the message shown.
 * The confirm dialog and the three toast kinds are replaced for every test, and each test sets its
 * own reply of the portal service. `send` is awaited before the recorded toasts are compared,
 * since the dialog answers through a promise.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { CustomerPortalService } from '../../core/customer-portal/customer-portal.service';
import { ConfirmDialogService } from '../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../shell/toast/toast.service';
import { CustomerPasswordResetService } from './customer-password-reset.service';

describe('CustomerPasswordResetService', () => {
  let service: CustomerPasswordResetService;
  let portal: CustomerPortalService;
  let answer: boolean;
  let toasts: string[];

  // `answer` is read when the dialog is called, not when the spy is made, so a test can still set
  // it to false after this setup.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CustomerPasswordResetService);
    portal = TestBed.inject(CustomerPortalService);
    answer = true;
    vi.spyOn(TestBed.inject(ConfirmDialogService), 'confirm').mockImplementation(() => Promise.resolve(answer));
    toasts = [];
    const toast = TestBed.inject(ToastService);
    for (const kind of ['success', 'warning', 'error'] as const) {
      // Records kind and text in one string, so a single comparison covers the kind, the wording
      // and the number of toasts.
      vi.spyOn(toast, kind).mockImplementation((text: string) => void toasts.push(`${kind}: ${text}`));
    }
  });

  // Declining is silent: no request and no toast.
  it('sends nothing when the question is answered no', async () => {
    answer = false;
    const reset = vi.spyOn(portal, 'resetCustomerPassword');
    await service.send('c1');
    expect(reset).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('confirms a mailed reset', async () => {
    vi.spyOn(portal, 'resetCustomerPassword').mockReturnValue(of({ success: true, data: { emailSent: true } }));
    await service.send('c1');
    // The key itself is expected as text, because the translate service has no dictionary here and
    // hands the key back.
    expect(toasts).toEqual(['success: TOAST.SUCCESS.CUSTOMER_PASSWORD_RESET_SENT']);
  });

  // The message in the body of the 404 reply is shown as it stands, ahead of a general error text.
  it('reports a refused request with the server message', async () => {
    vi.spyOn(portal, 'resetCustomerPassword').mockReturnValue(throwError(() => new HttpErrorResponse({ status: 404, error: { success: false, message: 'Kein Portalzugang' } })));
    await service.send('c1');
    expect(toasts).toEqual(['error: Kein Portalzugang']);
  });
});
