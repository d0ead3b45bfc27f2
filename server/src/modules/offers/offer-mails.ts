import { type Recipient, mailOfKind } from '../../mail/account-mails';
import type { Mail } from '../../mail/mailer';
import { fill, mailTexts } from '../../mail/texts/mail-texts';

/** What the offer mails name of an offer and of the consultant who made it. */
export interface OfferMailFacts {
  consultantName: string;
  offerNumber: string;
  tariffName: string;
}

/** An offer mail of the kind in the customer's language, from the consultant by name or as "your consultant". */
function offerMail(to: Recipient, kind: 'offerPublished' | 'offerSignature', facts: OfferMailFacts, url: string): Mail {
  const consultantName = facts.consultantName || mailTexts(to.language).yourConsultant;
  return mailOfKind(to, kind, url, { consultantName, offerNumber: facts.offerNumber, tariffName: facts.tariffName });
}

/** Tells the customer that an offer waits in the customer portal; also sent again on request. */
export const offerPublishedMail = (to: Recipient, facts: OfferMailFacts, portalUrl: string): Mail => offerMail(to, 'offerPublished', facts, portalUrl);

/** Sends the customer the signing page of an accepted offer. */
export const offerSignatureMail = (to: Recipient, facts: OfferMailFacts, signatureLink: string): Mail => offerMail(to, 'offerSignature', facts, signatureLink);

/** Tells the consultant how the customer answered an offer in the customer portal. */
export function offerAnsweredMail(
  to: Recipient,
  answer: { customerName: string; offerNumber: string; tariffName: string; accepted: boolean; reason?: string },
  offersUrl: string,
): Mail {
  const texts = mailTexts(to.language);
  return mailOfKind(
    to,
    answer.accepted ? 'offerAccepted' : 'offerRejected',
    offersUrl,
    { customerName: answer.customerName || texts.yourCustomer, offerNumber: answer.offerNumber, tariffName: answer.tariffName },
    answer.reason ? [fill(texts.reasonLine, { reason: answer.reason })] : [],
  );
}
