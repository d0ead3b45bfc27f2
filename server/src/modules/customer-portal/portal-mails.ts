import { type Recipient, linkMail } from '../../mail/account-mails';
import type { Mail } from '../../mail/mailer';

/** The consultant's invitation of a customer to the customer portal. */
export function portalInvitationMail(to: Recipient, consultantName: string, url: string, expiresAt: string): Mail {
  const until = new Date(expiresAt).toLocaleDateString('de-DE', { timeZone: 'Europe/Berlin' });
  return linkMail(
    to,
    'Einladung zum Kundenportal',
    [
      `${consultantName || 'Ihr Dovidod'} lädt Sie zum Kundenportal ein. Dort sehen Sie Ihre Verträge, Zähler und Dokumente und können Zählerstände melden.`,
      'Über den folgenden Link legen Sie Ihr Passwort fest.',
    ],
    { label: 'Zugang einrichten', url },
    `Der Link ist bis zum ${until} gültig und kann nur einmal verwendet werden.`,
  );
}
