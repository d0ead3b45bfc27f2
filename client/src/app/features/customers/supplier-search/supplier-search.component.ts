import { ChangeDetectionStrategy, Component, DestroyRef, OnChanges, SimpleChanges, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Supplier } from '../../../core/models/supplier.model';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { PICKER_CLOSE_DELAY_MS } from '../customer-picker/customer-picker.component';
import { matchSuppliers, pickerAddress } from '../shared/picker-match';

/** Picks one supplier out of the host's list by its name or city. */
@Component({
  selector: 'app-supplier-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective],
  templateUrl: './supplier-search.component.html',
  styleUrl: '../shared/picker.scss',
})
export class SupplierSearchComponent implements OnChanges {
  readonly suppliers = input<Supplier[]>([]);
  readonly selectedSupplier = input<Supplier | null | undefined>(null);
  readonly showAddButton = input(false);
  readonly supplierSelected = output<Supplier>();
  readonly supplierCleared = output<void>();
  readonly addNew = output<void>();

  readonly searchQuery = signal('');
  readonly showDropdown = signal(false);
  readonly filteredSuppliers = signal<Supplier[]>([]);
  readonly selected = signal<Supplier | null>(null);

  private closeTimer?: ReturnType<typeof setTimeout>;

  readonly formatAddress = (supplier: Supplier) => pickerAddress(supplier.address, supplier.address?.zipCode);

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.closeTimer));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['selectedSupplier']) this.selected.set(this.selectedSupplier() ?? null);
  }

  onFocus(): void {
    this.showDropdown.set(true);
    this.filterSuppliers();
  }

  onSearchInput(query: string): void {
    this.searchQuery.set(query);
    this.showDropdown.set(true);
    this.filterSuppliers();
  }

  filterSuppliers(): void {
    this.filteredSuppliers.set(matchSuppliers(this.suppliers(), this.searchQuery()));
  }

  selectSupplier(supplier: Supplier, event: Event): void {
    event.preventDefault();
    this.selected.set(supplier);
    this.searchQuery.set('');
    this.showDropdown.set(false);
    this.supplierSelected.emit(supplier);
  }

  clearSelection(event: Event): void {
    event.stopPropagation();
    this.selected.set(null);
    this.searchQuery.set('');
    this.showDropdown.set(false);
    this.supplierCleared.emit();
  }

  closeSuggestionsDelayed(): void {
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.showDropdown.set(false), PICKER_CLOSE_DELAY_MS);
  }
}
