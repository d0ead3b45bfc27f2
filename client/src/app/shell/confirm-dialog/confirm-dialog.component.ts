import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-confirm-dialog', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class ConfirmDialogComponent {}
