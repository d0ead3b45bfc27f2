/*
 * Turns lists of records into spreadsheet files. Each export method maps its records to flat rows,
 * which `downloadExcel` passes to `workbookBuffer` and then saves under a dated name. The keys of
 * the first row serve as headers, column order and basis of the widths, so all rows of one export
 * must share the same keys. The spreadsheet library is loaded only when a workbook is first
 * needed, and the promise of it is the service's only state.
 */
import { Injectable } from '@angular/core';
import type * as ExcelJSModule from 'exceljs';
import { formatGermanDate } from '../../shared/utils/german-date';
import { saveBlob } from '../api/file-save';
import { ContractStatusLabels } from '../models/contract.model';
import { Customer } from '../models/customer.model';
import { Meter, MeterType, MeterTypeLabels } from '../models/meter.model';
import { Reference } from '../models/reference.model';
import { Contract } from '../models/contract.model';
import { Supplier } from '../models/supplier.model';

/** One sheet row: header to value, in column order; an undefined value leaves the cell out. */
export type ExportRow = Record<string, string | number | undefined>;

/**
 * Built from a type-only import, which vanishes at build time; a normal import would load the
 * library together with this service.
 */
type ExcelJS = typeof ExcelJSModule;

const SHEET_NAME = 'Daten';
const MIN_WIDTH = 10;
const MAX_WIDTH = 50;

/**
 * Gives missing texts as an empty text, so the cell exists; undefined would leave it out.
 */
const text = (value: string | null | undefined) => value || '';
/**
 * A missing flag counts as no.
 */
const flag = (value: boolean | undefined, yes: string, no: string) => (value ? yes : no);
/**
 * Compares explicitly because `value || ''` would also blank a genuine 0, such as the reading of a
 * new meter.
 */
const numberOrEmpty = (value: number | null | undefined) => (value === undefined || value === null ? '' : value);

/** Lists of customers, meters and contracts as a spreadsheet download with one sheet "Daten". */
@Injectable({ providedIn: 'root' })
export class ExcelExportService {
  /**
   * Holds the promise and not the loaded module, so two exports started together share one load.
   */
  private writer?: Promise<ExcelJS>;

  /**
   * The order of the keys in the row literal is the order of the columns, so moving a line moves a
   * column in the file. The same applies to the other exports.
   */
  exportCustomers(customers: Customer[], fileName = 'Kunden'): Promise<void> {
    return this.downloadExcel(
      customers.map((customer) => ({
        Kundennummer: text(customer.customerNumber),
        Anrede: text(customer.anrede),
        Vorname: text(customer.firstName),
        Nachname: text(customer.lastName),
        'E-Mail': text(customer.email),
        Telefon: text(customer.phone),
        Straße: text(customer.address?.street),
        PLZ: text(customer.address?.zip),
        Stadt: text(customer.address?.city),
        Land: customer.address?.country || 'Deutschland',
        Geburtsdatum: formatGermanDate(customer.dateOfBirth),
        Notizen: text(customer.notes),
        Status: flag(customer.isActive, 'Aktiv', 'Inaktiv'),
        'Erstellt am': formatGermanDate(customer.createdAt),
      })),
      fileName,
    );
  }

  /**
   * `Typ` is the one column that may be undefined, which leaves its cell out for a meter without a
   * type; the other columns fall back to an empty text or a default.
   */
  exportMeters(meters: Meter[], fileName = 'Zähler'): Promise<void> {
    return this.downloadExcel(
      meters.map((meter) => ({
        Zählernummer: text(meter.meterNumber),
        'MALO-ID': text(meter.maloId),
        Typ: meter.type ? this.getMeterTypeLabel(meter.type) : undefined,
        Hersteller: text(meter.manufacturer),
        Zweitarif: flag(meter.isTwoTariff, 'Ja', 'Nein'),
        Status: flag(meter.isFree, 'Frei', 'Zugewiesen'),
        Kunde: this.getCustomerName(meter.currentCustomerId),
        'Aktueller Zählerstand': numberOrEmpty(meter.currentReading),
        'Zählerstand HT': numberOrEmpty(meter.currentReadingHT),
        'Zählerstand NT': numberOrEmpty(meter.currentReadingNT),
        'Letzte Ablesung': formatGermanDate(meter.lastReadingDate),
        Straße: text(meter.location?.street),
        PLZ: text(meter.location?.zip),
        Stadt: text(meter.location?.city),
        Installationsdatum: formatGermanDate(meter.installationDate),
        Notizen: text(meter.notes),
        'Erstellt am': formatGermanDate(meter.createdAt),
      })),
      fileName,
    );
  }

