import { Address, Attachment, Salutation } from './customer.model';

/** Where a lead stands; "converted" is set only by the server. */
export type LeadStatus = 'new' | 'contacted' | 'qualified' | 'lost' | 'converted';

/** How a lead was won, stored as the German word. */
export type LeadSource = 'Empfehlung' | 'Website' | 'Kaltakquise' | 'Messe' | 'Sonstiges';

/** A prospect of the signed-in consultant. */
export interface Lead {
  _id: string;
  leadNumber: string;
  anrede?: Salutation;
  firstName: string;
  lastName: string;
  email?: string;
  phone?: string;
  source: LeadSource;
  status: LeadStatus;
  /** Yearly consumption in kWh. */
  energyConsumption?: number;
  /** Year-month-day. */
  currentContractEndDate?: string;
  address: Address;
  notes?: string;
  attachments?: Attachment[];
  createdAt: string;
}

/** The fields a consultant writes on a lead. */
export type LeadInput = Partial<Omit<Lead, '_id' | 'leadNumber' | 'attachments' | 'createdAt'>>;

/** Options of the leads list call. */
export interface LeadListOptions {
  status?: LeadStatus | '';
  search?: string;
  page?: number;
  limit?: number;
}
