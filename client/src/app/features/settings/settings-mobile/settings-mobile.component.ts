/*
 * Presents the phone settings from its inputs and turns each user action into an output, without
 * making a request itself. An edit emits a copy of the current input with one value replaced, so
 * the parent has to feed the result back before the next edit, or that edit starts from the old
 * record. For the settings record the changed copy goes out first and `saveSettingsEvent` second,
 * because the save carries no data. Colours, passwords and the mail account have outputs of their
 * own.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ReferralCommission } from '../../../core/models/admin.model';
import { CustomerReferralStats } from '../../../core/models/customer.model';
import { SmtpConfig } from '../../../core/settings/smtp-config';
import { LanguageSelectorComponent } from '../../../shared/language-selector/language-selector.component';
import { EuroPipe } from '../../../shared/pipes/euro.pipe';
import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { initialsOf } from '../../../shared/utils/initials';
import { ThemeColour, isHexColour, shownColour } from '../appearance/colour';
import { DEFAULT_SMTP_CONFIG } from '../email/mail-account-form';
import { MAX_REMINDER_DAYS, MIN_REMINDER_DAYS } from '../notifications/notifications-tab.component';
import { commissionBadge } from '../referral/referral-labels';
import { DovidodReferralInfo } from '../referral/referral.models';
import { SettingsTabId, visibleTabs } from '../settings-tabs';
import { EditedSettings } from '../state/preferences-editor';

/** A typed colour text of the phone's colour rows. */
export interface ColourEdit {
  colour: ThemeColour;
  /**
   * The raw text of the field, which may be incomplete, such as "#12" in the middle of typing.
   */
  text: string;
}

const COLOUR_ROWS: readonly { colour: ThemeColour; label: string; hint?: string; placeholder: string }[] = [
  { colour: 'sidebarColor', label: 'SETTINGS.APPEARANCE.SIDEBAR_COLOR', placeholder: '#34d399' },
  { colour: 'primaryColor', label: 'SETTINGS.APPEARANCE.PRIMARY_COLOR', hint: 'SETTINGS.APPEARANCE.PRIMARY_HINT', placeholder: '#667eea' },
  { colour: 'accentColor', label: 'SETTINGS.APPEARANCE.ACCENT_COLOR', hint: 'SETTINGS.APPEARANCE.ACCENT_HINT', placeholder: '#764ba2' },
];

/** The dictionary text of each commission badge; unknown states read as cancelled. */
const BADGE_KEYS = { paid: 'SETTINGS.REFERRAL.PAID', pending: 'SETTINGS.REFERRAL.PENDING', cancelled: 'SETTINGS.REFERRAL.CANCELLED' } as const;

/**
 * The cast is not checked at run time, so handlers using it have to be bound to elements with a
 * `value`.
 */
const textOf = (event: Event) => (event.target as HTMLInputElement).value;
const checkedOf = (event: Event) => (event.target as HTMLInputElement).checked;

/**
 * The settings screen on a phone: the page's values come in, every action and every edit goes out, and the page
 * calls what its desktop controls call. The twin keeps only its open tab and the open referrer of its own.
 */
@Component({
  selector: 'app-settings-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LanguageSelectorComponent, EuroPipe, GermanDatePipe],
  templateUrl: './settings-mobile.component.html',
  styleUrl: './settings-mobile.component.scss',
})
export class SettingsMobileComponent {
  readonly settings = input.required<EditedSettings>();
  /** The colour texts as typed; the record keeps the last valid colour. */
  readonly colourTexts = input.required<Record<ThemeColour, string>>();
  /**
   * The three password texts live in the parent; here they decide whether the change may be
   * submitted.
   */
  readonly currentPassword = input('');
  readonly newPassword = input('');
  readonly confirmPassword = input('');
  readonly isChangingPassword = input(false);
  readonly profileFirstName = input('');
  readonly profileLastName = input('');
  readonly isSavingProfile = input(false);
  readonly currentUserEmail = input('');
  readonly currentLanguage = input('de');
  readonly logoDataUrl = input<string | null>(null);
  readonly isUploadingLogo = input(false);
  readonly isDeletingLogo = input(false);
  readonly logoError = input('');
  readonly twoFactorEnabled = input(false);
  /** The second-factor status could not be read: a retry instead of the setup. */
  readonly twoFactorUnknown = input(false);
  readonly showSetup2FA = input(false);
  readonly showDisable2FA = input(false);
  readonly qrCodeDataUrl = input('');
  readonly manualKey = input('');
  readonly setup2FACode = input('');
  readonly disable2FAPassword = input('');
  readonly isLoading2FA = input(false);
  readonly referralInfo = input<DovidodReferralInfo | null>(null);
  readonly myCommissions = input<ReferralCommission[]>([]);
  readonly linkCopied = input(false);
  readonly isSuperAdmin = input(false);
  readonly customerReferralStats = input<CustomerReferralStats | null>(null);
  readonly loadingCustomerReferrals = input(false);
  /**
   * Starts from a spread copy, so the default object itself is not handed around.
   */
  readonly smtpConfig = input<SmtpConfig>({ ...DEFAULT_SMTP_CONFIG });
  /**
   * Kept apart from `smtpConfig`, whose password can be empty although one is stored.
   */
  readonly smtpHasPassword = input(false);
  readonly isSavingSmtp = input(false);
  readonly isTestingSmtp = input(false);