  /**
   * An unknown status is written as its raw code. A duration of 0 gives an empty cell, whereas 0
   * remaining days stays a 0.
   */
  exportContracts(contracts: Contract[], fileName = 'Verträge'): Promise<void> {
    return this.downloadExcel(
      contracts.map((contract) => ({
        'Anbieter-Vertragsnummer': text(contract.supplierContractNumber),
        Status: ContractStatusLabels[contract.status] ?? contract.status,
        Kunde: this.getCustomerName(contract.customerId),
        Zählernummer: this.getMeterNumber(contract.meterId),
        Anbieter: this.getSupplierName(contract.supplierId),
        Gewerbekunde: flag(contract.isCommercial, 'Ja', 'Nein'),
        Firmenname: text(contract.commercialName),
        Startdatum: formatGermanDate(contract.startDate),
        Enddatum: formatGermanDate(contract.endDate),
        'Laufzeit (Monate)': contract.durationMonths || '',
        'Verbleibende Tage': numberOrEmpty(contract.daysRemaining),
        Notizen: text(contract.notes),
        'Erstellt am': formatGermanDate(contract.createdAt),
      })),
      fileName,
    );
  }

  /** Writes the rows as "<name>_<UTC date>.xlsx" and hands the file to the user. */
  async downloadExcel(rows: ExportRow[], fileName: string): Promise<void> {
    // If loading the library or writing the workbook fails, the promise rejects here and no file
    // is saved.
    const buffer = await this.workbookBuffer(rows);
    const blob = new Blob([buffer], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
    // The date can differ from the local one: at 00:30 on 6 March in Berlin the name still carries
    // 5 March.
    saveBlob(blob, `${fileName}_${new Date().toISOString().slice(0, 10)}.xlsx`);
  }

  /** The workbook of the rows: one sheet "Daten", a header row of the first row's keys, then the rows. */
  async workbookBuffer(rows: ExportRow[]): Promise<ArrayBuffer> {
    const ExcelJS = await this.loadWriter();
    const workbook = new ExcelJS.Workbook();
    const sheet = workbook.addWorksheet(SHEET_NAME);
    // Only the first row is asked, so a key that first appears in a later row gets no column. An
    // empty list has no headers, and the sheet stays blank.
    const headers = rows.length > 0 ? Object.keys(rows[0]!) : [];
    if (headers.length > 0) {
      sheet.addRow(headers);
      for (const row of rows) {
        // The row starts empty and is filled cell by cell, so an undefined value creates no cell
        // at all and later values keep their column. ExcelJS counts columns from 1, hence `index +
        // 1`.
        const added = sheet.addRow([]);
        headers.forEach((header, index) => {
          const value = row[header];
          if (value !== undefined) added.getCell(index + 1).value = value;
        });
      }
      // The widths come from the same first-row keys as the headers, so both lists share their
      // indexes.
      this.calculateColumnWidths(rows).forEach((width, index) => (sheet.getColumn(index + 1).width = width));
    }
    return (await workbook.xlsx.writeBuffer()) as ArrayBuffer;
  }

  /** One width per column of the first row's keys, in characters: the longest text plus 2, within 10 to 50. */
  calculateColumnWidths(rows: ExportRow[]): number[] {
    if (rows.length === 0) return [];
    return Object.keys(rows[0]!).map((header) => {
      // Starts from the header's length, so the header counts as a text too. Undefined values are
      // skipped, as `String(undefined)` would count as 9 characters.
      const longest = rows.reduce((max, row) => (row[header] === undefined ? max : Math.max(max, String(row[header]).length)), header.length);
      // A longest text of 5 gives 7 and is raised to 10, one of 30 gives 32, one of 200 gives 202
      // and is cut to 50.
      return Math.min(Math.max(longest + 2, MIN_WIDTH), MAX_WIDTH);
    });
  }

  /**
   * A reference is either a plain string, returned unchanged, or the loaded record. The trim
   * removes the space left when one of the names is missing.
   */
  getCustomerName(reference: Reference<Customer> | null | undefined): string {
    if (!reference) return '';
    if (typeof reference === 'string') return reference;
    return `${reference.firstName ?? ''} ${reference.lastName ?? ''}`.trim();
  }

  getMeterNumber(reference: Reference<Meter> | null | undefined): string {
    if (!reference) return '';
    return typeof reference === 'string' ? reference : (reference.meterNumber ?? '');
  }

  getSupplierName(reference: Reference<Supplier> | null | undefined): string {
    if (!reference) return '';
    return typeof reference === 'string' ? reference : (reference.name ?? '');
  }

  /**
   * The cast only satisfies the lookup's type; any string may come in, and one without a label is
   * returned as it is.
   */
  getMeterTypeLabel(type: string): string {
    return MeterTypeLabels[type as MeterType] ?? type;
  }

  /** The spreadsheet writer, loaded on the first export and kept. */
  private loadWriter(): Promise<ExcelJS> {
    // Depending on how the module is bundled, the library sits under `default` or is the module
    // object itself; both are accepted.
    this.writer ??= import('exceljs').then((m) => ((m as unknown as { default?: ExcelJS }).default ?? m) as ExcelJS);
    // Forgets a failed load so that the next export tries again instead of receiving the same
    // rejection. The caller still sees the error, because the uncaught original promise is what
    // gets returned.
    this.writer.catch(() => (this.writer = undefined));
    return this.writer;
  }
}
