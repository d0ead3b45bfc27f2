import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-search', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Suche</h1>' })
export class CustomerSearchComponent {}
