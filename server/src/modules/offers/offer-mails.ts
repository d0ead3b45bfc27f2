import { type Recipient, linkMail } from '../../mail/account-mails';
import type { Mail } from '../../mail/mailer';

/** What the offer mails name of an offer and of the consultant who made it. */
export interface OfferMailFacts {
  consultantName: string;
  offerNumber: string;
  tariffName: string;
}

const FOOTER = 'Sie erhalten diese E-Mail, weil Ihr Dovidod Ihnen über das Kundenportal ein Angebot gemacht hat.';

const sender = (facts: OfferMailFacts) => facts.consultantName || 'Ihr Dovidod';

/** Tells the customer that an offer waits in the customer portal; also sent again on request. */
export function offerPublishedMail(to: Recipient, facts: OfferMailFacts, portalUrl: string): Mail {
  return linkMail(
    to,
    `Neues Angebot ${facts.offerNumber}: ${facts.tariffName}`,
    [
      `${sender(facts)} hat Ihnen ein Angebot für den Tarif „${facts.tariffName}“ (${facts.offerNumber}) im Kundenportal bereitgestellt.`,
      'Im Kundenportal sehen Sie alle Einzelheiten und können das Angebot annehmen oder ablehnen.',
    ],
    { label: 'Angebot ansehen', url: portalUrl },
    FOOTER,
  );
}

/** Sends the customer the signing page of an accepted offer. */
export function offerSignatureMail(to: Recipient, facts: OfferMailFacts, signatureLink: string): Mail {
  return linkMail(
    to,
    `Angebot ${facts.offerNumber}: Vertrag unterzeichnen`,
    [
      `vielen Dank, dass Sie das Angebot „${facts.tariffName}“ (${facts.offerNumber}) angenommen haben.`,
      `${sender(facts)} hat Ihnen den Link zur Unterzeichnung des Vertrags bereitgestellt. Sie finden ihn auch im Kundenportal.`,
    ],
    { label: 'Jetzt unterzeichnen', url: signatureLink },
    FOOTER,
  );
}

/** Tells the consultant how the customer answered an offer in the customer portal. */
export function offerAnsweredMail(
  to: Recipient,
  answer: { customerName: string; offerNumber: string; tariffName: string; accepted: boolean; reason?: string },
  offersUrl: string,
): Mail {
  const verb = answer.accepted ? 'angenommen' : 'abgelehnt';
  return linkMail(
    to,
    `Angebot ${answer.offerNumber} ${verb}`,
    [
      `${answer.customerName || 'Ihr Kunde'} hat das Angebot „${answer.tariffName}“ (${answer.offerNumber}) im Kundenportal ${verb}.`,
      ...(answer.reason ? [`Begründung: ${answer.reason}`] : []),
    ],
    { label: 'Angebote öffnen', url: offersUrl },
    'Sie erhalten diese E-Mail, weil ein Kunde im Kundenportal auf Ihr Angebot geantwortet hat.',
  );
}
