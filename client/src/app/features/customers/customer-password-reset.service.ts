import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { errorText } from '../../core/api/error-text';
import { CustomerPortalService } from '../../core/customer-portal/customer-portal.service';
import { ConfirmDialogService } from '../../shell/confirm-dialog/confirm-dialog.service';
import { ToastService } from '../../shell/toast/toast.service';

/** Mails a portal customer a link to set a new password, after asking; the link goes to the customer alone. */
@Injectable({ providedIn: 'root' })
export class CustomerPasswordResetService {
  private readonly portalService = inject(CustomerPortalService);
  private readonly confirmDialog = inject(ConfirmDialogService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  /** Resolves once the question is answered and, when confirmed, the request has ended. */
  async send(customerId: string): Promise<void> {
    const confirmed = await this.confirmDialog.confirm({
      title: 'Passwort zurücksetzen',
      message: 'Der Kunde erhält eine E-Mail mit einem Link zum Zurücksetzen seines Passworts.',
      confirmText: 'E-Mail senden',
      cancelText: 'Abbrechen',
      type: 'warning',
    });
    if (!confirmed) return;
    try {
      const reply = await firstValueFrom(this.portalService.resetCustomerPassword(customerId));
      if (reply.success) this.toast.success(this.translate.instant('TOAST.SUCCESS.CUSTOMER_PASSWORD_RESET_SENT'));
    } catch (error: unknown) {
      this.toast.error(errorText(error, this.translate.instant('TOAST.ERROR.CUSTOMER_PASSWORD_RESET')));
    }
  }
}
