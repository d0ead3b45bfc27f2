import { type Recipient, linkMail } from './account-mails';
import type { Mail } from './mailer';

/** The operator's notice of changes to the privacy statement, with the points and an optional message. */
export function privacyNoticeMail(to: Recipient, changes: string[], customMessage: string, privacyUrl: string): Mail {
  return linkMail(
    to,
    'Änderungen an unserer Datenschutzerklärung',
    [
      'wir haben unsere Datenschutzerklärung aktualisiert. Folgendes hat sich geändert:',
      changes.map((change) => `• ${change.trim()}`).join('\n'),
      ...(customMessage ? [customMessage] : []),
    ],
    { label: 'Datenschutzerklärung lesen', url: privacyUrl },
    'Sie erhalten diese E-Mail, weil Sie ein Konto bei Dovidod haben.',
  );
}

/** The reminder to an account not signed in for at least `daysInactive` days. */
export function inactivityReminderMail(to: Recipient, daysInactive: number, customMessage: string, loginUrl: string): Mail {
  return linkMail(
    to,
    'Wir vermissen Sie bei Dovidod',
    [
      `Sie haben sich seit mindestens ${daysInactive} Tagen nicht mehr bei Dovidod angemeldet. Ihre Kunden, Verträge und Zählerstände warten auf Sie.`,
      ...(customMessage ? [customMessage] : []),
    ],
    { label: 'Jetzt anmelden', url: loginUrl },
    'Sie erhalten diese E-Mail, weil Sie ein Konto bei Dovidod haben.',
  );
}
