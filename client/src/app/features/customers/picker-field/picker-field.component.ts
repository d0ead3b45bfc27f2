import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';

/** One item as the picker shows it: its name and the address line beneath (empty for none). */
export interface PickerOption<T> {
  id: string;
  item: T;
  label: string;
  address: string;
}

/**
 * The search field, the chosen item and the suggestion list of the customer and supplier pickers. It only shows
 * what the host gives it and reports the user's actions; matching and searching stay with the host.
 */
@Component({
  selector: 'app-picker-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective],
  templateUrl: './picker-field.component.html',
  styleUrl: './picker-field.component.scss',
})
export class PickerFieldComponent<T> {
  readonly choice = input<PickerOption<T> | null>(null);
  readonly options = input<PickerOption<T>[]>([]);
  readonly query = input('');
  readonly open = input(false);
  readonly searching = input(false);
  readonly showAddButton = input(false);
  /** Translation keys of the field's placeholder and of the add button. */
  readonly searchLabel = input.required<string>();
  readonly addLabel = input.required<string>();

  readonly focused = output<void>();
  readonly queryInput = output<string>();
  readonly blurred = output<void>();
  readonly picked = output<T>();
  readonly cleared = output<void>();
  readonly addNew = output<void>();

  pick(option: PickerOption<T>, event: Event): void {
    // Keeps the focus in the field until the choice is made.
    event.preventDefault();
    this.picked.emit(option.item);
  }

  clear(event: Event): void {
    event.stopPropagation();
    this.cleared.emit();
  }
}
