import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LanguageSwitchComponent } from '../../../shared/language-switch/language-switch.component';

@Component({
  selector: 'app-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LanguageSwitchComponent],
  template: '<app-language-switch /><h1 class="page-heading">Dovidod</h1>',
})
export class LandingComponent {}
