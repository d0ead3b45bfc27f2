import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-reset-password', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Passwort zurücksetzen</h1>' })
export class ResetPasswordComponent {}
