import type { MailTexts } from './mail-texts';

export const de: MailTexts = {
  locale: 'de-DE',
  greeting: 'Hallo {firstName},',
  signature: 'Ihr Dovidod-Team',
  verification: {
    subject: 'Bitte bestätigen Sie Ihre E-Mail-Adresse',
    paragraphs: ['vielen Dank für Ihre Registrierung bei Dovidod. Bitte bestätigen Sie Ihre E-Mail-Adresse, um Ihr Konto zu aktivieren.'],
    link: 'E-Mail-Adresse bestätigen',
    footer: 'Der Link ist 24 Stunden gültig. Wenn Sie sich nicht registriert haben, können Sie diese E-Mail ignorieren.',
  },
  passwordReset: {
    subject: 'Passwort zurücksetzen',
    paragraphs: ['Sie haben angefordert, Ihr Passwort zurückzusetzen. Über den folgenden Link können Sie ein neues Passwort festlegen.'],
    link: 'Neues Passwort festlegen',
    footer:
      'Der Link ist eine Stunde gültig und kann nur einmal verwendet werden. Wenn Sie das nicht angefordert haben, können Sie diese E-Mail ignorieren; Ihr Passwort bleibt unverändert.',
  },
  accountCreated: {
    subject: 'Ihr Konto bei Dovidod',
    paragraphs: [
      'für Sie wurde ein Konto bei Dovidod eingerichtet. Sie melden sich mit dieser E-Mail-Adresse und dem Passwort an, das Ihnen der Administrator mitteilt.',
    ],
    link: 'Zur Anmeldung',
    footer: 'Wenn Sie kein Konto erwartet haben, wenden Sie sich bitte an den Support.',
  },
  passwordSetByOperator: {
    subject: 'Ihr Passwort wurde zurückgesetzt',
    paragraphs: [
      'der Administrator hat für Ihr Konto ein neues Passwort festgelegt. Alle bisherigen Anmeldungen wurden beendet; melden Sie sich bitte mit dem neuen Passwort an, das Ihnen der Administrator mitteilt.',
    ],
    link: 'Zur Anmeldung',
    footer: 'Wenn Sie das nicht erwartet haben, wenden Sie sich bitte an den Support.',
  },
  privacyNotice: {
    subject: 'Änderungen an unserer Datenschutzerklärung',
    paragraphs: ['wir haben unsere Datenschutzerklärung aktualisiert. Folgendes hat sich geändert:'],
    link: 'Datenschutzerklärung lesen',
    footer: 'Sie erhalten diese E-Mail, weil Sie ein Konto bei Dovidod haben.',
  },
  inactivityReminder: {
    subject: 'Wir vermissen Sie bei Dovidod',
    paragraphs: ['Sie haben sich seit mindestens {days} Tagen nicht mehr bei Dovidod angemeldet. Ihre Kunden, Verträge und Zählerstände warten auf Sie.'],
    link: 'Jetzt anmelden',
    footer: 'Sie erhalten diese E-Mail, weil Sie ein Konto bei Dovidod haben.',
  },
  contractReminder: {
    subject: 'Erinnerung: Vertrag von {customerName} endet am {endDay}',
    paragraphs: ['der Vertrag von {customerName} endet am {endDay}. Denken Sie an die Verlängerung oder ein neues Angebot.'],
    link: 'Erinnerungen öffnen',
    footer: 'Sie erhalten diese E-Mail, weil Sie in Ihren Einstellungen Erinnerungen per E-Mail gewählt haben.',
  },
  portalInvitation: {
    subject: 'Einladung zum Kundenportal',
    paragraphs: [
      '{consultantName} lädt Sie zum Kundenportal ein. Dort sehen Sie Ihre Verträge, Zähler und Dokumente und können Zählerstände melden.',
      'Über den folgenden Link legen Sie Ihr Passwort fest.',
    ],
    link: 'Zugang einrichten',
    footer: 'Der Link ist bis zum {until} gültig und kann nur einmal verwendet werden.',
  },
  yourConsultant: 'Ihr Dovidod',
};
