/*
 * Holds a working list of rows in `fields`, refilled by `ngOnChanges` whenever the host binds a
 * list. Adding and removing replace that list, while typing writes straight into the row object;
 * all three end in `emitChange`, which hands the host a new array. A host that binds this array
 * back triggers `ngOnChanges` again, and tracking rows by index lets the existing inputs stay in
 * place. The row objects are shared with the host throughout; just the arrays are copied.
 */
import { ChangeDetectionStrategy, Component, OnChanges, input, output, signal } from '@angular/core';
import { CustomField } from '../../../core/models/customer.model';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';

/**
 * Editor of a record's free key and value pairs. Rows are edited in place and identified by position, so
 * the list the host binds back keeps the focus and the text being typed.
 */
@Component({
  selector: 'app-custom-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipDirective],
  template: `
    <section class="custom-fields">
      <div class="custom-fields-header">
        <span class="custom-fields-title">Zusätzliche Felder</span>
        <button type="button" class="btn-add-field" (click)="addField()"><i class="fas fa-plus" aria-hidden="true"></i> Feld hinzufügen</button>
      </div>
      @if (fields().length > 0) {
        <div class="custom-fields-rows">
          @for (field of fields(); track $index; let n = $index) {
            <div class="custom-field-row">
              <input
                type="text"
                class="field-key"
                placeholder="Bezeichnung"
                aria-label="Bezeichnung"
                [name]="'customField_key_' + n"
                [value]="field.key"
                (input)="field.key = $any($event.target).value; onFieldChange()"
              />
              <input
                type="text"
                class="field-value"
                placeholder="Wert"
                aria-label="Wert"
                [name]="'customField_value_' + n"
                [value]="field.value"
                (input)="field.value = $any($event.target).value; onFieldChange()"
              />
              <button type="button" class="btn-remove-field" appTooltip="Feld entfernen" aria-label="Feld entfernen" (click)="removeField(n)">
                <i class="fas fa-times" aria-hidden="true"></i>
              </button>
            </div>
          }
        </div>
      }
    </section>
  `,
  styles: `
    .custom-fields { margin-top: 1rem; }
    .custom-fields-header { display: flex; align-items: center; justify-content: space-between; margin-bottom: .5rem; }
    .custom-fields-title { font-weight: 600; }
    .btn-add-field {
      border: 1px solid var(--primary-color); color: var(--primary-color); background: transparent;
      border-radius: 6px; padding: 4px 10px;
    }
    .btn-add-field:hover { background: var(--primary-light); }
    .custom-fields-rows { display: flex; flex-direction: column; gap: .5rem; }
    .custom-field-row { display: flex; gap: .5rem; align-items: center; }
    .custom-field-row input { min-width: 0; padding: 8px 10px; border: 1px solid var(--border-color); border-radius: 6px; font: inherit; }
    .field-key { flex: 1; }
    .field-value { flex: 2; }
    .btn-remove-field { border: 0; background: transparent; color: var(--danger-color); width: 32px; height: 32px; border-radius: 50%; }
    .btn-remove-field:hover { background: rgba(239, 68, 68, .1); }
    @media (max-width: 480px) { .field-value { flex: 1; } }
  `,
})
export class CustomFieldsComponent implements OnChanges {
  /**
   * Null and undefined count as an empty list, so a record without custom fields can be bound
   * directly.
   */
  readonly customFields = input<CustomField[] | null | undefined>([]);
  readonly customFieldsChange = output<CustomField[]>();

  /** The rows being edited: a new list holding the host's row records. */
  readonly fields = signal<CustomField[]>([]);

  /**
   * Copies the array but not its rows, so adding or removing leaves the host's array alone, while
   * typing changes the host's own row objects.
   */
  ngOnChanges(): void {
    this.fields.set([...(this.customFields() ?? [])]);
  }

  /**
   * The blank row is emitted at once, so the host receives entries with an empty key and has to
   * drop them itself before saving.
   */
  addField(): void {
    this.fields.update((fields) => [...fields, { key: '', value: '' }]);
    this.emitChange();
  }

  /**
   * Removes by position because keys may repeat: index 1 of [A, A, B] leaves [A, B], where a match
   * on the key would take both A rows.
   */
  removeField(index: number): void {
    this.fields.update((fields) => fields.filter((_, position) => position !== index));
    this.emitChange();
  }

  /**
   * The template has already written the typed text into the row object, so the signal needs no
   * update and the host just has to be told.
   */
  onFieldChange(): void {
    this.emitChange();
  }

  /**
   * Emits a fresh array because typing leaves `fields` with the same reference; a host signal set
   * to an identical reference would not notify its readers.
   */
  emitChange(): void {
    this.customFieldsChange.emit([...this.fields()]);
  }
}
