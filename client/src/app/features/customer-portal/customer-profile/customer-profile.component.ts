import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-profile', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Profil</h1>' })
export class CustomerProfileComponent {}
