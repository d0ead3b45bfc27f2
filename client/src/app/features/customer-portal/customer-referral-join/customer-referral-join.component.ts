import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-referral-join', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Empfehlung</h1>' })
export class CustomerReferralJoinComponent {}
