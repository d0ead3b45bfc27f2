import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ApiResponse, ImportResult, ImportRowError } from '../../../core/api/api-response';
import { errorText } from '../../../core/api/error-text';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';
import { MeterService } from '../../../core/services/meter.service';
import { ToastService } from '../../../shell/toast/toast.service';

export type ImportKind = 'customers' | 'meters' | 'contracts';

/** What tells the three import sections apart. */
export interface ImportSection {
  kind: ImportKind;
  title: string;
  icon: string;
  required: string;
  optional?: string;
  inputId: string;
  toastKey: string;
  /** How many failed rows are listed; the rest are counted. */
  listed: number;
}

export const IMPORT_SECTIONS: readonly ImportSection[] = [
  { kind: 'customers', title: 'Kunden importieren', icon: 'fa-users', required: 'Anrede, Accountname, Mobiltelefon, E-Mail', inputId: 'customerFileInput', toastKey: 'IMPORT_CUSTOMERS', listed: Infinity },
  {
    kind: 'meters',
    title: 'Zähler importieren',
    icon: 'fa-bolt',
    required: 'Zählernummer, Zählerart, Anschrift (Straße), Anschrift (Postleitzahl), Anschrift (Stadt)',
    inputId: 'meterFileInput',
    toastKey: 'IMPORT_METERS',
    listed: 10,
  },
  {
    kind: 'contracts',
    title: 'Verträge importieren',
    icon: 'fa-file-contract',
    required: 'Zählernummer, Kundennummer, Lieferant, Startdatum, Laufzeit (Monate)',
    optional: '— optional: Status, Lieferantenvertragsnummer, Jahresverbrauch, Jahreskosten, Notizen',
    inputId: 'contractFileInput',
    toastKey: 'IMPORT_CONTRACTS',
    listed: 10,
  },
];

/** A failed row as the page lists it, with its data already written out. */
interface ListedFailure extends ImportRowError {
  json: string;
}

/** The state of one section: the chosen file, the last result and whether an upload runs. */
class SectionState {
  readonly file = signal<File | null>(null);
  readonly result = signal<ImportResult | null>(null);
  readonly importing = signal(false);
  /** The listed failed rows of the last result and how many more there are, worked out once per result. */
  readonly failures = computed(() => {
    const errors = this.result()?.errors ?? [];
    const listed: ListedFailure[] = errors.slice(0, this.listed).map((entry) => ({ ...entry, json: JSON.stringify(entry.data, null, 2) }));
    return { listed, hidden: errors.length - listed.length };
  });

  constructor(private readonly listed: number) {}
}

/** The data import page: customers, meters and contracts from spreadsheets, read and checked by the server. */
@Component({
  selector: 'app-import',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './import.component.html',
  styleUrl: './import.component.scss',
})
export class ImportComponent {
  private readonly customerService = inject(CustomerService);
  private readonly meterService = inject(MeterService);
  private readonly contractService = inject(ContractService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);

  readonly sections = IMPORT_SECTIONS;
  readonly state = Object.fromEntries(IMPORT_SECTIONS.map(({ kind, listed }) => [kind, new SectionState(listed)])) as Record<ImportKind, SectionState>;

  private readonly uploads: Record<ImportKind, (file: File) => Observable<ApiResponse<ImportResult>>> = {
    customers: (file) => this.customerService.importFromExcel(file),
    meters: (file) => this.meterService.importFromExcel(file),
    contracts: (file) => this.contractService.importFromExcel(file),
  };

  onFileSelected(kind: ImportKind, event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    if (!file) return;
    this.state[kind].file.set(file);
    this.state[kind].result.set(null);
  }

  upload(section: ImportSection): void {
    const state = this.state[section.kind];
    const file = state.file();
    if (!file) {
      this.toast.warning(this.translate.instant('TOAST.WARNING.SELECT_FILE'));
      return;
    }
    state.importing.set(true);
    this.uploads[section.kind](file).subscribe({
      next: (reply) => {
        state.importing.set(false);
        const result = reply.data ?? { success: 0, failed: 0, errors: [] };
        state.result.set(result);
        state.file.set(null);
        this.toast.success(this.translate.instant(`TOAST.SUCCESS.${section.toastKey}`, { count: result.success }));
        const input = document.getElementById(section.inputId) as HTMLInputElement | null;
        if (input) input.value = '';
      },
      error: (error: unknown) => {
        state.importing.set(false);
        // The server says why it refused the file (old format, a missing column, too large, too many rows).
        this.toast.error(errorText(error, this.translate.instant(`TOAST.ERROR.${section.toastKey}`)));
      },
    });
  }
}
