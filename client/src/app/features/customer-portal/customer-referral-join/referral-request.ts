import { ReferralRequest } from '../../../core/customer-portal/customer-portal.models';

/** The contact form of the referral join page as typed. */
export interface ReferralJoinForm {
  anrede: '' | 'Herr' | 'Frau';
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

/** The request of a filled-in form: the texts as typed, phone and salutation only when given. */
export function referralRequest(referralCode: string, form: ReferralJoinForm): ReferralRequest {
  return {
    referralCode,
    firstName: form.firstName,
    lastName: form.lastName,
    email: form.email,
    ...(form.phone ? { phone: form.phone } : {}),
    ...(form.anrede ? { anrede: form.anrede } : {}),
  };
}
