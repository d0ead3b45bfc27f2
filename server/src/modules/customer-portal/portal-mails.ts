import { type Recipient, mailOfKind } from '../../mail/account-mails';
import type { Mail } from '../../mail/mailer';
import { fill, mailDay, mailTexts } from '../../mail/texts/mail-texts';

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
  const texts = mailTexts(to.language);
  const number = (value: number) => value.toLocaleString(texts.locale, { maximumFractionDigits: 20 });
  const reading =
    values.readingValueHT !== null
      ? `HT ${number(values.readingValueHT)}${values.readingValueNT !== null ? `, NT ${number(values.readingValueNT)}` : ''}`
      : number(values.readingValue ?? 0);
  const text = [fill(texts.greeting, { firstName: to.firstName }), '', fill(texts.portalReading.line, { customerName, meterNumber, reading }), '', texts.signature].join('\n');
  return { to: to.email, subject: fill(texts.portalReading.subject, { customerName }), text };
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
  return mailOfKind(to, 'referralRequest', customerUrl, { name, referrerName, email: newcomer.email, phone: newcomer.phone || '-' });
}
