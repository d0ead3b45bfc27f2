import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-toast', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class ToastComponent {}
