import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({ selector: 'app-reminders', changeDetection: ChangeDetectionStrategy.OnPush, template: '<h1 class="page-heading">Erinnerungen</h1>' })
export class RemindersComponent {}
