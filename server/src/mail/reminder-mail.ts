import { type Recipient, mailOfKind } from './account-mails';
import type { Mail } from './mailer';
import { mailDay, mailTexts } from './texts/mail-texts';

/** The consultant's mail of a reminder that has come due; `endDay` is the contract's last day (YYYY-MM-DD). */
export function reminderMail(to: Recipient, customerName: string, endDay: string, remindersUrl: string): Mail {
  const day = mailDay(mailTexts(to.language), new Date(`${endDay}T12:00:00Z`));
  return mailOfKind(to, 'contractReminder', remindersUrl, { customerName, endDay: day });
}
