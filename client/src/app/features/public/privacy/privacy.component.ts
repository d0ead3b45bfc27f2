import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-privacy', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Datenschutzerklärung</h1>' })
export class PrivacyComponent {}
