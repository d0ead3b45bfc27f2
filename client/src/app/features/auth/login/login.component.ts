import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-login', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Anmelden</h1>' })
export class LoginComponent {}
