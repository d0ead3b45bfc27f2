import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageSelectorComponent } from '../../../shared/language-selector/language-selector.component';
import { SearchInputComponent } from '../../../shared/search-input/search-input.component';
import { TooltipDirective } from '../../../shared/tooltip/tooltip.directive';
import { DovidodListCardComponent } from '../dovidod-list-card/dovidod-list-card.component';
import { EducationView } from '../education-view';
import { TokenMessagesComponent } from '../token-messages/token-messages.component';

/** The materials tab on tablets and desktops: heading, statistics, token cards, filters and a grid of cards. */
@Component({
  selector: 'app-education-desktop',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, TooltipDirective, SearchInputComponent, LanguageSelectorComponent, DovidodListCardComponent, TokenMessagesComponent],
  templateUrl: './education-desktop.component.html',
  styleUrls: ['../education-view.scss', './education-desktop.component.scss'],
})
export class EducationDesktopComponent extends EducationView {}
