/*
 * Provides the English mail texts, chosen by mailTexts for the language key en. They are plain
 * templates: a caller picks a section, and fill swaps each mark for the value of the same name in
 * a single pass. A value that itself contains braces is thus put in as it stands and not filled
 * again. A mark without a matching value remains visible in the mail, so renaming one here also
 * means renaming it in the other languages and in the values passed to fill. The object sets every
 * required key of MailTexts, so no German text shows through at present.
 */
import type { PartialMailTexts } from './mail-texts';

/**
 * The locale is en-GB and not plain English because it decides the order of the date: mailDay
 * writes the fifth of March as 05/03 and the year, where a US locale would put the month first.
 * Two short texts stand in for missing names and must fit where a name fits: with yourCustomer as
 * customerName, offerAccepted begins "Your customer accepted the offer", and yourConsultant does
 * the same for consultantName. An offerNumber of A-17 turns the subject into "Offer A-17
 * accepted". inactivityReminder is worded in the plural, so it reads well for a days value above
 * 1.
 */
export const en: PartialMailTexts = {
  locale: 'en-GB',
  greeting: 'Hello {firstName},',
  signature: 'Your Dovidod team',
  verification: {
    subject: 'Please confirm your e-mail address',
    paragraphs: ['Thank you for registering with Dovidod. Please confirm your e-mail address to activate your account.'],
    link: 'Confirm e-mail address',
    footer: 'The link is valid for 24 hours. If you did not register, you can ignore this e-mail.',
  },
  passwordReset: {
    subject: 'Reset your password',
    paragraphs: ['You asked to reset your password. You can set a new password with the link below.'],
    link: 'Set a new password',
    footer: 'The link is valid for one hour and can be used only once. If you did not ask for this, you can ignore this e-mail; your password stays unchanged.',
  },
  accountCreated: {
    subject: 'Your Dovidod account',
    paragraphs: ['An account has been set up for you at Dovidod. You sign in with this e-mail address and the password your administrator gives you.'],
    link: 'Go to sign-in',
    footer: 'If you did not expect an account, please contact support.',
  },
  passwordSetByOperator: {
    subject: 'Your password has been reset',
    paragraphs: [
      'Your administrator has set a new password for your account. All previous sign-ins have been ended; please sign in with the new password your administrator gives you.',
    ],
    link: 'Go to sign-in',
    footer: 'If you did not expect this, please contact support.',
  },
  privacyNotice: {
    subject: 'Changes to our privacy statement',
    paragraphs: ['We have updated our privacy statement. The following has changed:'],
    link: 'Read the privacy statement',
    footer: 'You are receiving this e-mail because you have a Dovidod account.',
  },
  inactivityReminder: {
    subject: 'We miss you at Dovidod',
    paragraphs: ['You have not signed in to Dovidod for at least {days} days. Your customers, contracts and meter readings are waiting for you.'],
    link: 'Sign in now',
    footer: 'You are receiving this e-mail because you have a Dovidod account.',
  },
  contractReminder: {
    subject: 'Reminder: the contract of {customerName} ends on {endDay}',
    paragraphs: ['The contract of {customerName} ends on {endDay}. Remember to renew it or to make a new offer.'],
    link: 'Open reminders',
    footer: 'You are receiving this e-mail because you chose reminders by e-mail in your settings.',
  },
  portalInvitation: {
    subject: 'Invitation to the customer portal',
    paragraphs: [
      '{consultantName} invites you to the customer portal. There you can see your contracts, meters and documents and report meter readings.',
      'Use the link below to set your password.',
    ],
    link: 'Set up access',
    footer: 'The link is valid until {until} and can be used only once.',
  },
  yourConsultant: 'Your Dovidod consultant',
  portalReading: {
    subject: 'New meter reading from {customerName}',
    line: '{customerName} reported the reading {reading} for meter {meterNumber} in the customer portal.',
  },
  referralRequest: {
    subject: 'New customer request through a referral',
    paragraphs: [
      '{name} sent a request through the referral link of {referrerName} and was added as a new customer.',
      'Name: {name}\nE-mail: {email}\nPhone: {phone}',
    ],
    link: 'Open customer',
    footer: 'Please get in touch with your new customer soon.',
  },
  offerAccepted: {
    subject: 'Offer {offerNumber} accepted',
    paragraphs: [
      '{customerName} accepted the offer “{tariffName}” ({offerNumber}) in the customer portal.',
    ],
    link: 'Open offers',
    footer: 'You are receiving this e-mail because a customer answered your offer in the customer portal.',
  },
  offerRejected: {
    subject: 'Offer {offerNumber} declined',
    paragraphs: [
      '{customerName} declined the offer “{tariffName}” ({offerNumber}) in the customer portal.',
    ],
    link: 'Open offers',
    footer: 'You are receiving this e-mail because a customer answered your offer in the customer portal.',
  },
  reasonLine: 'Reason: {reason}',
  yourCustomer: 'Your customer',
  offerPublished: {
    subject: 'New offer {offerNumber}: {tariffName}',
    paragraphs: [
      '{consultantName} has made you an offer for the tariff “{tariffName}” ({offerNumber}) in the customer portal.',
      'In the customer portal you can see all details and accept or decline the offer.',
    ],
    link: 'View offer',
    footer: 'You are receiving this e-mail because your Dovidod consultant made you an offer through the customer portal.',
  },
  offerSignature: {
    subject: 'Offer {offerNumber}: sign the contract',
    paragraphs: [
      'Thank you for accepting the offer “{tariffName}” ({offerNumber}).',
      '{consultantName} has provided the link for signing the contract. You will also find it in the customer portal.',
    ],
    link: 'Sign now',
    footer: 'You are receiving this e-mail because your Dovidod consultant made you an offer through the customer portal.',
  },
};
