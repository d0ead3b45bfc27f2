import { Customer } from '../../core/models/customer.model';

/** One entry of the new-conversation picker. */
export interface ChatPickerUser {
  /** The id messages go to: the customer's portal login, or the customer itself while it has none. */
  _id: string;
  name: string;
  address?: string;
  customerId: string;
}

export function toChatPickerUser(customer: Customer): ChatPickerUser {
  const { street = '', zip = '', city = '' } = customer.address ?? {};
  const hasAddress = [street, zip, city].some((part) => part.trim() !== '');
  return {
    _id: customer.portalUserId || customer._id,
    name: `${customer.firstName} ${customer.lastName}`,
    ...(hasAddress ? { address: `${street}, ${zip} ${city}` } : {}),
    customerId: customer._id,
  };
}
