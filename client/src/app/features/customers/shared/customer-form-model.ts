import { Attachment, Customer, CustomField, Salutation } from '../../../core/models/customer.model';

/** The working copy of a customer that the customer form edits. */
export interface CustomerFormModel {
  _id?: string;
  anrede?: Salutation;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  notes: string;
  address: { street: string; zip: string; city: string };
  isActive?: boolean;
  attachments: Attachment[];
  customFields: CustomField[];
}

/** The form model of a record; the address leaves without its country. */
export function customerFormModel(customer: Partial<Customer> | null | undefined): CustomerFormModel {
  return {
    ...(customer?._id ? { _id: customer._id } : {}),
    ...(customer?.anrede ? { anrede: customer.anrede } : {}),
    firstName: customer?.firstName ?? '',
    lastName: customer?.lastName ?? '',
    email: customer?.email ?? '',
    phone: customer?.phone ?? '',
    notes: customer?.notes ?? '',
    address: { street: customer?.address?.street ?? '', zip: customer?.address?.zip ?? '', city: customer?.address?.city ?? '' },
    ...(customer?.isActive !== undefined ? { isActive: customer.isActive } : {}),
    attachments: [...(customer?.attachments ?? [])],
    customFields: [...(customer?.customFields ?? [])],
  };
}

/** Entries whose key is blank are not saved; entries with an empty value are. */
export function savedCustomFields(fields: readonly CustomField[]): CustomField[] {
  return fields.filter((field) => field.key.trim() !== '');
}

export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
