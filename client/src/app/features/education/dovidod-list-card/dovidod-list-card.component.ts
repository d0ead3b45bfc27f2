import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectedDovidod } from '../../../core/models/education.model';

/** The master's card of the consultants connected to them: a tile per consultant with initials, name and e-mail. */
@Component({
  selector: 'app-dovidod-list-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './dovidod-list-card.component.html',
  styleUrl: './dovidod-list-card.component.scss',
})
export class DovidodListCardComponent {
  readonly dovidodList = input<ConnectedDovidod[]>([]);
  /** The tiles one below the other, as on a phone. */
  readonly stacked = input(false);

  /** The first characters of first and last name, as written. */
  initials(dovidod: ConnectedDovidod): string {
    return `${dovidod.firstName.charAt(0)}${dovidod.lastName.charAt(0)}`;
  }
}
