import { type Recipient, mailOfKind } from './account-mails';
import type { Mail } from './mailer';

/** The operator's notice of changes to the privacy statement, with the points and an optional message. */
export function privacyNoticeMail(to: Recipient, changes: string[], customMessage: string, privacyUrl: string): Mail {
  return mailOfKind(to, 'privacyNotice', privacyUrl, {}, [changes.map((change) => `• ${change.trim()}`).join('\n'), ...(customMessage ? [customMessage] : [])]);
}

/** The reminder to an account not signed in for at least `daysInactive` days. */
export function inactivityReminderMail(to: Recipient, daysInactive: number, customMessage: string, loginUrl: string): Mail {
  return mailOfKind(to, 'inactivityReminder', loginUrl, { days: daysInactive }, customMessage ? [customMessage] : []);
}
