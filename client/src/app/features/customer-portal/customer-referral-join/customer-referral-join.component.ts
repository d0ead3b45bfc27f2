/*
 * Takes the code from the route on init and has the portal service check it. A good reply fills
 * the name signals and hands the landing data to ReferralShareTags; an empty code, a failed call
 * or a reply without data ends in the invalid state. The form is sent with that same code, and the
 * outcome lands in `submitted` or `errorMessage`. The template reads this state from signals,
 * which suits the OnPush strategy.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { errorText } from '../../../core/api/error-text';
import { CustomerPortalService } from '../../../core/customer-portal/customer-portal.service';
import { shareTitleOf } from '../shared/share-texts';
import { ReferralShareTags } from './referral-share-tags';
import { ReferralJoinForm, referralRequest } from './referral-request';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/**
 * Shown when a reply comes back without success and without a message of its own.
 */
const REFUSED = 'Fehler bei der Übermittlung';
/**
 * Fallback for a call that fails with an error carrying no usable message.
 */
const FAILED = 'Fehler bei der Übermittlung. Bitte versuchen Sie es erneut.';

/**
 * The public page behind a customer's referral link: names who recommends which consultant, takes a
 * visitor's contact request, and presents the page under the consultant's title and share text meanwhile.
 */
@Component({
  selector: 'app-customer-referral-join',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, RouterLink, TranslatePipe],
  providers: [ReferralShareTags],
  templateUrl: './customer-referral-join.component.html',
  styleUrls: ['../../auth/auth-card.scss', './customer-referral-join.component.scss'],
})
export class CustomerReferralJoinComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly portal = inject(CustomerPortalService);
  /**
   * Injecting it here creates it together with the page, which is the moment it notes the current
   * title and tags. Being provided by the component, it is also destroyed with it and then
   * restores them.
   */
  private readonly shareTags = inject(ReferralShareTags);
  private readonly destroyRef = inject(DestroyRef);

  readonly referralCode = signal('');
  /**
   * Starts as true so that the first draw shows the check in progress. It turns false on either
   * outcome, and `invalidCode` tells which one it was.
   */
  readonly validating = signal(true);
  readonly invalidCode = signal(false);
  readonly submitted = signal(false);
  readonly submitting = signal(false);
  readonly errorMessage = signal('');
  readonly referringCustomerName = signal('');
  readonly dovidodName = signal('');
  readonly dovidodAppTitle = signal(shareTitleOf(''));
  /**
   * `nonNullable` makes `getRawValue` return strings throughout; `complete` compares with '' only
   * and would count a null as filled in.
   */
  readonly form = new FormGroup({
    anrede: new FormControl<ReferralJoinForm['anrede']>('', { nonNullable: true }),
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    // A missing parameter becomes '', which `validateCode` refuses without a request.
    this.referralCode.set(this.route.snapshot.paramMap.get('code') ?? '');
    this.validateCode();
  }

  /** The three required fields hold at least one character each (a blank counts). */
  get complete(): boolean {
    const { firstName, lastName, email } = this.form.getRawValue();
    return firstName !== '' && lastName !== '' && email !== '';
  }

  validateCode(): void {
    if (!this.referralCode()) {
      this.refuseCode();
      return;
    }
    // A check that answers after the page was left must not put the consultant's wording back on the next page.
    this.portal
      .validateReferralCode(this.referralCode())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Success alone is not enough, as the names and the title come from `data`.
          if (reply.success && reply.data) {
            this.referringCustomerName.set(reply.data.referringCustomerName);
            this.dovidodName.set(reply.data.dovidodName);
            this.dovidodAppTitle.set(shareTitleOf(reply.data.dovidodAppTitle));
            this.shareTags.apply(reply.data);
            this.validating.set(false);
          } else {
            this.refuseCode();
          }
        },
        error: () => this.refuseCode(),
      });
  }

  onSubmit(): void {
    // The `submitting` check drops a second submit while the first is unanswered, so one form does
    // not send two requests.
    if (!this.complete || this.submitting()) return;
    this.submitting.set(true);
    // Clears the text of an earlier refusal, so that it does not stand beside the new attempt.
    this.errorMessage.set('');
    this.portal.registerViaReferral(referralRequest(this.referralCode(), this.form.getRawValue())).subscribe({
      next: (reply) => {
        // `||` rather than `??`, so an empty message also gives way to the fallback text.
        if (reply.success) this.submitted.set(true);
        else this.errorMessage.set(reply.message || REFUSED);
        this.submitting.set(false);
      },
      error: (failure: unknown) => {
        this.errorMessage.set(errorText(failure, FAILED));
        // Reset after an error as well; otherwise the guard at the top would block every further
        // attempt.
        this.submitting.set(false);
      },
    });
  }

  /**
   * Common end for an empty code, a reply without success or data, and a failed call. Names and
   * title keep their initial values.
   */
  private refuseCode(): void {
    this.invalidCode.set(true);
    this.validating.set(false);
  }
}
