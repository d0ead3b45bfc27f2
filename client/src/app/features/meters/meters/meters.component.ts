import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-meters', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Zähler</h1>' })
export class MetersComponent {}
