import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-meters', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Meine Zähler</h1>' })
export class CustomerMetersComponent {}
