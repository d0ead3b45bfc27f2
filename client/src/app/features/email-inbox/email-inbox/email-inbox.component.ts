import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-email-inbox', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">E-Mail Eingang</h1>' })
export class EmailInboxComponent {}
