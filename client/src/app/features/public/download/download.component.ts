import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-download', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">App herunterladen</h1>' })
export class DownloadComponent {}
