/*
 * Shows the portal status of one customer and switches the access on or off. A changed
 * `customerId` drops the held link and loads the status, from which `view` picks what to show.
 * Successful activation or deactivation loads the status again instead of editing it here, so the
 * view follows the server. The invite link and its expiry come from the activation reply and live
 * in their own signals, which a status reload leaves alone.
 */
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { PortalStatus } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { ToastService } from '../../../shell/toast/toast.service';

/** The consultant's control of one customer's access to the customer portal. */
@Component({
  selector: 'app-customer-portal-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GermanDatePipe, TranslatePipe],
  templateUrl: './customer-portal-status.component.html',
  styleUrl: './customer-portal-status.component.scss',
})
export class CustomerPortalStatusComponent implements OnChanges {
  private readonly portalService = inject(CustomerPortalService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly customerId = input<string | undefined>();
  readonly customerEmail = input<string | null | undefined>();

  readonly status = signal<PortalStatus | null>(null);
  readonly loading = signal(true);
  readonly error = signal('');
  readonly activating = signal(false);
  readonly deactivating = signal(false);
  readonly inviteLink = signal('');
  readonly inviteExpires = signal<Date | null>(null);
  readonly showEmailDialog = signal(false);

  /**
   * An empty string counts as no address, just like null and undefined.
   */
  readonly hasEmail = computed(() => !!this.customerEmail());
  /**
   * The order matters: a disabled portal is "inactive" even if the customer already has a user.
   * `null` stands for a status not yet received.
   */
  readonly view = computed(() => {
    const status = this.status();
    if (!status) return null;
    if (!status.portalEnabled) return 'inactive';
    return status.hasUser ? 'active' : 'invited';
  });

  ngOnChanges(changes: SimpleChanges): void {
    // A change of the e-mail alone keeps the link on screen and sends nothing.
    if (!changes['customerId']) return;
    this.inviteLink.set('');
    this.inviteExpires.set(null);
    this.loadStatus();
  }

  loadStatus(): void {
    // Kept for the reply handlers, since the input may have moved on to another customer by the
    // time they run.
    const customerId = this.customerId();
    if (!customerId) return;
    this.loading.set(true);
    this.error.set('');
    this.portalService.getPortalStatus(customerId).subscribe({
      next: (reply) => {
        // A late reply for c1 is dropped once c2 is shown. It leaves `loading` on as well, because
        // that now belongs to the request for c2.
        if (customerId !== this.customerId()) return;
        if (reply.success && reply.data) this.status.set(reply.data);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        if (customerId !== this.customerId()) return;
        this.error.set(errorText(error, 'Fehler beim Laden des Portal-Status'));
        this.loading.set(false);
      },
    });
  }

  /**
   * Asks whether to mail the link only if there is an address to mail it to; otherwise it
   * activates at once without a mail.
   */
  activatePortal(): void {
    if (this.hasEmail()) this.showEmailDialog.set(true);
    else this.confirmActivation(false);
  }

  cancelEmailDialog(): void {
    this.showEmailDialog.set(false);
  }

  confirmActivation(sendEmail: boolean): void {
    const customerId = this.customerId();
    if (!customerId) return;
    this.showEmailDialog.set(false);
    this.activating.set(true);
    this.portalService.activatePortal(customerId, sendEmail).subscribe({
      next: (reply) => {
        // Reset before the customer is compared; after the early return the flag would stay on
        // when the customer was switched meanwhile.
        this.activating.set(false);
        if (!reply.success || !reply.data || customerId !== this.customerId()) return;
        const activation = reply.data;
        // A reactivated customer keeps the old password and needs no link, so one left from an
        // earlier activation is cleared.
        if (activation.reactivated) {
          this.inviteLink.set('');
          this.inviteExpires.set(null);
          this.toast.success('Kundenportal reaktiviert – Kunde kann sich mit seinem bisherigen Passwort einloggen');
        } else {
          this.inviteLink.set(activation.inviteLink ?? '');
          // Without the check a missing expiry would become an invalid `Date` instead of null.
          this.inviteExpires.set(activation.expiresAt ? new Date(activation.expiresAt) : null);
          if (sendEmail && activation.emailSent) {
            this.toast.success(this.translate.instant('CUSTOMER_PORTAL.EMAIL_SENT_SUCCESS', { email: this.customerEmail() }));
          } else {
            this.toast.success('Kundenportal aktiviert');
            // The mail was asked for but did not go out: the link on screen is the only way to the customer.
            if (sendEmail) this.toast.warning(this.translate.instant('CUSTOMER_PORTAL.EMAIL_NOT_SENT'));
          }
        }
        // The new link survives this, since loading the status does not touch the link signals.
        this.loadStatus();
      },
      error: (error: unknown) => {
        this.activating.set(false);
        this.toast.error(sendEmail ? this.translate.instant('CUSTOMER_PORTAL.EMAIL_SENT_ERROR') : errorText(error, 'Fehler beim Aktivieren'));
      },
    });
  }

  deactivatePortal(): void {
    const customerId = this.customerId();
    if (!customerId) return;
    this.deactivating.set(true);
    this.portalService.deactivatePortal(customerId).subscribe({
      next: (reply) => {
        this.deactivating.set(false);
        if (!reply.success) return;
        // A link from before the deactivation must not stay on screen to be passed on.
        this.inviteLink.set('');
        this.inviteExpires.set(null);
        this.toast.success('Kundenportal deaktiviert');
        this.loadStatus();
      },
      error: (error: unknown) => {
        this.deactivating.set(false);
        this.toast.error(errorText(error, 'Fehler beim Deaktivieren'));
      },
    });
  }

  async copyLink(link: string): Promise<void> {
    try {
      // Kept inside the `try` because browsers leave `navigator.clipboard` undefined outside a
      // secure context, which throws here just as a refused permission rejects.
      await navigator.clipboard.writeText(link);
      this.toast.success('Link kopiert');
    } catch {
      // A refused clipboard leaves the link in its field to be copied by hand.
    }
  }
}
