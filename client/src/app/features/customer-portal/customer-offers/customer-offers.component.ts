import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-offers', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Angebote</h1>' })
export class CustomerOffersComponent {}
