/*
 * Feeds a generic picker field with customers and turns its events into a choice. Focus and typing
 * run the local filter, which writes the rows to `filteredCustomers`; typed text that leaves them
 * empty goes into `queries`, and a debounced pipeline puts the server's hits into the same signal.
 * A pick or a clear changes `selected` and then tells the host, while a new `selectedCustomer`
 * from the host overwrites it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, OnInit, SimpleChanges, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, catchError, debounceTime, of, switchMap } from 'rxjs';
import { Customer } from '../../../core/models/customer.model';
import { CustomerService } from '../../../core/services/customer.service';
import { PickerFieldComponent, PickerOption } from '../../../shared/picker-field/picker-field.component';
import { SEARCH_DEBOUNCE_MS } from '../../../shared/utils/debounced';
import { PICKER_HITS, matchCustomers, pickerAddress } from '../shared/picker-match';

/**
 * Counted after trimming: "F " is one character and stays local, "Fe" may go to the server.
 */
const MIN_SERVER_QUERY = 2;

/**
 * Picks one customer out of the host's list, filtering it on every keystroke; when nothing in the list
 * matches, the server is searched after a pause in typing.
 */
@Component({
  selector: 'app-customer-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerFieldComponent],
  template: `
    <app-picker-field
      searchLabel="CUSTOMERS.SEARCH"
      addLabel="CUSTOMERS.NEW"
      [choice]="choice()"
      [options]="options()"
      [searching]="isSearching()"
      [showAddButton]="showAddButton()"
      (focused)="filterCustomers($event)"
      (queryInput)="onSearchInput($event)"
      (picked)="selectCustomer($event)"
      (cleared)="clearSelection()"
      (addNew)="addNew.emit()"
    />
  `,
})
export class CustomerPickerComponent implements OnInit, OnChanges {
  private readonly customerService = inject(CustomerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly customers = input<Customer[]>([]);
  readonly selectedCustomer = input<Customer | null | undefined>(null);
  readonly showAddButton = input(false);
  readonly customerSelected = output<Customer>();
  readonly customerCleared = output<void>();
  readonly addNew = output<void>();

  readonly filteredCustomers = signal<Customer[]>([]);
  readonly isSearching = signal(false);
  /** The current choice: the host's, or the one just made here. */
  readonly selected = signal<Customer | null>(null);

  readonly choice = computed(() => {
    const customer = this.selected();
    return customer ? this.option(customer) : null;
  });
  readonly options = computed(() => this.filteredCustomers().map((customer) => this.option(customer)));

  private readonly queries = new Subject<string>();

  ngOnChanges(changes: SimpleChanges): void {
    // Only a change of this input touches the choice, so a pick made here survives when the host
    // merely passes a new list.
    if (changes['selectedCustomer']) this.selected.set(this.selectedCustomer() ?? null);
  }

  ngOnInit(): void {
    // Every pause is searched, even for the query searched before: the local filter has replaced those hits since.
    this.queries
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        switchMap((query) => {
          this.isSearching.set(true);
          // The error is caught inside the inner stream; caught outside, the first failure would
          // end the pipeline and later typing would never be searched. The `null` still reaches
          // the subscriber, which switches the searching state off.
          return this.customerService.getCustomers({ search: query, limit: PICKER_HITS }).pipe(catchError(() => of(null)));
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        this.isSearching.set(false);
        // The list is checked again because the user may have typed on: a reply for "Fer" must not
        // replace rows that the local filter has found since.
        if (reply?.success && reply.data?.length && this.filteredCustomers().length === 0) this.filteredCustomers.set(reply.data);
      });
  }

  onSearchInput(query: string): void {
    // Has to run first, as the condition below reads the list it leaves behind.
    this.filterCustomers(query);
    const trimmed = query.trim();
    if (trimmed.length >= MIN_SERVER_QUERY && this.filteredCustomers().length === 0) this.queries.next(trimmed);
  }

  filterCustomers(query: string): void {
    this.filteredCustomers.set(matchCustomers(this.customers(), query));
  }

  selectCustomer(customer: Customer): void {
    this.selected.set(customer);
    this.customerSelected.emit(customer);
  }

  clearSelection(): void {
    this.selected.set(null);
    this.customerCleared.emit();
  }

  /**
   * Carries the whole record as `item`, so that a pick hands back the customer and not just an id.
   */
  private option(customer: Customer): PickerOption<Customer> {
    return {
      id: customer._id,
      item: customer,
      label: `${customer.firstName} ${customer.lastName}`,
      address: pickerAddress(customer.address, customer.address?.zip),
    };
  }
}
