import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-support', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Support</h1>' })
export class SupportComponent {}
