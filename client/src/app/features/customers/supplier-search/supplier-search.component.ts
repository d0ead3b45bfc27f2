/*
 * Adapts a list of suppliers to the generic picker field. Focus and typing both send the query
 * through matchSuppliers into filteredSuppliers, and the options follow from that. Picking and
 * clearing change the local selection and then tell the host, which can also set the selection
 * itself through selectedSupplier.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, input, output, signal } from '@angular/core';
import { Supplier } from '../../../core/models/supplier.model';
import { PickerFieldComponent, PickerOption } from '../../../shared/picker-field/picker-field.component';
import { matchSuppliers, pickerAddress } from '../shared/picker-match';

const formatAddress = (supplier: Supplier) => pickerAddress(supplier.address, supplier.address?.zipCode);

/** Picks one supplier out of the host's list by its name or city. */
@Component({
  selector: 'app-supplier-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerFieldComponent],
  template: `
    <app-picker-field
      searchLabel="SUPPLIERS.SEARCH"
      addLabel="SUPPLIERS.NEW"
      [choice]="choice()"
      [options]="options()"
      [showAddButton]="showAddButton()"
      (focused)="filterSuppliers($event)"
      (queryInput)="filterSuppliers($event)"
      (picked)="selectSupplier($event)"
      (cleared)="clearSelection()"
      (addNew)="addNew.emit()"
    />
  `,
})
export class SupplierSearchComponent implements OnChanges {
  readonly suppliers = input<Supplier[]>([]);
  readonly selectedSupplier = input<Supplier | null | undefined>(null);
  readonly showAddButton = input(false);
  readonly supplierSelected = output<Supplier>();
  readonly supplierCleared = output<void>();
  readonly addNew = output<void>();

  /**
   * Starts empty and is filled by filterSuppliers on focus or typing; a new suppliers list alone
   * does not refresh it.
   */
  readonly filteredSuppliers = signal<Supplier[]>([]);
  readonly selected = signal<Supplier | null>(null);

  readonly choice = computed(() => {
    const supplier = this.selected();
    // The address has to come after the spread, because option() leaves it blank without a city; a
    // lone street such as "Nur Straße 2" still shows here.
    return supplier ? { ...this.option(supplier), address: formatAddress(supplier) } : null;
  });
  readonly options = computed(() => this.filteredSuppliers().map((supplier) => this.option(supplier)));

  ngOnChanges(changes: SimpleChanges): void {
    // Copies the input only when its own binding changed, so a local pick survives changes of the
    // other inputs.
    if (changes['selectedSupplier']) this.selected.set(this.selectedSupplier() ?? null);
  }

  filterSuppliers(query: string): void {
    this.filteredSuppliers.set(matchSuppliers(this.suppliers(), query));
  }

  selectSupplier(supplier: Supplier): void {
    // Set before the emit, so a host that reacts at once already finds the new choice.
    this.selected.set(supplier);
    this.supplierSelected.emit(supplier);
  }

  clearSelection(): void {
    this.selected.set(null);
    this.supplierCleared.emit();
  }

  /** A suggestion shows its address only with a city; the choice shows whatever address there is. */
  private option(supplier: Supplier): PickerOption<Supplier> {
    return { id: supplier._id, item: supplier, label: supplier.name, address: supplier.address?.city ? formatAddress(supplier) : '' };
  }
}
