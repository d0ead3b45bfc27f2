/*
 * Supplies the German mail texts, which are also the base that the other languages are laid over.
 * mailTexts spreads this object first and the chosen language second, so a key missing there keeps
 * its German value, and a null, empty or unknown language gives German throughout. The object is
 * therefore typed as the full MailTexts, where the other languages may be partial: a key added to
 * that type must get its German text here before the code type-checks. Dropping a required key
 * here would take away the fallback for every language at once.
 */
import type { MailTexts } from './mail-texts';

/**
 * The greeting ends with a comma, so a paragraph that opens a mail carries on in lower case
 * ("vielen Dank", "der Vertrag"), while nouns, the polite "Sie" and marks filled with names keep
 * their capital. Keep this when rewording an opening paragraph. mailTexts copies the top level
 * alone, so sections and their paragraphs arrays are the same objects in each result: a caller
 * that pushed a line into privacyNotice.paragraphs would change later mails as well, also those in
 * a language that falls back to German. Build a new array instead. With de-DE, mailDay writes the
 * fifth of March as 05.03. and the year.
 */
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
  portalReading: {
    subject: 'Neuer Zählerstand von {customerName}',
    line: '{customerName} hat im Kundenportal für den Zähler {meterNumber} den Zählerstand {reading} gemeldet.',
  },
  referralRequest: {
    subject: 'Neue Kundenanfrage über eine Empfehlung',
    paragraphs: [
      '{name} hat über den Empfehlungslink von {referrerName} eine Anfrage gesendet und wurde als neuer Kunde angelegt.',
      'Name: {name}\nE-Mail: {email}\nTelefon: {phone}',
    ],
    link: 'Kunden öffnen',
    footer: 'Bitte melden Sie sich zeitnah bei Ihrem neuen Kunden.',
  },
  offerAccepted: {
    subject: 'Angebot {offerNumber} angenommen',
    paragraphs: [
      '{customerName} hat das Angebot „{tariffName}“ ({offerNumber}) im Kundenportal angenommen.',
    ],
    link: 'Angebote öffnen',
    footer: 'Sie erhalten diese E-Mail, weil ein Kunde im Kundenportal auf Ihr Angebot geantwortet hat.',
  },
  offerRejected: {
    subject: 'Angebot {offerNumber} abgelehnt',
    paragraphs: [
      '{customerName} hat das Angebot „{tariffName}“ ({offerNumber}) im Kundenportal abgelehnt.',
    ],
    link: 'Angebote öffnen',
    footer: 'Sie erhalten diese E-Mail, weil ein Kunde im Kundenportal auf Ihr Angebot geantwortet hat.',
  },
  reasonLine: 'Begründung: {reason}',
  yourCustomer: 'Ihr Kunde',
  offerPublished: {
    subject: 'Neues Angebot {offerNumber}: {tariffName}',
    paragraphs: [
      '{consultantName} hat Ihnen ein Angebot für den Tarif „{tariffName}“ ({offerNumber}) im Kundenportal bereitgestellt.',
      'Im Kundenportal sehen Sie alle Einzelheiten und können das Angebot annehmen oder ablehnen.',
    ],
    link: 'Angebot ansehen',
    footer: 'Sie erhalten diese E-Mail, weil Ihr Dovidod Ihnen über das Kundenportal ein Angebot gemacht hat.',
  },
  offerSignature: {
    subject: 'Angebot {offerNumber}: Vertrag unterzeichnen',
    paragraphs: [
      'vielen Dank, dass Sie das Angebot „{tariffName}“ ({offerNumber}) angenommen haben.',
      '{consultantName} hat Ihnen den Link zur Unterzeichnung des Vertrags bereitgestellt. Sie finden ihn auch im Kundenportal.',
    ],
    link: 'Jetzt unterzeichnen',
    footer: 'Sie erhalten diese E-Mail, weil Ihr Dovidod Ihnen über das Kundenportal ein Angebot gemacht hat.',
  },
};
