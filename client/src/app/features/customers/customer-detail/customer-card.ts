import { computed, inject, signal } from '@angular/core';
import { Contract } from '../../../core/models/contract.model';
import { Customer } from '../../../core/models/customer.model';
import { ContractService } from '../../../core/services/contract.service';
import { CustomerService } from '../../../core/services/customer.service';

/**
 * The state of a page's customer card: the customer's complete record and contracts, fetched side by side
 * each time the card opens. A reply for a card since closed or opened on another customer is dropped. Make it
 * where `inject` works (a field initialiser).
 */
export class CustomerCard {
  private readonly customers = inject(CustomerService);
  private readonly contractService = inject(ContractService);

  readonly isOpen = signal(false);
  /** The customer shown; none until the record arrives when the card opened without one. */
  readonly customer = signal<Customer | null>(null);
  readonly contracts = signal<Contract[]>([]);
  /** Whether the card is to be drawn: open and with a customer to show. */
  readonly shown = computed(() => this.isOpen() && this.customer() !== null);

  private requestedId: string | null = null;

  /**
   * Opens the card of the customer `id`, at once with `known` (a list row) when given, else once the record
   * has arrived. The contracts are asked for beside the record, or with `contractsAfterRecord` only once the
   * record has arrived. `failed` hears of a record that could not be fetched; a failed contracts list stays empty.
   */
  open(id: string, options: { known?: Customer; contractsAfterRecord?: boolean; failed?: (error: unknown) => void } = {}): void {
    this.requestedId = id;
    this.customer.set(options.known ?? null);
    this.contracts.set([]);
    this.isOpen.set(true);
    const stillShown = () => this.isOpen() && this.requestedId === id;
    const loadContracts = () =>
      this.contractService.getContracts({ customerId: id }).subscribe({
        next: (reply) => {
          if (reply.success && stillShown()) this.contracts.set(reply.data ?? []);
        },
        error: (error: unknown) => console.error('Verträge des Kunden konnten nicht geladen werden', error),
      });
    this.customers.getCustomer(id).subscribe({
      next: (reply) => {
        if (!reply.success || !reply.data || !stillShown()) return;
        this.customer.set(reply.data);
        if (options.contractsAfterRecord) loadContracts();
      },
      error: (error: unknown) => stillShown() && options.failed?.(error),
    });
    if (!options.contractsAfterRecord) loadContracts();
  }

  close(): void {
    this.isOpen.set(false);
    this.requestedId = null;
    this.customer.set(null);
    this.contracts.set([]);
  }
}
