import { badRequest } from '../../http/errors';
import { EventLoopTurns } from '../../time/event-loop-turns';
import { germanDay, isCalendarDay } from '../../time/calendar-day';
import { type ContractLinks, contractErrors, isContractStatus } from '../contracts/contract-rules';
import { type ContractValues, NEW_CONTRACT } from '../contracts/contract-values';
import type { ContractSession } from '../contracts/contract-writer';
import { contractIdentity } from '../contracts/contracts.store';
import { numberKey } from '../meters/meters.store';
import { SuppliersStore } from '../suppliers/suppliers.store';
import { type ImportResult, type ImportRowError, findHeader, headerKey } from './sheet-columns';
import type { Sheet } from './sheet';

/** The columns of a contracts sheet by their headers; each may carry " (optional)" or not. */
const COLUMNS = {
  meter: 'Zählernummer',
  customer: 'Kundennummer',
  supplier: 'Lieferant',
  startDate: 'Startdatum',
  duration: 'Laufzeit (Monate)',
  status: 'Status',
  supplierContractNumber: 'Lieferantenvertragsnummer',
  yearlyConsumption: 'Jahresverbrauch',
  yearlyCost: 'Jahreskosten',
  notes: 'Notizen',
} as const;

type Column = keyof typeof COLUMNS;

const REQUIRED: readonly Column[] = ['meter', 'customer', 'supplier', 'startDate', 'duration'];

/** The states a sheet may name, by their German labels and their stored values, without case. */
const STATES: Readonly<Record<string, ContractValues['status']>> = {
  aktiv: 'active',
  belieferung: 'active',
  entwurf: 'draft',
  beendet: 'ended',
  archiviert: 'archived',
  gekündigt: 'archived',
};

const STATE_NAMES = 'Aktiv, Belieferung, Entwurf, Beendet, Archiviert, Gekündigt';

/** A day as "TT.MM.JJJJ" (one-digit day and month too), as year-month-day, or as a date cell. */
export function sheetDay(text: string): string | undefined {
  const german = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  const day = german ? `${german[3]}-${german[2]!.padStart(2, '0')}-${german[1]!.padStart(2, '0')}` : text.slice(0, 10);
  return isCalendarDay(day) && (german || /^\d{4}-\d{2}-\d{2}(T.*)?$/.test(text)) ? day : undefined;
}

