import { GermanDatePipe } from '../../../shared/pipes/german-date.pipe';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Lead } from '../../../core/models/lead.model';
import { getLeadStatusLabel } from './lead-format';

/** The read-only view of one lead with its footer actions. */
@Component({
  selector: 'app-lead-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GermanDatePipe, TranslatePipe],
  templateUrl: './lead-details.component.html',
  styleUrl: './lead-details.component.scss',
})
export class LeadDetailsComponent {
  readonly lead = input.required<Lead>();
  readonly edit = output<Lead>();
  readonly convert = output<Lead>();
  readonly createTodo = output<Lead>();
  // eslint-disable-next-line @angular-eslint/no-output-native -- the dialog's own close, not a DOM event
  readonly close = output<void>();

  readonly statusLabel = getLeadStatusLabel;
}
