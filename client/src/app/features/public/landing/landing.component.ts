import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-landing', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Dovidod</h1>' })
export class LandingComponent {}