/** A number as written in Germany ("3.500,5") or as a number cell ("3500.5"); undefined when it is none. */
export function sheetNumber(text: string): number | undefined {
  const compact = text.replace(/\s/g, '');
  let plain = compact;
  if (compact.includes(',')) plain = compact.replace(/\./g, '').replace(',', '.');
  else if (/^-?\d{1,3}(\.\d{3})+$/.test(compact)) plain = compact.replace(/\./g, '');
  const number = /^-?(\d+\.?\d*|\.\d+)$/.test(plain) ? Number(plain) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** The known records a sheet names by number or name, and the suppliers created by earlier rows. */
export interface ImportLookups {
  meters: Map<string, { id: string; meter_number: string; is_deleted: number; replaced_on: string | null }>;
  customers: Map<string, { id: string; customer_number: string }>;
  suppliers: Map<string, { id: string }>;
  /** Meter, customer and start of the stored contracts and of the rows stored before. */
  identities: Set<string>;
}

const lookupKey = (text: string) => text.trim().toLowerCase();

/** A row read into the values of a contract, with its supplier's name, or the reason it cannot be read. */
function readRow(cell: (column: Column) => string, lookups: ImportLookups): { values: ContractValues; links: ContractLinks; supplierName: string } | string {
  const meterNumber = cell('meter');
  const customerNumber = cell('customer');
  const supplierName = cell('supplier');
  if (!meterNumber) return 'Zählernummer fehlt (Spalte „Zählernummer“)';
  if (!customerNumber) return 'Kundennummer fehlt (Spalte „Kundennummer“)';
  if (!supplierName) return 'Lieferant fehlt (Spalte „Lieferant“)';
  const meter = lookups.meters.get(numberKey(meterNumber));
  if (!meter) return `Zähler ${meterNumber} nicht gefunden`;
  const customer = lookups.customers.get(lookupKey(customerNumber));
  if (!customer) return `Kunde mit der Kundennummer ${customerNumber} nicht gefunden`;
  const startText = cell('startDate');
  const startDate = sheetDay(startText);
  if (!startDate) return startText ? `Ungültiges Startdatum „${startText}“ (TT.MM.JJJJ)` : 'Startdatum fehlt (Spalte „Startdatum“)';
  const durationText = cell('duration');
  const duration = sheetNumber(durationText);
  if (duration === undefined) return durationText ? `Ungültige Laufzeit „${durationText}“` : 'Laufzeit fehlt (Spalte „Laufzeit (Monate)“)';
  const statusText = cell('status');
  const status = statusText ? (STATES[statusText.toLowerCase()] ?? (isContractStatus(statusText.toLowerCase()) ? statusText.toLowerCase() : undefined)) : 'active';
  if (!status) return `Unbekannter Status „${statusText}“ (erlaubt: ${STATE_NAMES})`;
  const amount = (column: 'yearlyConsumption' | 'yearlyCost', name: string): number | null | string => {
    const text = cell(column);
    if (!text) return null;
    return sheetNumber(text) ?? `Ungültige Angabe „${text}“ in der Spalte „${name}“`;
  };
  const yearlyConsumption = amount('yearlyConsumption', COLUMNS.yearlyConsumption);
  if (typeof yearlyConsumption === 'string') return yearlyConsumption;
  const yearlyCost = amount('yearlyCost', COLUMNS.yearlyCost);
  if (typeof yearlyCost === 'string') return yearlyCost;
  const supplier = lookups.suppliers.get(lookupKey(supplierName));
  return {
    values: {
      ...NEW_CONTRACT,
      customerId: customer.id,
      meterId: meter.id,
      supplierId: supplier?.id ?? null,
      supplierContractNumber: cell('supplierContractNumber'),
      startDate,
      durationMonths: duration,
      yearlyConsumption,
      yearlyCost,
      status,
      notes: cell('notes'),
    },
    links: { customer, meter, supplier: supplier ?? 'new' },
    supplierName,
  };
}


/**
 * Imports a contracts sheet within the session's transaction. Each row must name a meter and a customer of the
 * consultant by their numbers; its supplier is found by name without regard to case, or created with the first
 * stored row naming it. A row is then checked by the rules of a new contract, the rows stored above it counting
 * (a meter made active by an earlier row is held by it); one for a meter, customer and start that a stored
 * contract or an earlier row has already is skipped. A sheet without a required column is refused whole.
 */
export async function importContractSheet(session: ContractSession, sheet: Sheet, lookups: ImportLookups): Promise<ImportResult> {
  const headers = Object.fromEntries(
    (Object.entries(COLUMNS) as [Column, string][]).map(([column, header]) => [column, findHeader(sheet.headers, [header, `${header} (optional)`].map(headerKey))]),
  ) as Record<Column, string | undefined>;
  for (const column of REQUIRED) {
    if (!headers[column]) throw badRequest(`Die Spalte „${COLUMNS[column]}“ fehlt in der ersten Zeile der Tabelle.`);
  }
  const suppliers = new SuppliersStore(session.db);
  const rowOfIdentity = new Map<string, number>();
  const errors: ImportRowError[] = [];
  let success = 0;
  const turns = new EventLoopTurns();
  for (const { row, values: data } of sheet.rows) {
    await turns.pause();
    const fail = (error: string) => errors.push({ row, error, data });
    const read = readRow((column) => {
      const header = headers[column];
      return header ? (data[header] ?? '').trim() : '';
    }, lookups);
    if (typeof read === 'string') {
      fail(read);
      continue;
    }
    const { values, links, supplierName } = read;
    const identity = contractIdentity(values.meterId, values.customerId, values.startDate);
    if (lookups.identities.has(identity)) {
      const earlier = rowOfIdentity.get(identity);
      const meter = links.meter!.meter_number;
      fail(
        earlier === undefined
          ? `Übersprungen: Einen Vertrag für Zähler ${meter}, diesen Kunden und den Start ${germanDay(values.startDate!)} gibt es bereits`
          : `Übersprungen: Derselbe Vertrag steht bereits in Zeile ${earlier} dieser Datei`,
      );
      continue;
    }
    const refusals = contractErrors(values, links, { holder: await session.holderOf(values) });
    if (refusals.length > 0) {
      fail(refusals.join(' '));
      continue;
    }
    if (links.supplier === 'new') {
      const created = await suppliers.create(session.consultantId, { name: supplierName });
      lookups.suppliers.set(lookupKey(supplierName), created);
      values.supplierId = created.id;
    }
    const contract = await session.create(values);
    session.holderLabels.set(contract.id, `Zeile ${row} dieser Datei`);
    lookups.identities.add(identity);
    rowOfIdentity.set(identity, row);
    success += 1;
  }
  return { success, failed: errors.length, errors };
}
