import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { delayedClose } from '../delayed-close/delayed-close';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipDirective } from '../tooltip/tooltip.directive';

const PICKER_CLOSE_DELAY_MS = 200;

/** One item as the picker shows it: its name, the address line beneath (empty for none) and a tag beside it. */
export interface PickerOption<T> {
  id: string;
  item: T;
  label: string;
  address: string;
  /** Translation key of a note beside the name, which also marks the entry. */
  note?: string;
  /** A short mark at the entry's right end; `tone` picks its colour. */
  tag?: { text: string; tone?: string };
}

/**
 * The search field, the chosen item and the suggestion list of the record pickers. It keeps the
 * typed text and whether the list is open, and reports the text on focus and on every keystroke; matching and
 * searching stay with the host.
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
  /** The id of the entry shown as the current choice. */
  readonly currentId = input<string | null>(null);
  readonly options = input<PickerOption<T>[]>([]);
  readonly searching = input(false);
  readonly showAddButton = input(false);
  /** Translation keys of the field's placeholder and of the add button. */
  readonly searchLabel = input.required<string>();
  readonly addLabel = input.required<string>();

  readonly focused = output<string>();
  readonly queryInput = output<string>();
  readonly picked = output<T>();
  readonly cleared = output<void>();
  readonly addNew = output<void>();

  readonly query = signal('');
  private readonly list = delayedClose(PICKER_CLOSE_DELAY_MS);
  readonly open = this.list.isOpen;

  onFocus(): void {
    this.list.open();
    this.focused.emit(this.query());
  }

  onInput(query: string): void {
    this.query.set(query);
    this.list.open();
    this.queryInput.emit(query);
  }

  closeDelayed(): void {
    this.list.closeSoon();
  }

  pick(option: PickerOption<T>, event: Event): void {
    // Keeps the focus in the field until the choice is made.
    event.preventDefault();
    this.reset();
    this.picked.emit(option.item);
  }

  clear(event: Event): void {
    event.stopPropagation();
    this.reset();
    this.cleared.emit();
  }

  private reset(): void {
    this.query.set('');
    this.list.close();
  }
}