  /** The record with one control's change, at every edit; `saveSettingsEvent` follows when the control commits. */
  readonly settingsChange = output<EditedSettings>();
  /**
   * Goes out unchecked for each typed text and does not by itself ask for a save.
   */
  readonly colourChange = output<ColourEdit>();
  /**
   * Has no payload: the listener saves the record it holds, so it must already have applied the
   * preceding edit.
   */
  readonly saveSettingsEvent = output<void>();
  readonly changePasswordEvent = output<void>();
  readonly currentPasswordChange = output<string>();
  readonly newPasswordChange = output<string>();
  readonly confirmPasswordChange = output<string>();
  readonly saveProfileEvent = output<void>();
  readonly profileFirstNameChange = output<string>();
  readonly profileLastNameChange = output<string>();
  readonly languageChange = output<string>();
  readonly startSetup2FAEvent = output<void>();
  readonly cancelSetup2FAEvent = output<void>();
  readonly verifySetup2FAEvent = output<void>();
  readonly disable2FAEvent = output<void>();
  readonly reload2FAEvent = output<void>();
  readonly showDisable2FAChange = output<boolean>();
  readonly setup2FACodeChange = output<string>();
  readonly disable2FAPasswordChange = output<string>();
  readonly logoFileSelectedEvent = output<Event>();
  readonly deleteLogoEvent = output<void>();
  readonly switchToReferralTabEvent = output<void>();
  readonly copyReferralLinkEvent = output<void>();
  /** The mail account form with one field's edit. */
  readonly smtpConfigChange = output<SmtpConfig>();
  readonly saveSmtpEvent = output<void>();
  readonly testSmtpEvent = output<void>();
  /**
   * Follows `smtpConfigChange` for the password field alone, so the parent can tell a touched
   * password, even one cleared again, from edits of other fields.
   */
  readonly smtpPasswordChanged = output<void>();

  /**
   * Writing this signal directly opens a tab without reporting it; the referral event comes from
   * `chooseTab`.
   */
  readonly activeTab = signal<SettingsTabId>('profile');
  readonly expandedReferrer = signal<string | null>(null);

  /**
   * Follows the role input. A change of role alters the offered tabs but leaves `activeTab` as it
   * is.
   */
  protected readonly tabs = computed(() => visibleTabs(this.isSuperAdmin() ? 'superadmin' : 'dovidod', 'phone'));
  protected readonly colourRows = COLOUR_ROWS;
  protected readonly minDays = MIN_REMINDER_DAYS;
  protected readonly maxDays = MAX_REMINDER_DAYS;
  protected readonly initialsOf = initialsOf;
  protected readonly commissionBadge = commissionBadge;
  /**
   * The keys match the `tone` of `commissionBadge`: "refunded" gives the tone "cancelled" and so
   * the text key for cancelled.
   */
  protected readonly badgeKeys = BADGE_KEYS;
  /**
   * Blocked while a save is running, so a second click cannot send the names twice.
   */
  protected readonly canSaveProfile = computed(() => !this.isSavingProfile() && this.profileFirstName() !== '' && this.profileLastName() !== '');
  /**
   * Asks that all three fields are filled and no change is running; it does not compare the new
   * password with its confirmation.
   */
  protected readonly canChangePassword = computed(
    () => !this.isChangingPassword() && this.currentPassword() !== '' && this.newPassword() !== '' && this.confirmPassword() !== '',
  );
  /**
   * The password is no condition, since an empty field can also mean that one is stored.
   */
  protected readonly canTestSmtp = computed(() => !this.isTestingSmtp() && !!this.smtpConfig().host && !!this.smtpConfig().user);
  /** Unlike the desktop, the hint returns as soon as the field is empty again. */
  protected readonly showPasswordHint = computed(() => this.smtpHasPassword() && !this.smtpConfig().password);

  /**
   * The tab is set before the event, which is delivered synchronously, so a listener already finds
   * it open. Choosing the referral tab again reports it again.
   */
  chooseTab(id: SettingsTabId): void {
    this.activeTab.set(id);
    if (id === 'referral') this.switchToReferralTabEvent.emit();
  }

