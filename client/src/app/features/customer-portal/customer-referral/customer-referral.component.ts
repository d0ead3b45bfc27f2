/*
 * Fetches the referral data on init and spreads one reply over signals that the template reads.
 * The preview title and description are computed from those signals, and shareOn passes the same
 * description to the messengers, so the card and the sent text agree. Copying and sharing both
 * read referralLink, which is empty until the reply arrives. Destroying the component ends an open
 * request and the timer of the copy confirmation.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { PortalReferralInfo } from '../../../core/customer-portal/customer-portal.models';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { PortalDialogComponent } from '../shared/portal-dialog.component';
import { shareTextOf, shareTitleOf } from '../shared/share-texts';
import { ShareTarget, shareAddress } from './share-links';

/**
 * Milliseconds for which linkCopied stays true after a successful copy.
 */
export const LINK_COPIED_MS = 2000;

/** The site line of the link preview: the front end's host, as messengers print it. */
const PREVIEW_SITE = new URL(environment.publicUrl).host.toUpperCase();

/**
 * The customer's referral page: the own link to copy or share, a preview of its link card, the count and the
 * customers won through it, and who referred this customer.
 */
@Component({
  selector: 'app-customer-referral',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, GermanDatePipe, PortalDialogComponent],
  templateUrl: './customer-referral.component.html',
  styleUrl: './customer-referral.component.scss',
})
export class CustomerReferralComponent implements OnInit {
  private readonly portal = inject(CustomerPortalService);
  /**
   * Null when the document has no window, hence the optional access in copyLink and shareOn.
   */
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the first copy; clearTimeout accepts that, so its callers need no check.
   */
  private copiedTimer?: ReturnType<typeof setTimeout>;

  readonly loading = signal(true);
  readonly referralLink = signal('');
  readonly referralCount = signal(0);
  readonly referredCustomers = signal<PortalReferralInfo['referredCustomers']>([]);
  readonly referredByInfo = signal<PortalReferralInfo['referredByInfo'] | null>(null);
  readonly shareMessage = signal('');
  readonly dovidodAppTitle = signal('');
  readonly dovidodName = signal('');
  readonly linkCopied = signal(false);
  readonly showPreview = signal(false);

  readonly previewTitle = computed(() => shareTitleOf(this.dovidodAppTitle()));
  readonly previewDescription = computed(() => shareTextOf(this.shareMessage(), this.dovidodName()));
  readonly previewSite = PREVIEW_SITE;

  constructor() {
    // Without this, leaving within two seconds of a copy would let the timer write to a destroyed
    // component's signal.
    this.destroyRef.onDestroy(() => clearTimeout(this.copiedTimer));
  }

  ngOnInit(): void {
    this.loadReferralData();
  }

  loadReferralData(): void {
    this.portal
      .getReferralLink()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const data = reply.data;
          // A reply without success or data keeps the values held so far, at first an empty link,
          // a count of 0 and no customers; loading still ends below.
          if (reply.success && data) {
            this.referralLink.set(data.referralLink ?? '');
            this.referralCount.set(data.referralCount ?? 0);
            this.referredCustomers.set(data.referredCustomers ?? []);
            this.referredByInfo.set(data.referredByInfo ?? null);
            this.shareMessage.set(data.shareMessage ?? '');
            this.dovidodAppTitle.set(data.dovidodAppTitle ?? '');
            this.dovidodName.set(data.dovidodName ?? '');
          }
          this.loading.set(false);
        },
        error: () => this.loading.set(false),
      });
  }

  /** The confirmation lasts from the latest successful copy; a refused clipboard shows nothing. */
  copyLink(): void {
    const clipboard = this.view?.navigator.clipboard;
    // Browsers offer the clipboard in secure contexts only, so on a plain HTTP page the method
    // ends here.
    if (!clipboard) return;
    clipboard.writeText(this.referralLink()).then(
      () => {
        // Copies at 0 and 1500 ms confirm until 3500 ms; with the first timer left running, the
        // text would vanish at 2000 ms.
        clearTimeout(this.copiedTimer);
        this.linkCopied.set(true);
        this.copiedTimer = setTimeout(() => this.linkCopied.set(false), LINK_COPIED_MS);
      },
      () => undefined,
    );
  }

  shareOn(target: ShareTarget): void {
    // With noopener the opened page gets no handle on this window.
    this.view?.open(shareAddress(target, this.previewDescription(), this.referralLink()), '_blank', 'noopener,noreferrer');
  }

  openPreview(): void {
    this.showPreview.set(true);
  }

  closePreview(): void {
    this.showPreview.set(false);
  }

  /** The first letters of first and last name, as they are written. */
  initials(person: { firstName: string; lastName: string }): string {
    // A missing or empty name adds nothing: "Karla" with an empty last name gives "K".
    return `${person.firstName?.charAt(0) ?? ''}${person.lastName?.charAt(0) ?? ''}`;
  }
}
