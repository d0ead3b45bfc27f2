/*
 * Hands the template three injected state objects, for profile, password and second factor, and
 * adds the current user as a signal. It lists no providers of its own, and ProfileForm and
 * PasswordForm are not provided in root, so a surrounding injector must supply them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth/auth.service';
import { PasswordForm } from './password-form';
import { ProfileForm } from './profile-form';
import { TwoFactorPanel } from './two-factor-panel';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** The desktop account tab: profile, password and the second factor, drawn from the page's state. */
@Component({
  selector: 'app-settings-account-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldStateDirective, ReactiveFormsModule, TranslatePipe],
  templateUrl: './account-tab.component.html',
  styleUrl: './account-tab.component.scss',
})
export class AccountTabComponent {
  private readonly auth = inject(AuthService);
  protected readonly profile = inject(ProfileForm);
  protected readonly password = inject(PasswordForm);
  protected readonly twoFactor = inject(TwoFactorPanel);
  /**
   * Starts from the user held at construction until currentUser$ emits; toSignal ends the
   * subscription together with the component.
   */
  protected readonly user = toSignal(this.auth.currentUser$, { initialValue: this.auth.currentUser });
}
