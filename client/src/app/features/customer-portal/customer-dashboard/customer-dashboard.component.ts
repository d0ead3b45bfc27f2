import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-dashboard', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Übersicht</h1>' })
export class CustomerDashboardComponent {}