  /**
   * Holds one id at most: "a" opens a, "b" then replaces it, and "b" once more gives null.
   */
  toggleReferrer(id: string): void {
    this.expandedReferrer.update((open) => (open === id ? null : id));
  }

  getLogoDataUrl(): string | null {
    return this.logoDataUrl();
  }

  /**
   * Passes the DOM event on whole; taking the file from its target is left to the listener.
   */
  onLogoFileSelected(event: Event): void {
    this.logoFileSelectedEvent.emit(event);
  }

  deleteLogo(): void {
    this.deleteLogoEvent.emit();
  }

  onSaveSettings(): void {
    this.saveSettingsEvent.emit();
  }

  onLanguageChange(code: string): void {
    // An empty code is dropped, so listeners are not asked to switch to no language.
    if (code) this.languageChange.emit(code);
  }

  /**
   * The slider's value is text and becomes a number here. The inner spread keeps `sendEmail`: {
   * custom: 30, sendEmail: false } moved to "60" gives { custom: 60, sendEmail: false }.
   */
  protected dragDays(event: Event): void {
    this.settingsChange.emit({ ...this.settings(), reminderDays: { ...this.settings().reminderDays, custom: Number(textOf(event)) } });
  }

  /**
   * Emits the final position once more before the save, so the record being saved holds the value
   * at release even if no drag event reported it.
   */
  protected releaseDays(event: Event): void {
    this.dragDays(event);
    this.onSaveSettings();
  }

  protected toggleReminderMail(event: Event): void {
    // Emitted before the save, as the other way round the parent would save the old tick.
    this.settingsChange.emit({ ...this.settings(), reminderDays: { ...this.settings().reminderDays, sendEmail: checkedOf(event) } });
    this.onSaveSettings();
  }

  /**
   * The computed key replaces one channel and the inner spread keeps the other, so switching
   * "browser" on leaves "email" untouched.
   */
  protected toggleNotice(channel: 'email' | 'browser', event: Event): void {
    this.settingsChange.emit({ ...this.settings(), notifications: { ...this.settings().notifications, [channel]: checkedOf(event) } });
    this.onSaveSettings();
  }

  /**
   * Uses its own output instead of `settingsChange`, because half-typed text must not enter the
   * record as a colour.
   */
  protected typeColour(colour: ThemeColour, event: Event): void {
    this.colourChange.emit({ colour, text: textOf(event) });
  }

  /** A colour is committed only as "#" and six hexadecimal digits; otherwise the last valid one stays. */
  protected commitColour(event: Event): void {
    // Emits no colour and relies on `typeColour` having reported the text: "#12" ends here without
    // a save, "#123abc" is saved.
    if (isHexColour(textOf(event))) this.onSaveSettings();
  }

  protected shownColour(colour: ThemeColour, fallback: string): string {
    // The bare name is the imported function, not this method, so there is no recursion; the
    // method adds the colour looked up in the record.
    return shownColour(this.settings().theme[colour], fallback);
  }

  /**
   * Just asks for the panel: it appears once the parent passes `showDisable2FA` back as true.
   */
  protected openDisable2FA(): void {
    this.showDisable2FAChange.emit(true);
  }

  /**
   * Closing also empties the password held by the parent, so the panel does not reopen with the
   * old text.
   */
  protected cancelDisable2FA(): void {
    this.showDisable2FAChange.emit(false);
    this.disable2FAPasswordChange.emit('');
  }

  protected editSmtp(field: 'fromName' | 'user' | 'host', event: Event): void {
    this.smtpConfigChange.emit({ ...this.smtpConfig(), [field]: textOf(event) });
  }

  protected editSmtpPort(event: Event): void {
    // `valueAsNumber` gives 587 for "587" but NaN for an empty field, where `Number('')` would
    // give 0; listeners have to expect NaN.
    this.smtpConfigChange.emit({ ...this.smtpConfig(), port: (event.target as HTMLInputElement).valueAsNumber });
  }

  protected tickSmtp(field: 'isEnabled' | 'secure', event: Event): void {
    // Changes the form alone; unlike the notification ticks, it is saved by a separate
    // `saveSmtpEvent`.
    this.smtpConfigChange.emit({ ...this.smtpConfig(), [field]: checkedOf(event) });
  }

  protected typeSmtpPassword(event: Event): void {
    // The form goes out first, so a listener to the mark below can already hold the new password.
    // Both are emitted for a cleared field as well.
    this.smtpConfigChange.emit({ ...this.smtpConfig(), password: textOf(event) });
    this.smtpPasswordChanged.emit();
  }

  /**
   * Lets the template read a field's text in its own event bindings, for outputs without a handler
   * method here.
   */
  protected readonly textOf = textOf;
}
