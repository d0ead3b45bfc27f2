import { Salutation } from '../../../core/models/customer.model';
import { Lead, LeadInput, LeadSource, LeadStatus } from '../../../core/models/lead.model';

/** The statuses a consultant chooses, in their order, with their German labels. */
export const LEAD_STATUSES: readonly { value: LeadStatus; label: string }[] = [
  { value: 'new', label: 'Neu' },
  { value: 'contacted', label: 'Kontaktiert' },
  { value: 'qualified', label: 'Qualifiziert' },
  { value: 'lost', label: 'Verloren' },
];

export const LEAD_SOURCES: readonly LeadSource[] = ['Empfehlung', 'Website', 'Kaltakquise', 'Messe', 'Sonstiges'];

/** The label of a selectable status, else the stored word itself ("converted"). */
export function getLeadStatusLabel(status: string): string {
  return LEAD_STATUSES.find((entry) => entry.value === status)?.label ?? status;
}

/** The model of the lead form. */
export interface LeadFormModel {
  _id?: string;
  anrede: Salutation | null;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  source: LeadSource;
  status: LeadStatus;
  energyConsumption: number | null;
  currentContractEndDate: string | null;
  address: { street: string; zip: string; city: string };
  notes: string;
}

/** The create defaults, or the model of a stored lead (its contract end cut to the date). */
export function leadFormModel(lead: Lead | null): LeadFormModel {
  if (!lead) {
    return {
      anrede: null,
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      source: 'Sonstiges',
      status: 'new',
      energyConsumption: null,
      currentContractEndDate: null,
      address: { street: '', zip: '', city: '' },
      notes: '',
    };
  }
  return {
    _id: lead._id,
    anrede: lead.anrede ?? null,
    firstName: lead.firstName,
    lastName: lead.lastName,
    email: lead.email ?? '',
    phone: lead.phone ?? '',
    source: lead.source,
    status: lead.status,
    energyConsumption: lead.energyConsumption ?? null,
    currentContractEndDate: lead.currentContractEndDate ? lead.currentContractEndDate.slice(0, 10) : null,
    address: { street: lead.address?.street ?? '', zip: lead.address?.zip ?? '', city: lead.address?.city ?? '' },
    notes: lead.notes ?? '',
  };
}

/**
 * The body of a create or update: names, source, status and address always; the other fields only with a
 * value. An edit sends the cleared optional fields as null, so that emptying a field is stored.
 */
export function leadBody(model: LeadFormModel, editing: boolean): LeadInput {
  const optional = <T>(value: T | null | undefined | '' | 0) => (value ? { value } : editing ? { value: null } : undefined);
  const body: Record<string, unknown> = {
    firstName: model.firstName,
    lastName: model.lastName,
    source: model.source,
    status: model.status,
    address: { street: model.address.street, zip: model.address.zip, city: model.address.city },
  };
  const fields = {
    anrede: model.anrede,
    email: model.email,
    phone: model.phone,
    notes: model.notes,
    energyConsumption: model.energyConsumption,
    currentContractEndDate: model.currentContractEndDate,
  };
  for (const [key, value] of Object.entries(fields)) {
    const given = optional(value);
    if (given) body[key] = given.value;
  }
  return body as LeadInput;
}

/** The icon of a document by its MIME type. */
export function getLeadAttachmentIcon(mimetype: string): string {
  if (mimetype.startsWith('image/')) return 'fa-file-image';
  if (mimetype === 'application/pdf') return 'fa-file-pdf';
  if (mimetype.includes('word')) return 'fa-file-word';
  if (mimetype.includes('excel') || mimetype.includes('spreadsheet')) return 'fa-file-excel';
  if (mimetype === 'text/csv') return 'fa-file-csv';
  return 'fa-file-alt';
}

/** "1023 B", "1.5 KB", "10.0 MB". */
export function formatLeadAttachmentSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
