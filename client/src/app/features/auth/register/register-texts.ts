/** Languages the registration offers for the account's e-mails. */
export type RegistrationLanguage = 'de' | 'tr' | 'ar' | 'ru' | 'ku';

/**
 * Each caption is written in its own language, so users can find theirs whatever language the page
 * shows.
 */
export const REGISTRATION_LANGUAGES: { value: RegistrationLanguage; caption: string }[] = [
  { value: 'de', caption: 'Deutsch' },
  { value: 'tr', caption: 'Türkçe' },
  { value: 'ar', caption: 'العربية' },
  { value: 'ru', caption: 'Русский' },
  { value: 'ku', caption: 'Kurdî' },
];

/**
 * Every table must supply all of these members; one left out of a language fails to compile rather
 * than showing a gap on the page.
 */
export interface RegisterTexts {
  appTitle: string;
  subtitle: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  language: string;
  languageHint: string;
  password: string;
  passwordPlaceholder: string;
  confirmPassword: string;
  /**
   * This text, `privacyLink` and `privacyAccept` are pieces of one sentence around the link, so
   * translate them together and mind the word order.
   */
  privacyText: string;
  privacyLink: string;
  privacyAccept: string;
  registerButton: string;
  registerLoading: string;
  loginPrompt: string;
  loginLink: string;
  successRedirect: string;
  /**
   * Follows a field label, as in "Vorname ist erforderlich", so it is a sentence ending and not a
   * full message.
   */
  errorRequired: string;
  errorEmail: string;
  /**
   * Stands between the label and the number, with `errorMinLengthSuffix` after the number; the
   * split lets each language place its words around it.
   */
  errorMinLength: string;
  errorMinLengthSuffix: string;
  errorPasswordMismatch: string;
  errorPrivacy: string;
  errorGeneric: string;
  samples: { firstName: string; lastName: string; email: string };
  /**
   * Names used inside error lines. They are kept apart from the captions above, which may carry
   * additions: the phone caption is "Telefon (optional)", its name here just "Telefon".
   */
  fieldLabels: Record<'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmPassword', string>;
}

/** The page's own texts; languages without a table of their own use the German one. */
export const REGISTER_TEXTS: Record<'de' | 'tr', RegisterTexts> = {
  de: {
    appTitle: 'Zaroziz Ari',
    subtitle: 'Erstellen Sie Ihr Konto',
    firstName: 'Vorname',
    lastName: 'Nachname',
    email: 'E-Mail-Adresse',
    phone: 'Telefon (optional)',
    language: 'Sprache / Dil',
    languageHint: 'E-Mails werden in der gewählten Sprache versendet.',
    password: 'Passwort',
    passwordPlaceholder: 'Mindestens 8 Zeichen',
    confirmPassword: 'Passwort wiederholen',
    privacyText: 'Ich habe die',
    privacyLink: 'Datenschutzerklärung',
    privacyAccept: 'gelesen und akzeptiere diese.',
    registerButton: 'Registrieren',
    registerLoading: 'Registrierung läuft...',
    loginPrompt: 'Haben Sie bereits ein Konto?',
    loginLink: 'Hier anmelden',
    successRedirect: 'Sie werden in Kürze zum Login weitergeleitet...',
    errorRequired: 'ist erforderlich',
    errorEmail: 'Bitte geben Sie eine gültige E-Mail-Adresse ein',
    errorMinLength: 'muss mindestens',
    errorMinLengthSuffix: 'Zeichen lang sein',
    errorPasswordMismatch: 'Passwörter stimmen nicht überein',
    errorPrivacy: 'Sie müssen die Datenschutzerklärung akzeptieren',
    errorGeneric: 'Ein Fehler ist aufgetreten. Bitte versuchen Sie es erneut.',
    samples: { firstName: 'Max', lastName: 'Mustermann', email: 'max.mustermann@beispiel.de' },
    fieldLabels: {
      firstName: 'Vorname',
      lastName: 'Nachname',
      email: 'E-Mail',
      phone: 'Telefon',
      password: 'Passwort',
      confirmPassword: 'Passwort wiederholen',
    },
  },
  tr: {
    appTitle: 'Danışman App',
    subtitle: 'Hesabınızı oluşturun',
    firstName: 'Ad',
    lastName: 'Soyad',
    email: 'E-posta adresi',
    phone: 'Telefon (isteğe bağlı)',
    language: 'Sprache / Dil',
    languageHint: 'E-postalar seçilen dilde gönderilecektir.',
    password: 'Şifre',
    passwordPlaceholder: 'En az 8 karakter',
    confirmPassword: 'Şifre tekrar',
    privacyText: '',
    privacyLink: 'Gizlilik politikasını',
    privacyAccept: 'okudum ve kabul ediyorum.',
    registerButton: 'Kayıt Ol',
    registerLoading: 'Kayıt yapılıyor...',
    loginPrompt: 'Zaten hesabınız var mı?',
    loginLink: 'Giriş yap',
    successRedirect: 'Kısa süre içinde giriş sayfasına yönlendirileceksiniz...',
    errorRequired: 'gereklidir',
    errorEmail: 'Lütfen geçerli bir e-posta adresi girin',
    errorMinLength: 'en az',
    errorMinLengthSuffix: 'karakter olmalıdır',
    errorPasswordMismatch: 'Şifreler eşleşmiyor',
    errorPrivacy: 'Gizlilik politikasını kabul etmelisiniz',
    errorGeneric: 'Bir hata oluştu. Lütfen tekrar deneyin.',
    samples: { firstName: 'Ahmet', lastName: 'Yılmaz', email: 'ahmet.yilmaz@ornek.com' },
    fieldLabels: {
      firstName: 'Ad',
      lastName: 'Soyad',
      email: 'E-posta',
      phone: 'Telefon',
      password: 'Şifre',
      confirmPassword: 'Şifre tekrar',
    },
  },
};

/**
 * The two added names have no entry in `fieldLabels`, so `fieldErrorText` treats them separately.
 */
export type RegisterField = keyof RegisterTexts['fieldLabels'] | 'acceptPrivacy' | 'language';

/**
 * The error line of a field with these errors, the first matching rule winning; empty when it has none.
 */
export function fieldErrorText(texts: RegisterTexts, field: RegisterField, errors: Record<string, unknown> | null): string {
  if (!errors) return '';
  // Any error on the checkbox gives the same full sentence; this return also narrows the type for
  // the label lookup below.
  if (field === 'acceptPrivacy') return texts.errorPrivacy;
  // The language field borrows its caption as its name in the error line.
  const label = field === 'language' ? texts.language : texts.fieldLabels[field];
  // Comes before the length rule, so a field with both errors is reported as missing and not as
  // too short.
  if (errors['required']) return `${label} ${texts.errorRequired}`;
  if (errors['email']) return texts.errorEmail;
  // Angular stores the limit in the error itself, so the text follows the validator's value and no
  // number is repeated here.
  const minLength = errors['minlength'] as { requiredLength: number } | undefined;
  // With the German table and a limit of 2, the first name gives "Vorname muss mindestens 2
  // Zeichen lang sein".
  if (minLength) return `${label} ${texts.errorMinLength} ${minLength.requiredLength} ${texts.errorMinLengthSuffix}`;
  if (errors['passwordMismatch']) return texts.errorPasswordMismatch;
  // An error with a key not handled above gives no line, although the field is invalid; a new
  // validator needs its own branch here.
  return '';
}
