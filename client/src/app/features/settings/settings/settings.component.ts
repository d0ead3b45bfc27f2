import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../../core/auth/auth.service';
import { AccountTabComponent } from '../account/account-tab.component';
import { PasswordForm } from '../account/password-form';
import { ProfileForm } from '../account/profile-form';
import { TwoFactorPanel } from '../account/two-factor-panel';
import { AppearanceTabComponent } from '../appearance/appearance-tab.component';
import { LogoUpload } from '../appearance/logo-upload';
import { NotificationsTabComponent } from '../notifications/notifications-tab.component';
import { ReferralProgramme } from '../referral/referral-programme';
import { ReferralTabComponent } from '../referral/referral-tab.component';
import { SettingsTabId, visibleTabs } from '../settings-tabs';
import { LanguageChoice } from '../state/language-choice';
import { PreferencesEditor } from '../state/preferences-editor';
import { SavedNotice } from '../state/saved-notice';

/**
 * The settings page: a frame of tabs. The page owns the state of every tab and every call, kept in the
 * helpers it provides, which live exactly as long as the page; the tabs only draw them.
 */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AccountTabComponent, NotificationsTabComponent, AppearanceTabComponent, ReferralTabComponent],
  providers: [SavedNotice, PreferencesEditor, LanguageChoice, ProfileForm, PasswordForm, TwoFactorPanel, LogoUpload, ReferralProgramme],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent {
  private readonly auth = inject(AuthService);
  private readonly referral = inject(ReferralProgramme);
  protected readonly notice = inject(SavedNotice);

  readonly currentUser = toSignal(this.auth.currentUser$, { initialValue: this.auth.currentUser });
  readonly activeTab = signal<SettingsTabId>('profile');
  readonly tabs = computed(() => visibleTabs(this.currentUser()?.role, 'desktop'));

  constructor() {
    if (this.auth.isAuthenticated()) inject(TwoFactorPanel).load2FAStatus();
  }

  chooseTab(id: SettingsTabId): void {
    if (id === 'referral') this.switchToReferralTab();
    else this.activeTab.set(id);
  }

  switchToReferralTab(): void {
    this.activeTab.set('referral');
    this.referral.loadMissing();
  }
}
