import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';

/** The operator's details in the statement's three contact blocks. */
const OPERATOR = {
  company: 'ampero Dovidod GmbH',
  street: 'Musterstraße 1',
  town: '10115 Berlin',
  email: 'datenschutz@dovidod.app',
};

const SUPERVISORY_AUTHORITY = {
  name: 'Berliner Beauftragte für Datenschutz und Informationsfreiheit',
  street: 'Alt-Moabit 59–61',
  town: '10555 Berlin',
  email: 'mailbox@datenschutz-berlin.de',
  web: 'https://www.datenschutz-berlin.de',
};

/** The static German privacy statement at "/privacy"; it makes no server call. */
@Component({
  selector: 'app-privacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink],
  templateUrl: './privacy.component.html',
  styleUrl: './privacy.component.scss',
})
export class PrivacyComponent {
  readonly operator = OPERATOR;
  readonly authority = SUPERVISORY_AUTHORITY;
  readonly version = 'April 2026';
}
