import { type Recipient, linkMail, mailOfKind } from '../../mail/account-mails';
import type { Mail } from '../../mail/mailer';
import { mailDay, mailTexts } from '../../mail/texts/mail-texts';

/** The consultant's invitation of a customer to the customer portal. */
export function portalInvitationMail(to: Recipient, consultantName: string, url: string, expiresAt: string): Mail {
  const texts = mailTexts(to.language);
  return mailOfKind(to, 'portalInvitation', url, { consultantName: consultantName || texts.yourConsultant, until: mailDay(texts, new Date(expiresAt)) });
}

/** The consultant's notice of a reading a customer reported in the portal. */
export function portalReadingMail(
  to: Recipient,
  customerName: string,
  meterNumber: string,
  values: { readingValue: number | null; readingValueHT: number | null; readingValueNT: number | null },
): Mail {
  const german = (value: number) => value.toLocaleString('de-DE', { maximumFractionDigits: 20 });
  const reading =
    values.readingValueHT !== null
      ? `HT ${german(values.readingValueHT)}${values.readingValueNT !== null ? `, NT ${german(values.readingValueNT)}` : ''}`
      : german(values.readingValue ?? 0);
  const text = [
    `Hallo ${to.firstName},`,
    '',
    `${customerName} hat im Kundenportal für den Zähler ${meterNumber} den Zählerstand ${reading} gemeldet.`,
    '',
    'Ihr Dovidod-Team',
  ].join('\n');
  return { to: to.email, subject: `Neuer Zählerstand von ${customerName}`, text };
}

/** The visitor's details of a contact request through a referral link, as they were stored. */
export interface ReferralNewcomer {
  anrede: string | null;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The consultant's notice of a new customer who came through a customer's referral link. */
export function referralRequestMail(to: Recipient, referrerName: string, newcomer: ReferralNewcomer, customerUrl: string): Mail {
  const name = [newcomer.anrede, newcomer.firstName, newcomer.lastName].filter(Boolean).join(' ');
  return linkMail(
    to,
    'Neue Kundenanfrage über eine Empfehlung',
    [
      `${name} hat über den Empfehlungslink von ${referrerName} eine Anfrage gesendet und wurde als neuer Kunde angelegt.`,
      [`Name: ${name}`, `E-Mail: ${newcomer.email}`, `Telefon: ${newcomer.phone || '-'}`].join('\n'),
    ],
    { label: 'Kunden öffnen', url: customerUrl },
    'Bitte melden Sie sich zeitnah bei Ihrem neuen Kunden.',
  );
}
