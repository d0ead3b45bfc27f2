import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-settings', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Einstellungen</h1>' })
export class SettingsComponent {}
