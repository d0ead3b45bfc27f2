import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customers', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Kunden</h1>' })
export class CustomersComponent {}
