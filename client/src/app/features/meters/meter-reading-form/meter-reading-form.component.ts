import { ChangeDetectionStrategy, Component, OnChanges, SimpleChanges, computed, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Meter, MeterReading, MeterReadingType, MeterReadingTypeList } from '../../../core/models/meter.model';
import { ValidDateDirective } from '../../../shared/valid-date/valid-date.directive';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { localDay } from '../shared/local-day';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** A last value worth a hint: set and not 0. */
const shownValue = (value: number | null | undefined) => (value === null || value === undefined || value === 0 ? null : value);

/**
 * The form of one reading of one meter: date, kind, the value or the two tariff values, and notes. It makes
 * no call: it emits the reading, with null for the values that do not apply to the meter, and the host posts it.
 */
@Component({
  selector: 'app-meter-reading-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe, ValidDateDirective],
  templateUrl: './meter-reading-form.component.html',
  styleUrl: './meter-reading-form.component.scss',
})
export class MeterReadingFormComponent implements OnChanges {
  readonly meter = input.required<Meter>();
  /** A save of the host is running: Save is disabled and shows a spinner. */
  readonly saving = input(false);
  readonly save = output<MeterReading>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly close = output<void>();

  readonly readingTypes = MeterReadingTypeList;

  readonly form = new FormGroup({
    readingDate: new FormControl(localDay(), { nonNullable: true, validators: Validators.required }),
    readingType: new FormControl<MeterReadingType>('regular', { nonNullable: true }),
    readingValue: new FormControl<number | null>(null, Validators.min(0)),
    readingValueHT: new FormControl<number | null>(null, Validators.min(0)),
    readingValueNT: new FormControl<number | null>(null, Validators.min(0)),
    notes: new FormControl('', { nonNullable: true }),
  });

  readonly isTwoTariff = computed(() => !!this.meter().isTwoTariff);
  readonly unit = computed(() => MeterUtils.getMeterUnit(this.meter().type));
  readonly lastValue = computed(() => shownValue(this.meter().currentReading));
  readonly lastHT = computed(() => shownValue(this.meter().currentReadingHT));
  readonly lastNT = computed(() => shownValue(this.meter().currentReadingNT));

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['meter']) return;
    // The main value is required: HT for a two-tariff meter, the single value otherwise.
    const { readingValue, readingValueHT } = this.form.controls;
    const [main, other] = this.meter().isTwoTariff ? [readingValueHT, readingValue] : [readingValue, readingValueHT];
    main.setValidators([Validators.required, Validators.min(0)]);
    other.setValidators(Validators.min(0));
    main.updateValueAndValidity();
    other.updateValueAndValidity();
  }

  get dateInvalid(): boolean {
    const control = this.form.controls.readingDate;
    return control.invalid && (control.dirty || control.touched);
  }

  get dateError(): boolean {
    const control = this.form.controls.readingDate;
    return !!control.errors?.['invalidDate'] && (control.dirty || control.touched);
  }

  onSubmit(): void {
    if (this.form.invalid || this.saving()) return;
    const { readingDate, readingType, readingValue, readingValueHT, readingValueNT, notes } = this.form.getRawValue();
    const twoTariff = this.isTwoTariff();
    this.save.emit({
      readingValue: twoTariff ? null : readingValue,
      readingValueHT: twoTariff ? readingValueHT : null,
      readingValueNT: twoTariff ? readingValueNT : null,
      readingDate,
      readingType,
      notes,
    });
  }
}
