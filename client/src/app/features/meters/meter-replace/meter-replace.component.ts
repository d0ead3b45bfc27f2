import { ChangeDetectionStrategy, Component, OnInit, computed, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Meter, MeterReplaceRequest } from '../../../core/models/meter.model';
import { MeterUtils } from '../../../shared/utils/meter-utils';
import { localDay } from '../shared/local-day';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** The earliest year of manufacture a new meter may have. */
export const FIRST_YEAR_BUILT = 1990;

const reading = (initial: number | null = null) => new FormControl<number | null>(initial, Validators.min(0));

/**
 * The form of a meter exchange: the day, the old meter's last readings, and the new meter's number, start
 * readings and data. It emits the whole request and the host posts it. Today is the device's calendar day.
 */
@Component({
  selector: 'app-meter-replace',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective],
  templateUrl: './meter-replace.component.html',
  styleUrl: './meter-replace.component.scss',
})
export class MeterReplaceComponent implements OnInit {
  readonly meter = input.required<Meter>();
  readonly save = output<MeterReplaceRequest>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's published event name
  readonly close = output<void>();

  readonly thisYear = new Date().getFullYear();
  readonly firstYear = FIRST_YEAR_BUILT;

  readonly form = new FormGroup({
    newMeterNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
    replacementDate: new FormControl(localDay(), { nonNullable: true, validators: Validators.required }),
    finalValue: reading(),
    finalValueHT: reading(),
    finalValueNT: reading(),
    newStartValue: reading(0),
    newStartValueHT: reading(),
    newStartValueNT: reading(),
    manufacturer: new FormControl('', { nonNullable: true }),
    yearBuilt: new FormControl<number | null>(null, [Validators.min(FIRST_YEAR_BUILT), Validators.max(this.thisYear)]),
    notes: new FormControl('', { nonNullable: true }),
  });

  readonly typeLabel = computed(() => MeterUtils.getMeterTypeLabel(this.meter().type));
  readonly unitSuffix = computed(() => {
    const unit = MeterUtils.getMeterUnit(this.meter().type);
    return unit ? ` (${unit})` : '';
  });
  readonly customer = computed(() => {
    const reference = this.meter().currentCustomerId;
    return reference && typeof reference === 'object' ? `${reference.firstName ?? ''} ${reference.lastName ?? ''}`.trim() : null;
  });

  ngOnInit(): void {
    this.form.controls.manufacturer.setValue(this.meter().manufacturer ?? '');
  }

  onSubmit(): void {
    if (this.form.invalid) return;
    this.save.emit({ ...this.form.getRawValue() });
  }
}
