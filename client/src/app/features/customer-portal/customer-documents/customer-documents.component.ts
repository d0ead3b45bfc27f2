import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-customer-documents', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Dokumente</h1>' })
export class CustomerDocumentsComponent {}
