import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-file-viewer', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class FileViewerComponent {}
