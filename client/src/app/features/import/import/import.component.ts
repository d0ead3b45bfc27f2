import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-import', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Import</h1>' })
export class ImportComponent {}
