import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageSelectorComponent } from '../../../shared/language-selector/language-selector.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { DovidodListCardComponent } from '../dovidod-list-card/dovidod-list-card.component';
import { EducationView } from '../education-view';
import { TokenMessagesComponent } from '../token-messages/token-messages.component';

/**
 * The materials tab on a phone: statistics, the token card, a search with a folding filter panel and a list of
 * cards that open on a tap. It creates nothing itself; the header's action does that.
 */
@Component({
  selector: 'app-education-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, SearchInputComponent, LanguageSelectorComponent, DovidodListCardComponent, TokenMessagesComponent],
  templateUrl: './education-mobile.component.html',
  styleUrls: ['../education-view.scss', './education-mobile.component.scss'],
})
export class EducationMobileComponent extends EducationView {
  readonly showFilters = signal(false);

  toggleFilters(): void {
    this.showFilters.update((shown) => !shown);
  }
}
