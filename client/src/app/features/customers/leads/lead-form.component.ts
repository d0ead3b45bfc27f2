/*
 * Holds the lead dialog's reactive form: it is filled once from the model passed in, and a valid
 * submit emits a model of the same shape. It sends nothing to the server itself; the parent does
 * the saving and reports it back through the saving input, which blocks further submits. The
 * lead's id has no control, so it is taken from the input again on submit.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Salutation } from '../../../core/models/customer.model';
import { LeadSource, LeadStatus } from '../../../core/models/lead.model';
import { LEAD_SOURCES, LEAD_STATUSES, LeadFormModel, leadFormModel } from './lead-format';
import { FieldStateDirective } from '../../../shared/field-state/field-state.directive';

/** The lead form of the create and edit dialog. */
@Component({
  selector: 'app-lead-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FieldStateDirective, TranslatePipe],
  templateUrl: './lead-form.component.html',
  styleUrl: './lead-form.component.scss',
})
export class LeadFormComponent implements OnInit {
  private readonly fb = inject(NonNullableFormBuilder);

  readonly lead = input<LeadFormModel>(leadFormModel(null));
  readonly isEditMode = input(false);
  readonly saving = input(false);
  readonly save = output<LeadFormModel>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the form's own cancel button, not a DOM event
  readonly cancel = output<void>();

  readonly sources = LEAD_SOURCES;
  readonly statuses = LEAD_STATUSES;

  /**
   * The non-nullable builder makes a reset return to these starting values instead of null; only
   * controls typed with null may hold it. Both names are required, and the minimum of 0 lets an
   * empty consumption pass.
   */
  readonly form = this.fb.group({
    anrede: this.fb.control<Salutation | null>(null),
    firstName: this.fb.control('', Validators.required),
    lastName: this.fb.control('', Validators.required),
    email: this.fb.control(''),
    phone: this.fb.control(''),
    source: this.fb.control<LeadSource>('Sonstiges'),
    status: this.fb.control<LeadStatus>('new'),
    energyConsumption: this.fb.control<number | null>(null, Validators.min(0)),
    currentContractEndDate: this.fb.control<string | null>(null),
    address: this.fb.group({ street: this.fb.control(''), zip: this.fb.control(''), city: this.fb.control('') }),
    notes: this.fb.control(''),
  });

  /**
   * Inputs are not yet set in the constructor, so the form is filled here. This happens once: a
   * later change of the lead input does not refill it.
   */
  ngOnInit(): void {
    const lead = this.lead();
    // setValue throws when a key is missing or unknown, so a control added to the group must be
    // added here too, and the address must have exactly street, zip and city.
    this.form.setValue({
      anrede: lead.anrede,
      firstName: lead.firstName,
      lastName: lead.lastName,
      email: lead.email,
      phone: lead.phone,
      source: lead.source,
      status: lead.status,
      energyConsumption: lead.energyConsumption,
      currentContractEndDate: lead.currentContractEndDate,
      address: lead.address,
      notes: lead.notes,
    });
  }

  submit(): void {
    if (this.form.invalid || this.saving()) return;
    const value = this.form.getRawValue();
    // The id is added only if the model has one, so a new lead is emitted without an _id key.
    this.save.emit({ ...value, ...(this.lead()._id ? { _id: this.lead()._id } : {}) });
  }
}
