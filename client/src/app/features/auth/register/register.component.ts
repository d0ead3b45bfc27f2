import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-register', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Registrieren</h1>' })
export class RegisterComponent {}
