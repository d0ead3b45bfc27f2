import { type Recipient, linkMail } from './account-mails';
import type { Mail } from './mailer';

/** The consultant's mail of a reminder that has come due. */
export function reminderMail(to: Recipient, customerName: string, endDay: string, remindersUrl: string): Mail {
  return linkMail(
    to,
    `Erinnerung: Vertrag von ${customerName} endet am ${endDay}`,
    [`der Vertrag von ${customerName} endet am ${endDay}. Denken Sie an die Verlängerung oder ein neues Angebot.`],
    { label: 'Erinnerungen öffnen', url: remindersUrl },
    'Sie erhalten diese E-Mail, weil Sie in Ihren Einstellungen Erinnerungen per E-Mail gewählt haben.',
  );
}
