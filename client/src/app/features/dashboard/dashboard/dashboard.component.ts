import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-dashboard', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Startseite</h1>' })
export class DashboardComponent {}
