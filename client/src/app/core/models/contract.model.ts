import { Attachment, Customer, CustomField } from './customer.model';
import type { Meter } from './meter.model';
import { Reference } from './reference.model';
import { Supplier } from './supplier.model';

/** The states of a contract. */
export enum ContractStatus {
  ACTIVE = 'active',
  DRAFT = 'draft',
  ARCHIVED = 'archived',
  ENDET = 'ended',
}

/** The fixed German labels of the contract states. */
export const ContractStatusLabels: Readonly<Record<string, string>> = {
  [ContractStatus.ACTIVE]: 'Belieferung',
  [ContractStatus.DRAFT]: 'Entwurf',
  [ContractStatus.ARCHIVED]: 'Gekündigt',
  [ContractStatus.ENDET]: 'Beendet',
};

/** A supply contract linking one customer, one meter and one supplier. */
export interface Contract {
  _id: string;
  contractNumber?: string;
  supplierContractNumber?: string;
  status: ContractStatus | string;
  customerId: Reference<Customer>;
  meterId: Reference<Meter>;
  supplierId?: Reference<Supplier> | null;
  isCommercial?: boolean;
  commercialName?: string;
  startDate?: string;
  endDate?: string;
  durationMonths?: number;
  daysRemaining?: number;
  /** kWh a year. */
  yearlyConsumption?: number | null;
  /** Euros a year. */
  yearlyCost?: number | null;
  notes?: string;
  customFields?: CustomField[];
  attachments?: Attachment[];
  createdAt?: string;
}

/** Options of the contracts list call; every member with a value is sent, `forceRefresh` never. */
export interface ContractListOptions {
  page?: number | null;
  limit?: number | null;
  status?: ContractStatus | string | null;
  /** "-1" for contracts whose end has passed, else the most days left. */
  daysRemaining?: string | number | null;
  noReadings?: boolean | null;
  search?: string | null;
  sortBy?: string | null;
  sortOrder?: 'asc' | 'desc' | null;
  customerId?: string | null;
  meterId?: string | null;
  forceRefresh?: boolean;
}

/** The reply of the earliest start date of a new contract on a meter, outside the envelope. */
export interface MinStartDate {
  /** Year-month-day, or null when there is no bound. */
  minStartDate?: string | null;
}
