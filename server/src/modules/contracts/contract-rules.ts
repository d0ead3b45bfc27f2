/*
 * Decides whether a contract may be stored, and names what stands in the way. It reads nothing
 * itself: the caller looks up the linked records and the meter's present holder and passes them
 * in. `contractErrors` runs through all its checks instead of stopping at the first problem, so
 * that one refusal can list them together. The field checks apply to drafts too, while the meter
 * checks depend on the status and on what the stored contract already had.
 */
import { isCalendarDay } from '../../time/calendar-day';
import { CONTRACT_STATUSES, type ContractRow, type ContractStatus, type ContractValues } from './contract-values';

/**
 * The limits feed both the checks and the German texts, so the two stay in step. Lengths are taken
 * before the writer trims, so surrounding spaces count.
 */
export const MAX_SUPPLIER_CONTRACT_NUMBER_LENGTH = 100;
export const MAX_COMMERCIAL_NAME_LENGTH = 200;
export const MAX_NOTES_LENGTH = 10000;

/**
 * The status text lists the allowed values by hand and has to follow any change to
 * `CONTRACT_STATUSES`.
 */
export const CONTRACT_ERRORS = {
  customerMissing: 'Bitte wählen Sie einen Kunden.',
  customerUnknown: 'Der Kunde wurde nicht gefunden.',
  meterMissing: 'Bitte wählen Sie einen Zähler.',
  meterUnknown: 'Der Zähler wurde nicht gefunden.',
  supplierMissing: 'Bitte wählen Sie einen Anbieter.',
  supplierUnknown: 'Der Anbieter wurde nicht gefunden.',
  startDateMissing: 'Bitte geben Sie ein Startdatum an.',
  startDate: 'Das Startdatum muss ein gültiges Datum zwischen 1900 und 2100 sein.',
  durationMonths: 'Die Laufzeit muss eine ganze Zahl von 1 bis 365 Monaten sein.',
  yearlyConsumption: 'Der Jahresverbrauch muss leer oder eine Zahl ab 0 sein.',
  yearlyCost: 'Die Jahreskosten müssen leer oder eine Zahl ab 0 sein.',
  status: 'Ungültiger Status (erlaubt: active, draft, archived, ended).',
  supplierContractNumber: `Die Vertragsnummer beim Anbieter darf höchstens ${MAX_SUPPLIER_CONTRACT_NUMBER_LENGTH} Zeichen lang sein.`,
  commercialName: `Der Firmenname darf höchstens ${MAX_COMMERCIAL_NAME_LENGTH} Zeichen lang sein.`,
  notes: `Die Notizen dürfen höchstens ${MAX_NOTES_LENGTH} Zeichen lang sein.`,
  meterDeleted: (meterNumber: string) => `Der Zähler ${meterNumber} wurde gelöscht und kann keinem Vertrag mehr dienen.`,
  meterHeld: (meterNumber: string, holder: string) => `Der Zähler ${meterNumber} ist bereits durch ${holder} belegt.`,
  meterReplaced: (meterNumber: string) => `Der Zähler ${meterNumber} wurde ersetzt und kann keinem aktiven Vertrag mehr dienen.`,
} as const;

/** The linked records the values name, as far as they are the consultant's; a supplier to be created is "new". */
export interface ContractLinks {
  customer?: { id: string };
  meter?: { id: string; meter_number: string; is_deleted: number; replaced_on?: string | null };
  /**
   * "new" lets values without a supplier id pass both supplier checks.
   */
  supplier?: { id: string } | 'new';
}

export interface RuleContext {
  /** The stored contract that the values change. */
  stored?: ContractRow;
  /** Who holds the meter already, when the values would make the contract a second holder ("den Vertrag V00012"). */
  holder?: string;
}

/**
 * The list is widened to strings because `includes` would otherwise accept nothing but a
 * `ContractStatus`.
 */
export const isContractStatus = (value: string): value is ContractStatus => (CONTRACT_STATUSES as readonly string[]).includes(value);

/**
 * Null means not given and passes, as does 0; undefined, numeric strings, NaN and infinity do not.
 */
const isAmount = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value) && value >= 0);

/** One German text per problem of a contract about to be stored; none when it may be stored. */
export function contractErrors(values: ContractValues, links: ContractLinks, context: RuleContext = {}): string[] {
  const errors: string[] = [];
  const { stored } = context;
  // An id without a linked record counts as unknown, which includes a record of another
  // consultant.
  if (!values.customerId) errors.push(CONTRACT_ERRORS.customerMissing);
  else if (!links.customer) errors.push(CONTRACT_ERRORS.customerUnknown);
  if (!values.meterId) errors.push(CONTRACT_ERRORS.meterMissing);
  else if (!links.meter) errors.push(CONTRACT_ERRORS.meterUnknown);
  if (!values.supplierId && links.supplier !== 'new') errors.push(CONTRACT_ERRORS.supplierMissing);
  else if (!links.supplier) errors.push(CONTRACT_ERRORS.supplierUnknown);

  // Year-month-day texts sort like the dates they name, so plain comparison is enough; both bounds
  // are themselves allowed.
  if (!values.startDate) errors.push(CONTRACT_ERRORS.startDateMissing);
  else if (!isCalendarDay(values.startDate) || values.startDate < '1900-01-01' || values.startDate > '2100-12-31') errors.push(CONTRACT_ERRORS.startDate);
  const months = values.durationMonths;
  if (typeof months !== 'number' || !Number.isInteger(months) || months < 1 || months > 365) errors.push(CONTRACT_ERRORS.durationMonths);
  if (!isAmount(values.yearlyConsumption)) errors.push(CONTRACT_ERRORS.yearlyConsumption);
  if (!isAmount(values.yearlyCost)) errors.push(CONTRACT_ERRORS.yearlyCost);
  // The writer casts the status to `ContractStatus` without another look, so this check must come
  // before storing.
  if (!isContractStatus(values.status)) errors.push(CONTRACT_ERRORS.status);
  if (values.supplierContractNumber.length > MAX_SUPPLIER_CONTRACT_NUMBER_LENGTH) errors.push(CONTRACT_ERRORS.supplierContractNumber);
  if (values.commercialName.length > MAX_COMMERCIAL_NAME_LENGTH) errors.push(CONTRACT_ERRORS.commercialName);
  if (values.notes.length > MAX_NOTES_LENGTH) errors.push(CONTRACT_ERRORS.notes);

  const meter = links.meter;
  if (meter) {
    const newLink = !stored || stored.meter_id !== meter.id;
    // True for a contract created as active and for one moving to active from another status, not
    // for one that stays active.
    const activated = values.status === 'active' && stored?.status !== 'active';
    // At most one meter problem is reported. A contract that was active before its meter was
    // deleted can still be edited, since it is neither newly linked nor activated. A draft may be
    // put on a replaced meter, but switching it to active is then refused. The holder check
    // applies to any active contract, even with an unchanged meter.
    if (meter.is_deleted === 1 && (newLink || activated)) errors.push(CONTRACT_ERRORS.meterDeleted(meter.meter_number));
    else if (meter.replaced_on && values.status === 'active' && (newLink || activated)) errors.push(CONTRACT_ERRORS.meterReplaced(meter.meter_number));
    else if (values.status === 'active' && context.holder) errors.push(CONTRACT_ERRORS.meterHeld(meter.meter_number, context.holder));
  }
  return errors;
}
