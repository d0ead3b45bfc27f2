import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-suppliers', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Anbieter</h1>' })
export class SuppliersComponent {}
