/*
 * Connects a host's contract list to the shared picker field. Focus and typing both pass the
 * field's text to `filterContracts`, whose matches become the options; a pick or a clear updates
 * `selected` first and then tells the host. `selected` has two writers, the host's binding and the
 * user, and the latest one wins.
 */
import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, input, output, signal } from '@angular/core';
import { Contract, ContractStatusLabels } from '../../../core/models/contract.model';
import { PickerFieldComponent, PickerOption } from '../../../shared/picker-field/picker-field.component';
import { embedded } from '../shared/todo-links';
import { matchContracts, personName } from '../shared/todo-picker-match';

/** Picks one contract out of the host's list by its number or its customer's name; it has no server search. */
@Component({
  selector: 'app-contract-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickerFieldComponent],
  template: `
    <app-picker-field
      searchLabel="CONTRACTS.SEARCH"
      addLabel="CONTRACTS.NEW"
      [choice]="choice()"
      [currentId]="selected()?._id ?? null"
      [options]="options()"
      [showAddButton]="showAddButton()"
      (focused)="filterContracts($event)"
      (queryInput)="filterContracts($event)"
      (picked)="selectContract($event)"
      (cleared)="clearSelection()"
      (addNew)="addNew.emit()"
    />
  `,
})
export class ContractSearchComponent implements OnChanges {
  /**
   * Read only when the field is focused or typed in, so a list that arrives later does not change
   * the entries until the next such event.
   */
  readonly contracts = input<Contract[]>([]);
  readonly selectedContract = input<Contract | null | undefined>(null);
  readonly showAddButton = input(false);
  readonly contractSelected = output<Contract>();
  readonly contractCleared = output<void>();
  readonly addNew = output<void>();

  readonly filteredContracts = signal<Contract[]>([]);
  /**
   * A copy of its own, so a pick shows at once even if the host does not bind it back.
   */
  readonly selected = signal<Contract | null>(null);

  readonly choice = computed(() => {
    const contract = this.selected();
    return contract ? this.option(contract) : null;
  });
  readonly options = computed(() => this.filteredContracts().map((contract) => this.option(contract)));

  /**
   * Reacts only when the bound value itself changes; a new `contracts` list leaves the choice
   * alone. Undefined is turned into null, so both mean no choice.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['selectedContract']) this.selected.set(this.selectedContract() ?? null);
  }

  filterContracts(query: string): void {
    this.filteredContracts.set(matchContracts(this.contracts(), query));
  }

  selectContract(contract: Contract): void {
    this.selected.set(contract);
    this.contractSelected.emit(contract);
  }

  /**
   * Reports through `contractCleared` alone; `contractSelected` never carries a null.
   */
  clearSelection(): void {
    this.selected.set(null);
    this.contractCleared.emit();
  }

  /** Shown by its customer and supplier, with its state; the number is only searched. */
  private option(contract: Contract): PickerOption<Contract> {
    // A missing state becomes '' and gives no tag. 'ended' is shown as 'Beendet', while 'paused'
    // has no label and is shown as it is; the tone is the raw state in both cases.
    const status = String(contract.status ?? '');
    return {
      id: contract._id,
      item: contract,
      label: personName(contract.customerId) ?? '',
      address: embedded(contract.supplierId)?.name ?? '',
      tag: status ? { text: ContractStatusLabels[status] ?? status, tone: status } : undefined,
    };
  }
}
