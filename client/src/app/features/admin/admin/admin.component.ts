import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-admin', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Benutzer</h1>' })
export class AdminComponent {}
