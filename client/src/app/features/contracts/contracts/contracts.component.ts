import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-contracts', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Verträge</h1>' })
export class ContractsComponent {}
