/** A postal address inside a customer, lead or meter location. A missing `country` means Germany. */
export interface Address {
  street: string;
  zip: string;
  city: string;
  country?: string;
}

/** The salutation of customers and leads, stored as the German word. */
export type Salutation = 'Herr' | 'Frau';

/** One free key and value on a customer, contract or meter; keys may repeat. */
export interface CustomField {
  key: string;
  value: string;
}

/** A stored file of a customer, lead, contract or offer. */
export interface Attachment {
  _id: string;
  /** The name under which the server stores the file. */
  filename: string;
  /** The name as uploaded; downloads are saved under it. */
  originalName: string;
  mimetype: string;
  size: number;
  uploadedAt: string;
}

/** The parts of a customer that other records embed. */
export interface CustomerSummary {
  _id: string;
  firstName: string;
  lastName: string;
  email?: string;
  customerNumber: string;
}

/** A customer of the signed-in consultant. List rows may lack the fields only the single read delivers. */
export interface Customer {
  _id: string;
  customerNumber: string;
  anrede?: Salutation;
  firstName: string;
  lastName: string;
  fullName?: string;
  email?: string;
  phone?: string;
  notes?: string;
  address: Address;
  dateOfBirth?: string;
  isActive: boolean;
  customFields?: CustomField[];
  attachments?: Attachment[];
  portalEnabled?: boolean;
  portalUserId?: string;
  referredBy?: Pick<CustomerSummary, 'firstName' | 'lastName' | 'customerNumber'>;
  referrals?: CustomerSummary[];
  createdAt: string;
}

/** The fields a consultant writes on a customer. */
export type CustomerInput = Partial<Pick<Customer, 'anrede' | 'firstName' | 'lastName' | 'email' | 'phone' | 'notes' | 'address' | 'customFields'>>;

/** Options of the customers list call. `forceRefresh` bypasses the list cache and is never sent. */
export interface CustomerListOptions {
  isActive?: boolean;
  search?: string;
  page?: number;
  limit?: number;
  forceRefresh?: boolean;
}

/** A customer won by another customer's recommendation. */
export interface ReferredCustomer extends CustomerSummary {
  createdAt: string;
}

/** A customer who recommended the consultant, with the customers won that way. */
export interface CustomerReferrer {
  _id: string;
  firstName: string;
  lastName: string;
  customerNumber: string;
  referralCount: number;
  referredCustomers: ReferredCustomer[];
}

/** How the consultant's customers have recommended the consultant to others. */
export interface CustomerReferralStats {
  totalReferrers: number;
  totalReferrals: number;
  referrers: CustomerReferrer[];
}
