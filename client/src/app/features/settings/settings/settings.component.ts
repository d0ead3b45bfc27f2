/*
 * Holds the active tab and joins the per-tab helpers with the two layouts. The constructor starts
 * the first reads when a user is signed in; the referral data waits until its tab is opened.
 * Values flow from the helpers to the desktop tabs or the phone twin, and what the twin reports
 * comes back through the small edit methods, which pass it on to the helper that owns the state.
 * Because the helpers are provided by the component, unsaved input ends with the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { SmtpConfig } from '../../../core/settings/smtp-config';
import { ViewportType } from '../../../core/viewport/viewport-type';
import { ViewportService } from '../../../core/viewport/viewport.service';
import { AccountTabComponent } from '../account/account-tab.component';
import { PasswordForm } from '../account/password-form';
import { ProfileForm } from '../account/profile-form';
import { TwoFactorPanel } from '../account/two-factor-panel';
import { AppearanceTabComponent } from '../appearance/appearance-tab.component';
import { LogoUpload } from '../appearance/logo-upload';
import { EmailAutomation } from '../email/email-automation';
import { EmailCategories } from '../email/email-categories';
import { EmailTabComponent } from '../email/email-tab.component';
import { MailAccountForm } from '../email/mail-account-form';
import { NotificationsTabComponent } from '../notifications/notifications-tab.component';
import { ReferralProgramme } from '../referral/referral-programme';
import { ReferralTabComponent } from '../referral/referral-tab.component';
import { ColourEdit, SettingsMobileComponent } from '../settings-mobile/settings-mobile.component';
import { SettingsTabId, hasTab, visibleTabs } from '../settings-tabs';
import { LanguageChoice } from '../state/language-choice';
import { EditedSettings, PreferencesEditor } from '../state/preferences-editor';
import { SavedNotice } from '../state/saved-notice';

/**
 * The settings page: a frame of tabs, drawn as the desktop layout or, on a phone, as its twin. The page owns
 * the state of every tab and every call, kept in the helpers it provides, which live exactly as long as the
 * page; the desktop tabs draw them, the twin receives their values and reports back.
 */
@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AccountTabComponent, NotificationsTabComponent, AppearanceTabComponent, ReferralTabComponent, EmailTabComponent, SettingsMobileComponent],
  providers: [
    SavedNotice,
    PreferencesEditor,
    LanguageChoice,
    ProfileForm,
    PasswordForm,
    TwoFactorPanel,
    LogoUpload,
    ReferralProgramme,
    MailAccountForm,
    EmailAutomation,
    EmailCategories,
  ],
  templateUrl: './settings.component.html',
  styleUrl: './settings.component.scss',
})
export class SettingsComponent {
  private readonly auth = inject(AuthService);
  protected readonly notice = inject(SavedNotice);
  protected readonly editor = inject(PreferencesEditor);
  protected readonly language = inject(LanguageChoice);
  protected readonly profile = inject(ProfileForm);
  protected readonly password = inject(PasswordForm);
  protected readonly twoFactor = inject(TwoFactorPanel);
  protected readonly logo = inject(LogoUpload);
  protected readonly referral = inject(ReferralProgramme);
  protected readonly mailAccount = inject(MailAccountForm);

  /**
   * The initial value gives the signal a user, or null, even before the stream emits, so tabs and
   * isSuperAdmin can be computed at once.
   */
  readonly currentUser = toSignal(this.auth.currentUser$, { initialValue: this.auth.currentUser });
  /**
   * A safe start for every role, since the profile tab is hidden from none in either layout.
   */
  readonly activeTab = signal<SettingsTabId>('profile');
  /**
   * Recomputed when the user changes. Without a user the role is undefined, visibleTabs hides
   * nothing and all five tabs are listed.
   */
  readonly tabs = computed(() => visibleTabs(this.currentUser()?.role, 'desktop'));
  /**
   * With requireSync the signal has no undefined state, so the first drawing already picks the
   * right layout; a stream that does not emit on subscription throws here. Types other than
   * Mobile, such as Tablet, get the desktop.
   */
  readonly isMobile = toSignal(inject(ViewportService).viewportType$.pipe(map((type) => type === ViewportType.Mobile)), { requireSync: true });
  protected readonly isSuperAdmin = computed(() => this.currentUser()?.role === 'superadmin');

  constructor() {
    // Without a sign-in no request is sent, and the page shows the helpers' starting values.
    if (this.auth.isAuthenticated()) {
      this.twoFactor.load2FAStatus();
      // Only a role whose tabs show the e-mail tab reads what it shows.
      if (!hasTab(this.auth.currentUser?.role, 'email')) return;
      this.mailAccount.loadSmtpConfig();
      // inject() works here because the constructor still runs in the injection context; after an
      // await or in a callback it would throw.
      inject(EmailAutomation).loadEmailIntegration();
      inject(EmailCategories).loadEmailCategories();
    }
  }

  /**
   * The referral tab takes its own path because opening it must also load data; setting activeTab
   * directly would show it without that.
   */
  chooseTab(id: SettingsTabId): void {
    if (id === 'referral') this.switchToReferralTab();
    else this.activeTab.set(id);
  }

  /**
   * Also used for the twin's switchToReferralTabEvent, so both layouts load the data in the same
   * way.
   */
  switchToReferralTab(): void {
    this.activeTab.set('referral');
    this.referral.loadMissing();
  }

  /**
   * Changes the page's record without saving it; the twin asks for the save with a separate event.
   */
  protected editSettings(record: EditedSettings): void {
    this.editor.edit(record);
  }

  protected editColour({ colour, text }: ColourEdit): void {
    this.editor.typeColour(colour, text);
  }

  protected editSmtp(config: SmtpConfig): void {
    this.mailAccount.edit(config);
  }

  /**
   * The twin reports one boolean, while the helper has two methods, and closing also clears the
   * typed password.
   */
  protected showDisable2FA(shown: boolean): void {
    if (shown) this.twoFactor.openDisable2FA();
    else this.twoFactor.closeDisable2FA();
  }
}
