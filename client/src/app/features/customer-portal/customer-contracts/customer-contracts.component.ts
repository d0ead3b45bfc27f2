import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-contracts', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Meine Verträge</h1>' })
export class CustomerContractsComponent {}
