import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-referral', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Empfehlen</h1>' })
export class CustomerReferralComponent {}
