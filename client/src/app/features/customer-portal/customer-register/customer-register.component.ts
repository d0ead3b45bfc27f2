import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-register', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Registrierung</h1>' })
export class CustomerRegisterComponent {}
